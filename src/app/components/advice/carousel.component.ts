import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal } from '@angular/core';
import { WINDOW } from '../../platform/browser-globals';

/**
 * A carousel of slides that the host page draws itself, showing the slide at `activeIndex()`. Moves on by
 * `slideNext()` or by autoplay; with `loop` the last slide is followed by the first.
 */
@Component({
  selector: 'app-carousel',
  template: `<div
    class="carousel"
    role="region"
    aria-roledescription="carousel"
    [attr.aria-label]="label()"
    aria-live="polite"
  >
    <ng-content />
  </div>`,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarouselComponent {
  readonly count = input(0);
  readonly loop = input(false);
  /** Milliseconds between automatic moves; 0 for none. */
  readonly autoplayDelay = input(0);
  readonly label = input('Slides');

  readonly activeIndex = signal(0);

  constructor() {
    // A shorter list (a refresh) must not leave the carousel past its last slide.
    effect(() => {
      const count = this.count();
      if (this.activeIndex() >= count) this.activeIndex.set(0);
    });
    // Slides that move on by themselves stay put for those who ask for less motion.
    const reducedMotion = inject(WINDOW).matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    effect((onCleanup) => {
      const delay = this.autoplayDelay();
      if (delay <= 0 || reducedMotion) return;
      const timer = setInterval(() => this.slideNext(), delay);
      onCleanup(() => clearInterval(timer));
    });
    inject(DestroyRef).onDestroy(() => this.activeIndex.set(0));
  }

  getActiveIndex(): number {
    return this.activeIndex();
  }

  slideNext(): void {
    const count = this.count();
    if (count === 0) return;
    const next = this.activeIndex() + 1;
    if (next < count) this.activeIndex.set(next);
    else if (this.loop()) this.activeIndex.set(0);
  }
}
