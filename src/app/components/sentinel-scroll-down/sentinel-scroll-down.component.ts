/*
 * Keeps a scroll hint in step with an end marker in the template. After the first render an
 * IntersectionObserver starts to watch that marker inside a scroll container or, with a null root,
 * the viewport. Its callback writes `showScrollDownBox`: false while the marker is in sight,
 * otherwise true unless the `whenToShow` input says no. The container is worked out once, when the
 * observer is built, so a later change of the selector input has no effect on a running observer.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { WINDOW } from '../../platform/browser-globals';

/**
 * These names mean the viewport and are tested before any DOM query, because 'body' and 'html'
 * would also be valid selectors and start a search for a scrolling element.
 */
const WINDOW_NAMES = ['window', 'document', 'body', 'html', 'viewport'];

/** A "Scroll down" hint fixed at the window's bottom while the end of the content is out of sight. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'sentinel-scroll-down',
  templateUrl: 'sentinel-scroll-down.component.html',
  styleUrl: 'sentinel-scroll-down.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SentinelScrollDownComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly window = inject(WINDOW);

  readonly whenToShow = input<(() => boolean) | null | undefined>();
  readonly enableScrollBoxSentinel = input(true);
  readonly scrollContainerSelector = input<string | HTMLElement | null | undefined>();

  readonly showScrollDownBox = signal(true);
  private readonly scrollSentinel = viewChild.required<ElementRef<HTMLElement>>('scrollSentinel');
  private observer: IntersectionObserver | null = null;

  constructor() {
    // The marker must be in the DOM before it can be observed, and this hook runs in the browser
    // only.
    afterNextRender(() => this.setupIntersectionObserver());
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  setupIntersectionObserver(): void {
    if (!this.enableScrollBoxSentinel()) return;
    const Observer = (this.window as Window & { IntersectionObserver?: typeof IntersectionObserver })
      .IntersectionObserver;
    if (!Observer) {
      this.showScrollDownBox.set(false);
      return;
    }
    this.observer = new Observer(
      (entries) => {
        // One delivery may hold several crossings in time order; the last is the current state.
        const entry = entries[entries.length - 1];
        if (!entry) return;
        let show = !entry.isIntersecting;
        const whenToShow = this.whenToShow();
        // `whenToShow` can only hold the hint back: it is not asked while the marker is in sight.
        // It runs on a crossing, not when its own answer changes.
        if (show && whenToShow) show = whenToShow();
        this.showScrollDownBox.set(show);
      },
      { root: this.getScrollContainer(), threshold: 0.1, rootMargin: '0px' },
    );
    this.observer.observe(this.scrollSentinel().nativeElement);
  }

  /** The element whose visible area the end marker is watched in; null for the window. */
  getScrollContainer(): HTMLElement | null {
    const selector = this.scrollContainerSelector();
    if (selector === null || selector === undefined) return null;
    if (typeof selector === 'string' && WINDOW_NAMES.includes(selector)) return null;
    if (selector === '') return this.getScrollableParent(this.host.nativeElement.parentElement);
    const start = this.getRootValue(selector);
    return start ? this.getScrollableParent(start) : null;
  }

  private getRootValue(selector: string | HTMLElement): HTMLElement | null {
    if (typeof selector !== 'string') return selector;
    // `querySelector` throws on a malformed selector; that ends as null, the same as no match, and
    // the viewport is watched.
    try {
      return this.document.querySelector<HTMLElement>(selector);
    } catch {
      return null;
    }
  }

  private getScrollableParent(start: HTMLElement | null): HTMLElement | null {
    // The search starts with the element itself, so a container that scrolls is its own answer.
    for (let node = start; node; node = node.parentElement) {
      const overflowY = this.window.getComputedStyle(node).overflowY;
      if (overflowY === 'auto' || overflowY === 'scroll') return node;
    }
    return null;
  }
}
