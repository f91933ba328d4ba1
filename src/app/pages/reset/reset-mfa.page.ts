/*
 * Asks the server to text a code to the account's phone, then has the typed code checked and hands
 * it to the new-password screen. ngOnInit takes the e-mail from PasswordResetStateService and
 * starts the first send, whose outcome sets phase. The service also carries the full phone number
 * and the accepted code, so both reset screens share them without a route parameter. Checking and
 * resending go through verifyWith and resendWith of CodeScreen, which receive the requests as
 * callbacks, and apiPost turns a request that ended without an answer into undefined.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { CodeEntryComponent } from '../../components/code-entry/code-entry.component';
import { CodeScreen } from '../../components/code-entry/code-screen';
import { SigninBannerComponent } from '../../components/signin-banner/signin-banner.component';
import { CodeBanner, TOO_MANY_ATTEMPTS, maskPhone } from '../../helpers/one-time-code';
import { PasswordResetStateService } from '../../services/signin/password-reset-state.service';
import { ResetHeaderComponent } from './reset-header.component';

/**
 * Keys are compared with the status of a check, so to_many_attempts must keep this spelling. A
 * status that is not listed outlines the boxes without a text.
 */
const BANNERS: Record<string, CodeBanner> = {
  invalid: { heading: 'Incorrect code', text: 'If it is still incorrect you can get a new code below.' },
  to_many_attempts: TOO_MANY_ATTEMPTS,
  expired: { heading: 'The code you entered is incorrect or has expired', text: 'Please request a new code below.' },
};
const ERROR_FALLBACK: CodeBanner = { heading: 'Error', text: 'An error occurred. Please try again.' };
const SEND_FAILED_TEXT = 'Failed to send verification code. Please try again.';

interface SendAnswer {
  success?: unknown;
  phone?: unknown;
  phone_display?: unknown;
  has_phone?: unknown;
}

/**
 * Starts at loading. The first send moves it to entry, no-phone or send-failed, and a resend does
 * not change it.
 */
type Phase = 'loading' | 'entry' | 'no-phone' | 'send-failed';

/**
 * Server fields are typed unknown. Anything but a string becomes '', so the || fallbacks below
 * apply to numbers, null and missing fields alike.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** First reset screen: a code by SMS to the account's phone, checked by the server. */
@Component({
  selector: 'app-reset-mfa',
  templateUrl: 'reset-mfa.page.html',
  styleUrl: 'reset-mfa.page.scss',
  imports: [IonContent, IonButton, IonSpinner, CodeEntryComponent, SigninBannerComponent, ResetHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetMfaPage extends CodeScreen implements OnInit {
  protected readonly banners = BANNERS;
  protected override readonly errorFallback = ERROR_FALLBACK;
  private readonly resetState = inject(PasswordResetStateService);
  private readonly nav = inject(NavController);

  /**
   * Goes out with each send and with the check, so the server is given the same channel for both.
   */
  readonly type = 'phone';
  email = '';
  readonly phase = signal<Phase>('loading');
  readonly phoneDisplay = signal('');
  readonly hasPhone = signal(false);
  readonly isLoadingPhone = signal(false);

  ngOnInit(): void {
    this.email = this.resetState.email;
    if (!this.email) {
      void this.router.navigateByUrl('/login');
      return;
    }
    // Comes before the new send, so that a code left from an earlier attempt cannot open the
    // new-password screen.
    this.resetState.forgetCode();
    this.isLoadingPhone.set(true);
    void this.generateResetCode();
  }

  async generateResetCode(): Promise<void> {
    this.data.showAjaxRequestLoader = true;
    let answer: SendAnswer | undefined;
    try {
      answer = await this.apiPost<SendAnswer>('generateResetMFA', { email: this.email, type: this.type, code: '' });
    } catch (failure) {
      // The failure may have any shape. Optional chaining and text() reduce it to a string, and an
      // empty one makes sendFailed use SEND_FAILED_TEXT.
      this.sendFailed(text((failure as { error?: { message?: unknown } })?.error?.message));
      return;
    }
    // Ended by the request layer (it told the patient itself): the way back and to support are offered.
    if (answer?.success !== true) {
      this.sendFailed('');
      return;
    }
    this.data.showAjaxRequestLoader = false;
    this.isLoadingPhone.set(false);
    // The full number stays in memory for the check; only the server's display form is shown.
    this.resetState.phone = text(answer.phone);
    // An empty display form is replaced by a mask: 07712345678 becomes *******5678.
    this.phoneDisplay.set(text(answer.phone_display) || maskPhone(this.resetState.phone, '*'));
    // Accepts true, 1 and '1' as yes. Any other value, the string 'true' included, leads to
    // no-phone.
    this.hasPhone.set(answer.has_phone === true || answer.has_phone === 1 || answer.has_phone === '1');
    this.phase.set(this.hasPhone() ? 'entry' : 'no-phone');
    // The timers start after a successful answer, so a slow send uses up none of the ten minutes
    // or of the resend wait.
    this.startCodeExpiryTimer();
    this.startResendTimer();
  }

  onOtpChange(value: string): void {
    this.code.set(value);
    // Emptying the boxes after a resend must not wipe the error, so just a non-empty value clears
    // it.
    if (value) this.clearError();
  }

  clearError(): void {
    this.error.set(null);
  }

  async submitCode(): Promise<void> {
    // The first callback makes the request; the second runs once the code is accepted. Both read
    // code() when they are called, not when they are passed.
    await this.verifyWith(
      () =>
        this.apiPost('verifyResetCode', {
          code: this.code(),
          type: this.type,
          email: this.email,
          phone: this.resetState.phone,
        }),
      async () => {
        // Stored before navigating, because ResetPasswordPage reads it in ngOnInit and goes to the
        // login screen if it is empty. replaceUrl keeps this screen out of the history.
        this.resetState.code = this.code();
        await this.router.navigateByUrl('/reset/password', { replaceUrl: true });
      },
    );
  }

  async resendCode(): Promise<void> {
    if (this.countdown.running()) return;
    // A shown error stays until a digit is typed.
    await this.resendWith(() => this.apiPost('generateResetMFA', { email: this.email, type: this.type }), false);
  }

  back(): void {
    this.clearResetData();
    void this.nav.navigateBack('/login', { replaceUrl: true });
  }

  clearResetData(): void {
    this.resetState.clear();
  }

  /** One answer, or undefined when the request layer ended the request without one. */
  apiPost<T = Record<string, unknown>>(operation: string, body: Record<string, unknown>): Promise<T | undefined> {
    // Without defaultValue an observable that completes empty would reject with EmptyError, and
    // generateResetCode would handle it as a failed request.
    return firstValueFrom(this.data.apiPost<T>(operation, body), { defaultValue: undefined });
  }

  private sendFailed(message: string): void {
    this.data.showAjaxRequestLoader = false;
    this.isLoadingPhone.set(false);
    // Set directly, with status error, so the failed send uses the same error signal as a failed
    // check.
    this.error.set({ status: 'error', title: 'Error', message: message || SEND_FAILED_TEXT });
    this.phase.set('send-failed');
  }
}
