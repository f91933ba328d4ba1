import { ChangeDetectionStrategy, Component, Signal, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInputOtp } from '@ionic/angular/ion-input-otp';
import { SigninBannerComponent } from '../signin-banner/signin-banner.component';
import type { CodeBanner, CodeError, ResendCountdown } from '../../helpers/one-time-code';

/** What the boxes show of their code screen and the actions of it they run. */
export interface CodeEntryScreen {
  readonly code: Signal<string>;
  readonly error: Signal<CodeError | null>;
  readonly banner: Signal<CodeBanner | null>;
  readonly enable_next: Signal<boolean>;
  readonly countdown: ResendCountdown;
  onOtpChange(value: string): void;
  submitCode(): Promise<void>;
  resendCode(): Promise<void>;
}

/** The four code boxes with their error banner, the resend countdown and "Submit" of the code screens. */
@Component({
  selector: 'app-code-entry',
  templateUrl: 'code-entry.component.html',
  styleUrl: 'code-entry.component.scss',
  imports: [IonButton, IonInputOtp, SigninBannerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CodeEntryComponent {
  /** The code screen whose code, error and countdown these boxes show and whose actions they run. */
  readonly screen = input.required<CodeEntryScreen>();

  private readonly otpInput = viewChild(IonInputOtp);

  focusFirstBox(): void {
    void this.otpInput()?.setFocus(0);
  }

  onInput(value: unknown): void {
    this.screen().onOtpChange(value === null || value === undefined ? '' : String(value));
  }
}
