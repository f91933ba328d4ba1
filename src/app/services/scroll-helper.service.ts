/*
 * Scrolls parts of a screen smoothly and shows a floating arrow that scrolls to the bottom. The
 * service merges a caller's settings over the defaults and hands out a light handle, which passes
 * its target, id and settings back with each call. Targets are told apart by shape: a content area
 * scrolls itself, a kit button is brought to the middle of its scroll container, and other
 * elements are animated frame by frame. Shown arrows are kept in one map by id, so handles with
 * the same id share one arrow, and any of them can hide it.
 */
import { DOCUMENT, ElementRef, inject, Injectable } from '@angular/core';
import { WINDOW } from '../platform/browser-globals';
import { log } from '../utils/log';

export type ScrollArrowPosition = 'bottom-right' | 'bottom-left' | 'bottom-center';

export interface ScrollHelperConfig {
  /** Read by the view scroller, which then shows the arrow while its element is out of view. */
  showArrow?: boolean;
  /** Accepted; the arrow never blinks. */
  arrowFlicker?: boolean;
  /** Duration of scrolls asked without one (or with 0) and of the arrow's scroll. */
  scrollDuration?: number;
  /**
   * Any text other than "bottom-left" and "bottom-center" puts the arrow at the right. For a kit
   * button the corner is soon replaced by a place next to the button.
   */
  arrowPosition?: ScrollArrowPosition | string;
  /** Accepted; no effect. */
  autoTrigger?: boolean;
  debug?: boolean;
  /**
   * Helpers given the same id share one arrow; an empty id is replaced by a random one.
   */
  customId?: string;
}

/** The UI kit's scrolling content area. */
interface ContentArea {
  scrollToBottom(duration?: number): Promise<void>;
  scrollToTop(duration?: number): Promise<void>;
  scrollToPoint(x: number | null | undefined, y: number | null | undefined, duration?: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/** Anything a helper can be made for: a content area, an element reference, a kit component or an element. */
export type ScrollTarget = unknown;

/**
 * After merging, only `customId` may still be missing, so the helper can use the other settings
 * without a fallback.
 */
type MergedConfig = Required<
  Pick<ScrollHelperConfig, 'showArrow' | 'arrowFlicker' | 'scrollDuration' | 'arrowPosition' | 'autoTrigger' | 'debug'>
> &
  Pick<ScrollHelperConfig, 'customId'>;

const DEFAULTS: MergedConfig = {
  showArrow: false,
  arrowFlicker: false,
  scrollDuration: 400,
  arrowPosition: 'bottom-right',
  autoTrigger: false,
  debug: false,
};
/**
 * Pixels; used both for the arrow's style and for placing it, so the two can't drift apart.
 */
const ARROW_SIZE = 48;
/**
 * Pixels between arrow and button, and also the least distance the arrow keeps from the left and
 * top edges of the viewport.
 */
const BUTTON_GAP = 8;
const KIT_BUTTON_TAG = 'ion-button';
const CHEVRON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">' +
  '<path d="M6 9l6 6 6-6" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/** Nine random base-36 characters, as helper and arrow ids use. */
export function randomIdSuffix(): string {
  // Starting at index 2 skips the "0." of the fraction; a short fraction gives fewer characters.
  return Math.random().toString(36).substring(2, 11);
}

/**
 * Recognised by two of its methods, not by class. Callers test this first, because a content area
 * may expose `el` as well and would otherwise be treated as an ordinary component.
 */
function isContentArea(target: unknown): target is ContentArea {
  const t = target as Partial<ContentArea> | null;
  return !!t && typeof t.scrollToBottom === 'function' && typeof t.getScrollElement === 'function';
}

/**
 * Finds the element that a component exposes as `el`, either wrapped in an `ElementRef` or
 * directly. The type test comes first because `in` throws on primitives. Null means the target
 * exposes none.
 */
function exposedHost(target: unknown): HTMLElement | null {
  if (!target || typeof target !== 'object' || !('el' in target)) return null;
  const el = (target as { el: unknown }).el;
  if (el instanceof ElementRef) return el.nativeElement as HTMLElement;
  return el && typeof el === 'object' && 'tagName' in el ? (el as HTMLElement) : null;
}

/**
 * Compares in lower case because `tagName` is upper case for HTML elements. An `ElementRef` around
 * a kit button doesn't count, as it has no `el`; it is scrolled as a plain element.
 */
function isButtonComponent(target: unknown): boolean {
  return !!exposedHost(target)?.tagName.toLowerCase().startsWith(KIT_BUTTON_TAG);
}

/** Handle of one scrollable target with its floating arrow. */
export class ScrollHelper {
  constructor(
    private readonly service: ScrollHelperService,
    private readonly target: ScrollTarget,
    readonly id: string,
    readonly config: MergedConfig,
  ) {}

  scrollToBottom(duration?: number): Promise<void> {
    // `||` makes 0 mean "use the configured duration"; a jump within one frame therefore needs
    // `scrollDuration: 0` in the config.
    return this.service.scrollToBottom(this.target, duration || this.config.scrollDuration, this.config.debug);
  }

  scrollToTop(duration?: number): Promise<void> {
    return this.service.scrollToTop(this.target, duration || this.config.scrollDuration, this.config.debug);
  }

  scrollToElement(element: HTMLElement, duration?: number): Promise<void> {
    return this.service.scrollToElement(
      this.target,
      element,
      duration || this.config.scrollDuration,
      this.config.debug,
    );
  }

  showArrow(): void {
    this.service.showScrollArrow(this.target, this.id, this.config);
  }

  hideArrow(): void {
    this.service.hideScrollArrow(this.id, this.config.debug);
  }

  toggleArrow(): void {
    this.service.toggleScrollArrow(this.target, this.id, this.config);
  }

  isScrolledToBottom(): Promise<boolean> {
    return this.service.isScrolledToBottom(this.target, this.config.debug);
  }

  isScrolledToTop(): Promise<boolean> {
    return this.service.isScrolledToTop(this.target, this.config.debug);
  }

  getScrollableElement(): Promise<HTMLElement | null> {
    return this.service.getScrollableElement(this.target);
  }

  /**
   * Removes the arrow, also for other helpers with this id. A running scroll goes on to its end,
   * and the helper can still be used afterwards.
   */
  destroy(): void {
    this.service.destroyHelper(this.id, this.config.debug);
  }
}

/** Smooth scrolling and the floating scroll-down arrow for any scrollable part of a screen. */
@Injectable({ providedIn: 'root' })
export class ScrollHelperService {
  private readonly document = inject(DOCUMENT);
  private readonly window = inject(WINDOW);

  /** Helper id → the arrow shown for it. */
  readonly activeArrows = new Map<string, HTMLElement>();

  createScrollHelper(target: ScrollTarget, config: ScrollHelperConfig = {}): ScrollHelper {
    // Settings passed as undefined are dropped first; otherwise spreading `{ scrollDuration:
    // undefined }` would overwrite the default 400.
    const given = Object.fromEntries(Object.entries(config).filter(([, v]) => v !== undefined)) as ScrollHelperConfig;
    const merged: MergedConfig = { ...DEFAULTS, ...given };
    const id = merged.customId || `scroll-helper-${randomIdSuffix()}`;
    this.log(merged.debug, 'created', id, merged);
    return new ScrollHelper(this, target, id, merged);
  }

  /**
   * The order of the tests matters: content area, then kit button, then anything that resolves to
   * an element. A target without an element ends quietly with nothing scrolled.
   */
  async scrollToBottom(target: ScrollTarget, duration: number, debug = false): Promise<void> {
    this.log(debug, 'scrollToBottom', duration);
    if (isContentArea(target)) return target.scrollToBottom(duration);
    if (isButtonComponent(target)) return this.centreButton(target, duration);
    const element = await this.getScrollableElement(target);
    // The largest offset is the content height less the visible height, for example 1800 - 800 =
    // 1000.
    if (element) await this.smoothScrollTo(element, element.scrollHeight - element.clientHeight, duration);
  }

  async scrollToTop(target: ScrollTarget, duration: number, debug = false): Promise<void> {
    this.log(debug, 'scrollToTop', duration);
    if (isContentArea(target)) return target.scrollToTop(duration);
    // A button is centred in the same way for both directions, since the goal is to make it
    // visible rather than to reach an end.
    if (isButtonComponent(target)) return this.centreButton(target, duration);
    const element = await this.getScrollableElement(target);
    if (element) await this.smoothScrollTo(element, 0, duration);
  }

  async scrollToElement(target: ScrollTarget, element: HTMLElement, duration: number, debug = false): Promise<void> {
    this.log(debug, 'scrollToElement', element, duration);
    if (isContentArea(target)) return target.scrollToPoint(undefined, element.offsetTop, duration);
    const scrollable = await this.getScrollableElement(target);
    // `offsetTop` counts from the offset parent, so the difference is the distance inside the
    // container when both share that parent: 640 - 100 gives 540.
    if (scrollable) await this.smoothScrollTo(scrollable, element.offsetTop - scrollable.offsetTop, duration);
  }

  /** Cubic ease-out on display frames; never fails, and nothing cancels it. */
  smoothScrollTo(element: HTMLElement, to: number, duration: number): Promise<void> {
    // Start and distance are read once, so content that grows during the scroll doesn't move the
    // goal.
    const start = element.scrollTop;
    const distance = to - start;
    const t0 = this.window.performance.now();
    return new Promise((resolve) => {
      const step = (time: number) => {
        // Progress is capped at 1 because the last frame usually comes late. A duration of 0 skips
        // the division and finishes in the first frame.
        const p = duration > 0 ? Math.min((time - t0) / duration, 1) : 1;
        // At half the time this gives 1 - 0.125 = 0.875 of the distance; at progress 1 it is
        // exactly 1, so the scroll ends on its goal.
        const eased = 1 - Math.pow(1 - p, 3);
        element.scrollTop = start + distance * eased;
        if (p < 1) this.window.requestAnimationFrame(step);
        else resolve();
      };
      this.window.requestAnimationFrame(step);
    });
  }

  showScrollArrow(target: ScrollTarget, id: string, config: ScrollHelperConfig): void {
    // One arrow per id: while one is shown, a further call changes nothing, even with another
    // target or config.
    if (this.activeArrows.has(id)) return;
    const container = this.getContainerElement(target);
    if (!container) return;
    // Merged again because the parameter allows missing fields when the service is called
    // directly.
    const merged = { ...DEFAULTS, ...config };
    const arrow = this.buildArrow(merged.arrowPosition);
    arrow.addEventListener('click', () => {
      this.log(merged.debug, 'arrow tapped', id);
      void this.scrollToBottom(target, merged.scrollDuration, merged.debug);
    });
    container.appendChild(arrow);
    this.activeArrows.set(id, arrow);
    this.log(merged.debug, 'arrow shown', id);
    // Not awaited: the arrow first gets its corner styles, and the placement overrides them once
    // the host lookup resolves.
    if (isButtonComponent(target)) void this.positionArrowNearButton(target, arrow, merged);
  }

  /** Puts the arrow centred over the button, or below it when there is no room above; computed once. */
  async positionArrowNearButton(target: ScrollTarget, arrow: HTMLElement, _config: ScrollHelperConfig): Promise<void> {
    const host = await this.getHostElement(target);
    if (!host) return;
    const box = host.getBoundingClientRect();
    // Centres the arrow on the button but keeps it off the left edge. The coordinates are relative
    // to the viewport, which suits a fixed element: 100 + 120 / 2 - 24 = 136.
    const left = Math.max(BUTTON_GAP, Math.round(box.left + box.width / 2 - ARROW_SIZE / 2));
    const above = Math.round(box.top - ARROW_SIZE - BUTTON_GAP);
    // A button at top 200 gives 144 above it. At top 30 the result would be -26, so the arrow goes
    // below the bottom edge: 70 + 8 = 78.
    const top = above >= BUTTON_GAP ? above : Math.round(box.bottom + BUTTON_GAP);
    // The corner styles have to be undone too; a leftover `translateX(-50%)` would shift the arrow
    // by half its width.
    Object.assign(arrow.style, {
      left: `${left}px`,
      top: `${top}px`,
      right: 'auto',
      bottom: 'auto',
      transform: 'none',
    });
  }

  hideScrollArrow(id: string, debug = false): void {
    const arrow = this.activeArrows.get(id);
    if (!arrow) return;
    arrow.remove();
    // The entry must go along with the element, or `showScrollArrow` would take the arrow as still
    // shown and do nothing.
    this.activeArrows.delete(id);
    this.log(debug, 'arrow hidden', id);
  }

  toggleScrollArrow(target: ScrollTarget, id: string, config: ScrollHelperConfig): void {
    if (this.activeArrows.has(id)) this.hideScrollArrow(id, config.debug);
    else this.showScrollArrow(target, id, config);
  }

  async isScrolledToBottom(target: ScrollTarget, debug = false): Promise<boolean> {
    const element = await this.getScrollableElement(target);
    // `scrollTop` can be fractional while the two heights are whole numbers, so less than 1 px
    // counts as the end: 1000 - 500 - 499.5 = 0.5. No element gives false.
    const answer = !!element && Math.abs(element.scrollHeight - element.clientHeight - element.scrollTop) < 1;
    this.log(debug, 'isScrolledToBottom', answer);
    return answer;
  }

  async isScrolledToTop(target: ScrollTarget, debug = false): Promise<boolean> {
    const element = await this.getScrollableElement(target);
    const answer = !!element && element.scrollTop === 0;
    this.log(debug, 'isScrolledToTop', answer);
    return answer;
  }

  destroyHelper(id: string, debug = false): void {
    this.hideScrollArrow(id, debug);
    this.activeArrows.delete(id);
    this.log(debug, 'destroyed', id);
  }

  /**
   * Null for a plain element, which exposes no `el`. Being async, it delays its callers by a
   * promise turn even though nothing is loaded.
   */
  async getHostElement(target: ScrollTarget): Promise<HTMLElement | null> {
    if (target instanceof ElementRef) return target.nativeElement as HTMLElement;
    return exposedHost(target);
  }

  /**
   * The search begins with the element itself. A box with `auto` or `scroll` whose content fits is
   * passed over, as it has nothing to scroll.
   */
  findNearestScrollableAncestor(element: HTMLElement): HTMLElement | null {
    for (let node: HTMLElement | null = element; node; node = node.parentElement) {
      const overflowY = this.window.getComputedStyle(node).overflowY;
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    return null;
  }

  /**
   * True only if the element lies wholly inside the container, touching edges included; a partly
   * visible one counts as out of view.
   */
  isElementInView(element: HTMLElement, container: HTMLElement): boolean {
    const e = element.getBoundingClientRect();
    const c = container.getBoundingClientRect();
    return e.top >= c.top && e.bottom <= c.bottom && e.left >= c.left && e.right <= c.right;
  }

  async getScrollableElement(target: ScrollTarget): Promise<HTMLElement | null> {
    if (isContentArea(target)) return target.getScrollElement();
    if (target instanceof ElementRef) return (target.nativeElement as HTMLElement) ?? null;
    // Whatever matched no other shape is taken to be the element itself; empty values give null.
    return exposedHost(target) ?? ((target as HTMLElement | null) || null);
  }

  /**
   * Chooses the arrow's parent: the content area's own element, the parent of a referenced or
   * exposed element, or else the body. As the arrow is a child of it, it leaves the page together
   * with that parent.
   */
  getContainerElement(target: ScrollTarget): HTMLElement {
    const body = this.document.body;
    if (isContentArea(target)) return exposedHost(target) ?? (target instanceof HTMLElement ? target : body);
    if (target instanceof ElementRef) return (target.nativeElement as HTMLElement)?.parentElement ?? body;
    const host = exposedHost(target);
    if (host) return host.parentElement ?? body;
    return body;
  }

  private async centreButton(target: ScrollTarget, duration: number): Promise<void> {
    const host = await this.getHostElement(target);
    if (!host) return;
    // Without a scrollable ancestor the fallback is the button itself, which always lies within
    // its own box, so the next line returns and nothing moves.
    const container = this.findNearestScrollableAncestor(host) ?? (await this.getScrollableElement(target));
    if (!container || this.isElementInView(host, container)) return;
    const b = host.getBoundingClientRect();
    const c = container.getBoundingClientRect();
    // Current offset plus the button's distance from the container's top, less half the container,
    // plus half the button: 100 + 900 - 300 + 20 = 720. Negative goals are raised to 0 below.
    const goal = container.scrollTop + (b.top - c.top) - c.height / 2 + b.height / 2;
    await this.smoothScrollTo(container, Math.max(0, Math.round(goal)), duration);
  }

  private buildArrow(position: string): HTMLElement {
    const arrow = this.document.createElement('button');
    // Without this type, a tap on an arrow placed inside a form would submit the form.
    arrow.type = 'button';
    arrow.className = 'scroll-helper-arrow';
    // The icon is hidden from assistive technology, so this label is the button's only name.
    arrow.setAttribute('aria-label', 'Scroll to bottom');
    arrow.innerHTML = CHEVRON;
    Object.assign(arrow.style, {
      position: 'fixed',
      zIndex: '9999',
      width: `${ARROW_SIZE}px`,
      height: `${ARROW_SIZE}px`,
      padding: '0',
      border: '0',
      borderRadius: '50%',
      background: 'rgba(0, 0, 0, 0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
      opacity: '1',
      bottom: 'calc(80px + env(safe-area-inset-bottom, 0px))',
    });
    // Sets one horizontal anchor only. The centred variant starts at the middle of the viewport
    // and moves back by half the arrow's width.
    if (position === 'bottom-left') arrow.style.left = '20px';
    else if (position === 'bottom-center') Object.assign(arrow.style, { left: '50%', transform: 'translateX(-50%)' });
    else arrow.style.right = '20px';
    return arrow;
  }

  private log(debug: boolean, ...details: unknown[]): void {
    if (debug) log.debug('[ScrollHelper]', ...details);
  }
}
