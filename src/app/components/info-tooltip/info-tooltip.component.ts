/*
 * Shows a bubble beside a target element and keeps its arrow pointing at that target. The arrow's
 * place comes from measuring both elements, so it is worked out shortly after the first drawing
 * and again whenever the window is resized. User taps end in the `close` output; the component
 * does not remove itself, so its creator must act on that output. Destruction takes down the
 * resize listener and the pending timer.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  TemplateRef,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { WINDOW } from '../../platform/browser-globals';
import { arrowPercent, TooltipDirection } from './tooltip-geometry';

/** The onboarding bubble; `InfoTooltipDirective` creates it inside its overlay. */
@Component({
  selector: 'app-info-tooltip',
  templateUrl: 'info-tooltip.component.html',
  styleUrl: 'info-tooltip.component.scss',
  imports: [NgTemplateOutlet, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoTooltipComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly window = inject(WINDOW);

  readonly content = input<string | null | undefined>();
  readonly template = input<TemplateRef<unknown> | null | undefined>();
  readonly direction = input<TooltipDirection>('up');
  readonly tooltipAlign = input<number | string | null | undefined>('auto');
  readonly targetElement = input<HTMLElement | null | undefined>();
  readonly backdropEnabled = input(true);
  readonly dismissOnClick = input(false);
  readonly showCloseButton = input(true);
  readonly arrowXOffset = input<number | string | null | undefined>();
  readonly arrowYOffset = input<number | string | null | undefined>();

  // The bubble's own name for its closing; nothing listens to it as a DOM event.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly close = output<void>();

  /** 50 % until the arrow's place has been measured. */
  readonly arrowPosition = signal(50);
  readonly leaving = signal(false);

  constructor() {
    addIcons({ close });
    // Kept in a constant because the listener can only be removed with the same function
    // reference.
    const onResize = () => this.updateArrowPosition();
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.window.addEventListener('resize', onResize);
    afterNextRender(() => {
      // Measured 100 ms after the first drawing; until then the arrow stays at 50 %.
      timer = setTimeout(() => this.updateArrowPosition(), 100);
    });
    inject(DestroyRef).onDestroy(() => {
      this.window.removeEventListener('resize', onResize);
      // Stops a measurement that is still waiting. If the bubble goes before its first drawing,
      // `timer` is undefined and the call does nothing.
      clearTimeout(timer);
    });
  }

  onOuterTap(): void {
    // Off by default, so an outer tap closes the bubble only when the host has asked for it.
    if (this.dismissOnClick()) this.close.emit();
  }

  onCloseButton(event: Event): void {
    // Keeps the tap from bubbling on to outer elements, where a handler calling `onOuterTap` could
    // emit `close` a second time.
    event.stopPropagation();
    this.close.emit();
  }

  updateArrowPosition(): void {
    const bubble = this.host.nativeElement.querySelector<HTMLElement>('.info-tooltip__bubble');
    const target = this.targetElement();
    // With no bubble drawn or no target given, the last position is kept, which is 50 if nothing
    // was measured before.
    if (!bubble || !target) return;
    // Both rectangles are relative to the viewport, so they can be compared directly. The inputs
    // are read at the time of the call: changing an offset or the target later does not move the
    // arrow until this method runs again.
    this.arrowPosition.set(
      arrowPercent(this.direction(), bubble.getBoundingClientRect(), target.getBoundingClientRect(), {
        x: this.arrowXOffset(),
        y: this.arrowYOffset(),
        align: this.tooltipAlign(),
      }),
    );
  }
}
