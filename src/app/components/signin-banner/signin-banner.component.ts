/*
 * Draws a message as a coloured box with an optional heading, text and projected content. The
 * content is written once, in the `body` template, and placed by an outlet into one of two frames:
 * a button when the banner is dismissible, otherwise a div with the alert role. Heading and text
 * each go through `trustedPictures` into innerHTML when flagged as markup, and are plain
 * interpolation if not.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TrustedPicturesPipe } from '../../pipes/trusted-pictures.pipe';

/** An inline message of the sign-in screens in the shared message-box look; optionally dismissed by a tap. */
@Component({
  selector: 'app-signin-banner',
  template: `
    <ng-template #body>
      @if (heading()) {
        @if (headingIsMarkup()) {
          <span class="banner-heading" role="heading" aria-level="2" [innerHTML]="heading() | trustedPictures"></span>
        } @else {
          <span class="banner-heading" role="heading" aria-level="2">{{ heading() }}</span>
        }
      }
      @if (text()) {
        @if (textIsMarkup()) {
          <span class="banner-text" [innerHTML]="text() | trustedPictures"></span>
        } @else {
          <span class="banner-text">{{ text() }}</span>
        }
      }
      <ng-content />
    </ng-template>
    @if (dismissible()) {
      <button type="button" class="replace_modal_copy mb-30 tappable" [class]="kind()" (click)="dismissed.emit()">
        <ng-container [ngTemplateOutlet]="body" />
      </button>
    } @else {
      <div class="replace_modal_copy mb-30" [class]="kind()" role="alert">
        <ng-container [ngTemplateOutlet]="body" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .banner-heading,
    .banner-text {
      display: block;
    }
    .banner-heading {
      margin: 0 0 6px;
      font-size: 18px;
      font-weight: 600;
    }
    .banner-text {
      font-size: 16px;
    }
    .tappable {
      display: block;
      width: 100%;
      font: inherit;
      color: inherit;
      background: none;
      cursor: pointer;
    }
  `,
  imports: [NgTemplateOutlet, TrustedPicturesPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SigninBannerComponent {
  /**
   * The value is also the CSS class of the frame, so a new kind needs a matching style.
   */
  readonly kind = input<'error' | 'success' | 'info' | 'warning'>('error');
  readonly heading = input('');
  readonly text = input('');
  /** Texts from the server may carry formatting; the standard sanitising removes scripts and handlers. */
  readonly headingIsMarkup = input(false);
  /**
   * Separate from `headingIsMarkup`, so a plain heading can stand over a formatted text. When
   * false, tags show up as literal characters.
   */
  readonly textIsMarkup = input(false);
  /** A tap anywhere on the banner dismisses it. */
  readonly dismissible = input(false);
  /**
   * The banner only reports the tap and stays drawn; the parent has to take it away. It emits in
   * the dismissible form only.
   */
  readonly dismissed = output();
}
