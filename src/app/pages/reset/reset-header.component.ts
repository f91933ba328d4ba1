/*
 * Draws the back button and logo and turns a click into the back event, leaving navigation and the
 * clearing of reset data to the parent that listens.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** Back arrow and service logo at the top of both reset screens; the arrow leaves the reset. */
@Component({
  selector: 'app-reset-header',
  template: `
    <header class="reset-header">
      <button type="button" class="back-arrow" aria-label="Go back" (click)="back.emit()">
        <img src="assets/back_arrow_new.svg" alt="" />
      </button>
      <img class="mh-50 logo" src="assets/kva_logo_medium.jpg" alt="Kelvara" />
    </header>
  `,
  styles: `
    .reset-header {
      position: relative;
      padding-top: 64px;
      text-align: center;
    }
    .back-arrow {
      position: absolute;
      top: 66px;
      left: 20px;
      width: 24px;
      height: 48px;
      padding: 13px 0 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .logo {
      max-height: 53px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetHeaderComponent {
  /**
   * Carries no value, as the click is the whole message. A parent that does not bind it gets an
   * arrow that does nothing.
   */
  readonly back = output();
}
