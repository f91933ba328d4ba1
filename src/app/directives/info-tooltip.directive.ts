import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  DestroyRef,
  Directive,
  DOCUMENT,
  ElementRef,
  EnvironmentInjector,
  inject,
  Injector,
  input,
  OnChanges,
  OnInit,
  SimpleChanges,
  TemplateRef,
} from '@angular/core';
import { InfoTooltipComponent } from '../components/info-tooltip/info-tooltip.component';
import {
  effectiveDirection,
  placeBubble,
  TooltipArrowPosition,
  TooltipDirection,
} from '../components/info-tooltip/tooltip-geometry';
import { WINDOW } from '../platform/browser-globals';
import { InfoTooltipService } from '../services/info-tooltip.service';
import { log } from '../utils/log';

type StyleMap = Record<string, string | number>;

const SETTLE_MIN_MS = 600;
const SETTLE_POLL_MS = 100;
const SETTLE_CAP_MS = 3000;
const SETTLE_TOLERANCE_PX = 0.5;
const LEAVE_MS = 150;
// Ionic stacks its overlays from 20000 up: the tooltip stays below every overlay opened over its page.
const BELOW_OVERLAYS = 19999;
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker, ion-toast';
// Ionic marks an inline overlay that is not presented; the side menu carries "show-menu" while it is open.
const PRESENTED_OVERLAYS = OVERLAYS.split(', ')
  .map((overlay) => `${overlay}:not(.overlay-hidden)`)
  .join(', ');
const OPEN_MENU = 'ion-menu.show-menu';

interface OpenTooltip {
  layer: HTMLElement;
  panel: HTMLElement;
  ref: ComponentRef<InfoTooltipComponent>;
  direction: TooltipDirection;
  highlight: HTMLElement | null;
  stopListening: () => void;
}

/**
 * Shows an onboarding bubble beside its element the first time the element is shown, until the user closes
 * it; the closing is remembered per tooltip id (and user) on this device.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[infoTooltip]',
  exportAs: 'infoTooltip',
})
export class InfoTooltipDirective implements OnInit, OnChanges {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly tooltips = inject(InfoTooltipService);
  private readonly document = inject(DOCUMENT);
  private readonly window = inject(WINDOW);
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);

  readonly infoTooltip = input<string | null | undefined>();
  readonly tooltipLabel = input<string | null | undefined>();
  readonly tooltipContent = input<string | null | undefined>();
  readonly tooltipTemplate = input<TemplateRef<unknown> | null | undefined>();
  readonly tooltipArrowPosition = input<TooltipArrowPosition | string>('auto');
  readonly tooltipArrowOffsetValue = input<number | string | null | undefined>('auto');
  readonly arrowXOffset = input<number | string | null | undefined>();
  readonly arrowYOffset = input<number | string | null | undefined>();
  readonly autoShow = input(true);
  readonly showBackdrop = input(false);
  readonly highlightElement = input(true);
  readonly tooltipEnabled = input(true);
  readonly tooltipUserId = input<unknown>();
  readonly adjustPosition = input<StyleMap | null | undefined>();
  readonly adjustMobilePosition = input<StyleMap | null | undefined>();

  private tooltipId: string | null = null;
  private started = false;
  private destroyed = false;
  private open: OpenTooltip | null = null;
  private hiddenTargetStyle: { visibility: string; opacity: string } | null = null;
  /** Counts the screen's departures: an attempt begun before the last one ends without showing. */
  private departures = 0;
  private attempting = false;
  private offScreen = false;

  constructor() {
    // Ionic keeps a screen alive under the next one: its leaving, not its destruction, ends the tooltip there.
    const onLeave = (event: Event) => {
      if (!this.isOwnScreen(event)) return;
      this.offScreen = true;
      this.departures++;
      this.hide();
    };
    const onEnter = (event: Event) => {
      if (!this.isOwnScreen(event)) return;
      const returning = this.offScreen;
      this.offScreen = false;
      if (returning && this.started && this.tooltipId && this.autoShow()) void this.attemptShow();
    };
    // The side menu opens over the page's layer: the bubble goes until the menu has closed again.
    const onMenuOpen = () => {
      if (!this.open) return;
      this.hide();
      if (this.autoShow()) void this.attemptShow();
    };
    // The view events do not bubble; a capturing listener on the document hears those of every screen.
    this.document.addEventListener('ionViewWillLeave', onLeave, true);
    this.document.addEventListener('ionViewWillEnter', onEnter, true);
    this.document.addEventListener('ionWillOpen', onMenuOpen, true);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.document.removeEventListener('ionViewWillLeave', onLeave, true);
      this.document.removeEventListener('ionViewWillEnter', onEnter, true);
      this.document.removeEventListener('ionWillOpen', onMenuOpen, true);
      this.hide();
    });
  }

  ngOnInit(): void {
    this.started = true;
    this.tooltipId = this.tooltipLabel() || this.infoTooltip() || null;
    if (!this.tooltipId) {
      log.warn('InfoTooltipDirective: tooltipId is required');
      return;
    }
    if (this.autoShow()) void this.attemptShow();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.started) return;
    if (changes['infoTooltip']) this.tooltipId = this.infoTooltip() || this.tooltipId;
    if (changes['tooltipEnabled'] && this.tooltipId) {
      if (this.tooltipEnabled() === false) this.hide();
      else if (this.autoShow()) void this.attemptShow();
    }
  }

  /** Shows the bubble at once, whatever its seen state. */
  show(): void {
    if (this.tooltipEnabled() === false || this.open || this.destroyed || this.offScreen) return;
    const target = this.host.nativeElement;
    const direction = effectiveDirection(this.tooltipArrowPosition(), target.getBoundingClientRect(), this.viewport());
    const darkened = this.showBackdrop();
    const root = this.overlayRoot();

    const layer = this.fixedBox('info-tooltip-layer', {
      inset: '0',
      zIndex: String(this.layerLevel(target)),
      pointerEvents: 'none',
    });

    // The darkened backdrop takes every tap (only the close button closes). Without it nothing covers the page:
    // the first tap anywhere closes the tooltip and still reaches the control it was meant for.
    let backdrop: HTMLElement | null = null;
    let stopTapWatch: () => void = () => undefined;
    if (darkened) {
      backdrop = this.fixedBox('info-tooltip-backdrop', {
        inset: '0',
        zIndex: '9999',
        pointerEvents: 'auto',
        background: 'rgba(0, 0, 0, 0.7)',
        transition: 'opacity 200ms',
        opacity: '0',
      });
      backdrop.addEventListener('click', (event) => event.stopPropagation());
    } else {
      const onTap = (event: Event) => this.onPageTap(event);
      this.document.addEventListener('pointerdown', onTap, true);
      stopTapWatch = () => this.document.removeEventListener('pointerdown', onTap, true);
    }

    // Escape in an overlay opened over the bubble is that overlay's.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !this.covered()) this.closeByUser();
    };
    this.document.addEventListener('keydown', onKey, true);

    const panel = this.fixedBox('info-tooltip-panel', {
      zIndex: '10000',
      pointerEvents: 'auto',
      maxWidth: '100vw',
      maxHeight: '100vh',
      overflow: 'auto',
    });

    // A bubble longer than the screen scrolls, and a scrolling box takes a Tab stop: it is named as the tip.
    panel.setAttribute('role', 'region');
    panel.setAttribute('aria-label', 'Tip');
    if (backdrop) layer.append(backdrop);
    layer.append(panel);
    root.appendChild(layer);

    const ref = createComponent(InfoTooltipComponent, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.injector,
    });
    ref.setInput('content', this.tooltipContent());
    ref.setInput('template', this.tooltipTemplate());
    ref.setInput('direction', direction);
    ref.setInput('tooltipAlign', this.tooltipArrowOffsetValue());
    ref.setInput('targetElement', target);
    ref.setInput('backdropEnabled', darkened);
    ref.setInput('dismissOnClick', !darkened);
    ref.setInput('showCloseButton', darkened);
    ref.setInput('arrowXOffset', this.arrowXOffset());
    ref.setInput('arrowYOffset', this.arrowYOffset());
    ref.instance.close.subscribe(() => this.closeByUser());
    this.appRef.attachView(ref.hostView);
    panel.appendChild(ref.location.nativeElement);
    ref.changeDetectorRef.detectChanges();

    const reposition = () => this.placePanel();
    this.window.addEventListener('scroll', reposition, true);
    this.window.addEventListener('resize', reposition);
    this.open = {
      layer,
      panel,
      ref,
      direction,
      highlight: null,
      stopListening: () => {
        stopTapWatch();
        this.document.removeEventListener('keydown', onKey, true);
        this.window.removeEventListener('scroll', reposition, true);
        this.window.removeEventListener('resize', reposition);
      },
    };
    this.placePanel();
    // The bubble's size is known only once it has been drawn.
    this.nextFrame(() => {
      this.placePanel();
      if (backdrop) backdrop.style.opacity = '1';
    });
    this.applyStyleAdjustments(panel);
    this.placePanel();
    if (this.highlightElement() && darkened) this.open.highlight = this.highlightTarget(target, root);
  }

  /** Takes the bubble away without recording it as seen. */
  hide(): void {
    const open = this.open;
    if (!open) return;
    this.open = null;
    open.stopListening();
    if (open.highlight) {
      open.highlight.remove();
      this.restoreTarget();
    }
    const dispose = () => {
      this.appRef.detachView(open.ref.hostView);
      open.ref.destroy();
      open.layer.remove();
    };
    if (this.destroyed) {
      dispose();
      return;
    }
    // Let the bubble fade out; the backdrop goes at once so the page takes taps again.
    open.layer.querySelector<HTMLElement>('.info-tooltip-backdrop')?.remove();
    open.panel.style.pointerEvents = 'none';
    open.ref.instance.leaving.set(true);
    setTimeout(dispose, LEAVE_MS);
  }

  private async attemptShow(): Promise<void> {
    if (this.tooltipEnabled() === false || !this.tooltipId || this.attempting || this.offScreen) return;
    const departures = this.departures;
    const current = () => departures === this.departures && !this.destroyed;
    this.attempting = true;
    try {
      if (await this.tooltips.hasSeenTooltip(this.tooltipId, this.tooltipUserId())) return;
      if (!current() || !(await this.waitUntilSettled(current))) return;
      if (!(await this.waitUntilUncovered(current))) return;
      if (this.tooltipEnabled() === false || !current()) return;
      this.show();
    } finally {
      this.attempting = false;
    }
  }

  /** Resolves true once the target has stopped moving (or the wait is capped), false when it or its screen went. */
  private waitUntilSettled(current: () => boolean): Promise<boolean> {
    const target = this.host.nativeElement;
    const start = Date.now();
    let previous = target.getBoundingClientRect();
    return new Promise((resolve) => {
      const check = () => {
        if (!current()) return resolve(false);
        // A screen coming over this one is being built: measuring now would lay out its half-built page.
        if (this.screenCovered()) return void setTimeout(check, SETTLE_POLL_MS);
        const elapsed = Date.now() - start;
        const now = target.getBoundingClientRect();
        const sized = now.width > 0 && now.height > 0;
        const stable =
          Math.abs(now.top - previous.top) < SETTLE_TOLERANCE_PX &&
          Math.abs(now.left - previous.left) < SETTLE_TOLERANCE_PX;
        previous = now;
        if (elapsed >= SETTLE_MIN_MS && sized && stable) return resolve(true);
        if (elapsed < SETTLE_CAP_MS) return void setTimeout(check, SETTLE_POLL_MS);
        resolve(true);
      };
      setTimeout(check, SETTLE_MIN_MS);
    });
  }

  /** Resolves true once no overlay over the target's screen and no side menu is open, false when the screen went. */
  private waitUntilUncovered(current: () => boolean): Promise<boolean> {
    return new Promise((resolve) => {
      const check = () => {
        if (!current()) return resolve(false);
        if (!this.covered()) return resolve(true);
        setTimeout(check, SETTLE_POLL_MS);
      };
      check();
    });
  }

  private covered(): boolean {
    if (this.document.querySelector(OPEN_MENU) || this.screenCovered()) return true;
    const target = this.host.nativeElement;
    return [...this.document.querySelectorAll(PRESENTED_OVERLAYS)].some((overlay) => !overlay.contains(target));
  }

  /**
   * A screen put over the target's own: the patient has moved on, though that screen's slide (and so this one's
   * leaving) may not have begun, or one that is going back still lies over it until its slide ends.
   */
  private screenCovered(): boolean {
    const screen = this.host.nativeElement.closest('.ion-page');
    for (let next = screen?.nextElementSibling; next; next = next.nextElementSibling) {
      if (next.classList.contains('ion-page') && !next.classList.contains('ion-page-hidden')) return true;
    }
    return false;
  }

  /** Without the darkened backdrop: a tap on the page closes the tooltip; one in an overlay above it does not. */
  private onPageTap(event: Event): void {
    const open = this.open;
    const tapped = event.target instanceof Node ? event.target : null;
    if (!open || (tapped && open.panel.contains(tapped))) return;
    const overlay = tapped instanceof Element ? tapped.closest(OVERLAYS) : null;
    if (overlay && !overlay.contains(this.host.nativeElement)) return;
    this.closeByUser();
  }

  private isOwnScreen(event: Event): boolean {
    return event.target instanceof Node && event.target.contains(this.host.nativeElement);
  }

  /** Where Ionic puts its overlays, so the tooltip's layer takes its place among them. */
  /** A fixed-position box of the overlay with its class and its own inline style. */
  private fixedBox(className: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
    const box = this.document.createElement('div');
    box.className = className;
    Object.assign(box.style, { position: 'fixed', ...style });
    return box;
  }

  private overlayRoot(): HTMLElement {
    return this.document.querySelector<HTMLElement>('ion-app') ?? this.document.body;
  }

  /** Just above the overlay holding the target, if any; otherwise below every overlay. */
  private layerLevel(target: HTMLElement): number {
    const overlay = target.closest<HTMLElement>(OVERLAYS);
    const level = overlay ? Number.parseInt(this.window.getComputedStyle(overlay).zIndex, 10) : NaN;
    return Number.isFinite(level) ? level + 1 : BELOW_OVERLAYS;
  }

  private closeByUser(): void {
    if (this.tooltipId) void this.tooltips.markTooltipAsSeen(this.tooltipId, this.tooltipUserId());
    this.hide();
  }

  private placePanel(): void {
    const open = this.open;
    if (!open) return;
    const panelBox = open.panel.getBoundingClientRect();
    const { top, left } = placeBubble(
      open.direction,
      this.host.nativeElement.getBoundingClientRect(),
      { width: panelBox.width, height: panelBox.height },
      this.viewport(),
    );
    open.panel.style.top = `${top}px`;
    open.panel.style.left = `${left}px`;
  }

  private applyStyleAdjustments(panel: HTMLElement): void {
    const mobile = this.window.matchMedia?.('(max-width: 768px)').matches ?? false;
    const styles = { ...this.adjustPosition(), ...(mobile ? this.adjustMobilePosition() : {}) };
    for (const [name, raw] of Object.entries(styles)) {
      const value = typeof raw === 'number' ? `${raw}px` : String(raw);
      if (name.includes('-')) panel.style.setProperty(name, value);
      else (panel.style as unknown as Record<string, string>)[name] = value;
    }
  }

  private highlightTarget(target: HTMLElement, root: HTMLElement): HTMLElement {
    const box = target.getBoundingClientRect();
    const wrapper = this.document.createElement('div');
    wrapper.className = 'info-tooltip-highlight';
    Object.assign(wrapper.style, {
      position: 'fixed',
      top: `${box.top}px`,
      left: `${box.left}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
      zIndex: '10001',
      pointerEvents: 'none',
    });
    const ring = this.document.createElement('div');
    Object.assign(ring.style, {
      position: 'absolute',
      inset: '-6px',
      zIndex: '-1',
      borderRadius: '50%',
      border: '2px solid #fff',
      background: '#e6e6e6',
    });
    const copy = target.cloneNode(true) as HTMLElement;
    copy.style.margin = '0';
    copy.style.pointerEvents = 'none';
    wrapper.append(ring, copy);
    root.appendChild(wrapper);
    this.hiddenTargetStyle = { visibility: target.style.visibility, opacity: target.style.opacity };
    target.style.visibility = 'hidden';
    target.style.opacity = '0';
    return wrapper;
  }

  private restoreTarget(): void {
    if (!this.hiddenTargetStyle) return;
    const target = this.host.nativeElement;
    target.style.visibility = this.hiddenTargetStyle.visibility;
    target.style.opacity = this.hiddenTargetStyle.opacity;
    this.hiddenTargetStyle = null;
  }

  private viewport(): { width: number; height: number } {
    const root = this.document.documentElement;
    return {
      width: this.window.innerWidth || root.clientWidth,
      height: this.window.innerHeight || root.clientHeight,
    };
  }

  private nextFrame(callback: () => void): void {
    if (typeof this.window.requestAnimationFrame === 'function') this.window.requestAnimationFrame(callback);
    else setTimeout(callback, 16);
  }
}
