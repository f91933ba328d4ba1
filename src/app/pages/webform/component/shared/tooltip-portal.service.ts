/*
 * Takes each tooltip through a fixed course: it enters the document, is placed one frame later
 * along with its hide timer and tap listener, turns visible two frames after that, and plays an
 * exit before it is dropped. Three maps keyed by id hold the element, the timer and the listener;
 * the element's entry outlasts the other two until the exit ends. Late callbacks compare the
 * registered element with their own, so a tooltip that reuses an id is not disturbed by its
 * predecessor. The position is worked out by a separate function on plain boxes.
 */
import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { sanitizeMarkup } from '../../../../pipes/sanitize-markup';
import { WINDOW } from '../../../../platform/browser-globals';
import { log } from '../../../../utils/log';

const MARGIN = 8;
const AUTO_HIDE_MS = 7000;
/**
 * Ends the exit when no animationend arrives, for example because no animation runs.
 */
const EXIT_FALLBACK_MS = 600;
/**
 * Marks a tooltip whose exit has begun, so that it is neither removed twice nor made visible
 * again.
 */
const REMOVING = 'data-removing';

interface Box {
  left: number;
  top: number;
  width: number;
  bottom: number;
  /**
   * Not needed for a trigger: centring uses left and width.
   */
  right?: number;
}

/** Where a tooltip of size w×h goes beside its trigger, kept in the viewport and then in the container. */
export function placeTooltip(
  trigger: Box | null,
  size: { width: number; height: number },
  viewport: { width: number; height: number },
  container: { left: number; right: number; top: number; bottom: number } | null,
): { left: number; top: number } {
  // Without a trigger the tooltip is centred on x = 40 with its top at 20 + 8 = 28, before the
  // limits below apply.
  const t = trigger ?? { left: 20, width: 40, top: 20, bottom: 20 };
  const { width: w, height: h } = size;
  let left = t.left + (t.width || 0) / 2 - w / 2;
  let top = t.bottom + MARGIN;
  // The right edge is corrected first and the left edge last, so a tooltip too wide for the
  // viewport starts at the left margin here: 400 in 390 gives -18, then 8.
  if (left + w + MARGIN > viewport.width) left = viewport.width - w - MARGIN;
  if (left < MARGIN) left = MARGIN;
  if (top + h + MARGIN > viewport.height) top = t.top - h - MARGIN;
  if (container) {
    const minLeft = Math.max(MARGIN, container.left + MARGIN);
    // The inner max keeps the upper limit from dropping below minLeft in a narrow container; the
    // outer min lets the viewport win. A container from 100 to 300 with a width of 300 in a 390
    // viewport gives minLeft 108 and maxLeft 82, so left is 82.
    const maxLeft = Math.min(Math.max(minLeft, container.right - w - MARGIN), viewport.width - w - MARGIN);
    left = Math.min(Math.max(left, minLeft), maxLeft);
    const minTop = Math.max(MARGIN, container.top + MARGIN);
    const maxTop = Math.min(Math.max(minTop, container.bottom - h - MARGIN), viewport.height - h - MARGIN);
    // The upper limit is applied last and wins if the two cross. For a container from 100 to 844
    // and a height of 120, the range is 108 to 716.
    top = Math.min(Math.max(top, minTop), maxTop);
  }
  return { left: Math.round(left), top: Math.round(top) };
}

/** Help texts of form fields as tooltips on the document body, above everything, one per id. */
@Injectable({ providedIn: 'root' })
export class TooltipPortalService {
  private readonly document = inject(DOCUMENT);
  private readonly window = inject(WINDOW);
  private readonly tooltips = new Map<string, HTMLElement>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * Kept because removeEventListener needs the very function that was added.
   */
  private readonly listeners = new Map<string, (event: Event) => void>();

  /**
   * Stays true while the exit plays, until the element has left the document.
   */
  has(id: string): boolean {
    return this.tooltips.has(id);
  }

  /**
   * Replaces any tooltip under the same id. If building it fails, the error is logged and no
   * frame, timer or listener is set up.
   */
  create(
    id: string,
    html: string | null | undefined,
    triggerEl?: HTMLElement | null,
    containerSelector?: string,
  ): void {
    this.remove(id);
    let tooltip: HTMLElement;
    try {
      tooltip = this.document.createElement('div');
      tooltip.className = 'tooltip-content';
      tooltip.setAttribute('role', 'tooltip');
      tooltip.id = `tooltip-${id}`;
      const paragraph = this.document.createElement('p');
      // The help text is inserted as HTML, so it has to pass through sanitizeMarkup first.
      paragraph.innerHTML = sanitizeMarkup(html ?? '');
      tooltip.appendChild(paragraph);
      this.document.body.appendChild(tooltip);
      this.tooltips.set(id, tooltip);
    } catch (error) {
      log.error('TooltipPortalService.create error', error);
      return;
    }
    // Waiting a frame also keeps the click that opened the tooltip from bubbling up to the new
    // listener, which would close it again when no trigger was given.
    this.frame(() => {
      // The id may have been removed or reused since create ran.
      if (this.tooltips.get(id) !== tooltip) return;
      this.place(tooltip, triggerEl ?? null, containerSelector);
      // Two more frames let the browser render the placed tooltip first, so a transition on the
      // class has a state to start from.
      this.frame(() =>
        this.frame(() => {
          if (this.tooltips.get(id) !== tooltip || tooltip.hasAttribute(REMOVING)) return;
          try {
            tooltip.classList.add('visible');
          } catch {
            tooltip.style.opacity = '1';
          }
        }),
      );
      this.timers.set(
        id,
        setTimeout(() => this.remove(id), AUTO_HIDE_MS),
      );
      const onTap = (event: Event) => {
        try {
          const target = event.target as Node | null;
          // Taps on the trigger are left to the trigger's own handler, which can then close the
          // tooltip itself.
          if (target && (tooltip.contains(target) || triggerEl?.contains(target))) return;
        } catch {
          // A tap that cannot be judged closes the tooltip.
        }
        this.remove(id);
      };
      this.document.addEventListener('click', onTap);
      this.listeners.set(id, onTap);
    });
  }

  /**
   * Timer and listener go at once, while a visible element stays until its exit ends. Unknown ids
   * and repeated calls do no harm.
   */
  remove(id: string): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.timers.delete(id);
    }
    const listener = this.listeners.get(id);
    if (listener) {
      this.document.removeEventListener('click', listener);
      this.listeners.delete(id);
    }
    const tooltip = this.tooltips.get(id);
    if (!tooltip || tooltip.hasAttribute(REMOVING)) return;
    const leave = () => {
      tooltip.remove();
      // A newer tooltip may hold this id by now, and its entry must stay.
      if (this.tooltips.get(id) === tooltip) this.tooltips.delete(id);
    };
    try {
      // A tooltip that was never made visible has no exit to play.
      if (!tooltip.classList.contains('visible')) {
        leave();
        return;
      }
      tooltip.setAttribute(REMOVING, 'true');
      tooltip.classList.remove('visible');
      // Reading the width forces a layout, so the loss of 'visible' takes effect before 'exiting'
      // is added.
      void tooltip.offsetWidth;
      tooltip.classList.add('exiting');
      // This timer is not in the timers map, so removeAll does not cancel it and the exit still
      // finishes.
      const fallback = setTimeout(leave, EXIT_FALLBACK_MS);
      tooltip.addEventListener(
        'animationend',
        () => {
          clearTimeout(fallback);
          leave();
        },
        { once: true },
      );
    } catch {
      leave();
    }
  }

  removeAll(): void {
    // Works on a copy of the keys because remove can delete entries during the loop.
    for (const id of [...this.tooltips.keys()]) this.remove(id);
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const listener of this.listeners.values()) this.document.removeEventListener('click', listener);
    this.listeners.clear();
  }

  private frame(run: () => void): void {
    this.window.requestAnimationFrame(() => run());
  }

  /**
   * The tooltip must already be in the document to have a size. A selector that matches nothing
   * leaves only the viewport as a limit.
   */
  private place(tooltip: HTMLElement, triggerEl: HTMLElement | null, containerSelector?: string): void {
    const rect = tooltip.getBoundingClientRect();
    const container = containerSelector ? this.document.querySelector(containerSelector) : null;
    const { left, top } = placeTooltip(
      triggerEl ? triggerEl.getBoundingClientRect() : null,
      { width: rect.width, height: rect.height },
      { width: this.window.innerWidth, height: this.window.innerHeight },
      container ? container.getBoundingClientRect() : null,
    );
    tooltip.style.left = `${left}px`;
    tooltip.style.top = `${top}px`;
  }
}
