/*
 * Takes a new password, sends it with the code accepted on the previous screen, and signs the
 * patient in with the answer. ngOnInit opens the screen only if PasswordResetStateService holds
 * both an e-mail and a code. resetPassword then runs sendNewPassword, which trims, validates,
 * posts, finalises the login and goes to /fakesplash. A refused request keeps the reset values for
 * another try, while a sign-in that fails after the change is rolled back. The open flag tells
 * ngOnDestroy whether an unfinished reset has to be abandoned.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { PasswordInputComponent } from '../../components/password-input/password-input.component';
import { PasswordStrengthComponent } from '../../components/password-strength/password-strength.component';
import { SigninBannerComponent } from '../../components/signin-banner/signin-banner.component';
import { MustMatch, RegisterFormValidator } from '../../helpers/must-match.validator';
import { LoginResponse } from '../../models/user';
import { DataService } from '../../services/data.service';
import { LoginRollbackService } from '../../services/signin/login-rollback.service';
import { PasswordResetStateService } from '../../services/signin/password-reset-state.service';
import { SigninError, signinError } from '../login/signin-error';
import { ResetHeaderComponent } from './reset-header.component';
import { heldOpener, oneAtATime } from '../../helpers/one-tap';

type Field = 'password' | 'password_confirmation';

/**
 * The answer doubles as the login response handed to finalizeLogin. status and message are unknown
 * because nothing has checked them when they arrive.
 */
interface ResetAnswer extends LoginResponse {
  status?: unknown;
  message?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Second reset screen: the new password, after which the patient is signed in. */
@Component({
  selector: 'app-reset-password',
  templateUrl: 'reset.page.html',
  styleUrl: 'reset.page.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    PasswordInputComponent,
    PasswordStrengthComponent,
    SigninBannerComponent,
    ResetHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage implements OnInit, OnDestroy {
  private readonly data = inject(DataService);
  private readonly resetState = inject(PasswordResetStateService);
  private readonly rollback = inject(LoginRollbackService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  /**
   * The control names are also the names in the request body, since getRawValue is spread into it,
   * and the names MustMatch looks up.
   */
  readonly resetForm = new FormGroup(
    {
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, RegisterFormValidator.strong],
      }),
      password_confirmation: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: MustMatch('password', 'password_confirmation') },
  );
  /**
   * statusChanges emits only on later changes, so the initial value supplies the status of the
   * untouched form. As a signal it also refreshes this OnPush view.
   */
  readonly formStatus = toSignal(this.resetForm.statusChanges, { initialValue: this.resetForm.status });
  readonly password = toSignal(this.resetForm.controls.password.valueChanges, { initialValue: '' });

  readonly email = signal('');
  readonly pass_input = signal<'password' | 'text'>('password');
  readonly confirm_pass_input = signal<'password' | 'text'>('password');
  /**
   * Whether a field may show its errors, apart from whether it has any: leaving a field or
   * submitting turns this on, hideErrors turns it off.
   */
  readonly show_custom_errors = signal({ password: false, password_confirmation: false });
  readonly errors = signal<SigninError | null>(null);
  readonly bannerVisible = signal(false);
  /** Held while the new password is sent and the sign-in with it made. */
  private readonly sending = signal(false);
  /**
   * Kept so that a newer error or leaving the screen can cancel a pending reveal.
   */
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  /** A reset this screen holds and has not finished: leaving it any way, browser back too, drops it. */
  private open = false;

  ngOnInit(): void {
    this.email.set(this.resetState.email);
    // Both are needed: an e-mail without a code means the first screen was not passed. When either
    // is missing, open stays false and there is nothing to abandon on destroy.
    this.open = !!this.email() && !!this.resetState.code;
    if (!this.open) void this.router.navigateByUrl('/login', { replaceUrl: true });
  }

  ngOnDestroy(): void {
    // Stops a banner that is still waiting from being revealed on a destroyed page.
    clearTimeout(this.bannerTimer);
    if (this.open) this.resetState.abandon();
  }

  /**
   * Returns null while the field's errors are hidden, so an untouched required field is invalid
   * without showing a message.
   */
  fieldErrors(field: Field): Record<string, unknown> | null {
    return this.show_custom_errors()[field] ? this.resetForm.controls[field].errors : null;
  }

  async resetPassword(): Promise<void> {
    await oneAtATime(this.sending, () => this.sendNewPassword());
  }

  private async sendNewPassword(): Promise<void> {
    // A field still focused has not been committed: its blanks go before the rules are checked.
    for (const field of ['password', 'password_confirmation'] as const) {
      const control = this.resetForm.controls[field];
      // Sets the value only when it differs, which spares the validators and listeners a run for
      // nothing. '  Aa1!aaaa ' becomes 'Aa1!aaaa'.
      if (control.value !== control.value.trim()) control.setValue(control.value.trim());
    }
    // Turned on before the validity check, so a stopped attempt shows its reasons under both
    // fields.
    this.show_custom_errors.set({ password: true, password_confirmation: true });
    if (this.resetForm.invalid) return;
    this.data.showAjaxRequestLoader = true;
    let answer: ResetAnswer | undefined;
    try {
      // The code goes along again, so the server can tie the new password to the earlier check. An
      // empty phone is sent as null.
      answer = await this.data.apiPostPremise<ResetAnswer>('resetPassword', {
        email: this.email(),
        ...this.resetForm.getRawValue(),
        code: this.resetState.code,
        phone: this.resetState.phone || null,
      });
    } catch (failure) {
      this.data.showAjaxRequestLoader = false;
      const message = text((failure as { error?: { message?: unknown } })?.error?.message);
      this.showError(message || 'An error occurred while resetting your password. Please try again.');
      return;
    }
    this.data.showAjaxRequestLoader = false;
    // A request that ended without an answer shows no message here and keeps the e-mail and code
    // for another try.
    if (answer === undefined) return;
    // Anything but the exact string 'success' counts as a refusal, and the answer's own message is
    // preferred when it is a string.
    if (answer?.status !== 'success') {
      this.showError(text(answer?.message) || 'An error occurred while resetting your password.');
      return;
    }
    this.data.mfaValidate(true);
    try {
      await this.data.finalizeLogin(answer);
    } catch {
      // The new password stands; only the sign-in with it failed, so nothing of it may stay behind.
      await this.rollback.rollBack();
      // Cleared after the rollback, since the reset is complete on the server even though the
      // sign-in failed.
      this.resetState.clear();
      this.showError('Your password has been changed, but we could not sign you in. Please log in with it.');
      return;
    }
    // Set before the navigation destroys this page, or ngOnDestroy would treat the finished reset
    // as abandoned.
    this.open = false;
    this.resetState.clear();
    await this.router.navigateByUrl('/fakesplash', { replaceUrl: true });
  }

  showError(message: string): void {
    this.errors.set(signinError('reset_error', 'Password Reset Failed', message));
    // With two errors in quick succession just the later timer remains, so the banner is revealed
    // 100 ms after the last one.
    clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => this.bannerVisible.set(true), 100);
  }

  hideErrors(field: Field): void {
    this.show_custom_errors.update((shown) => ({ ...shown, [field]: false }));
    this.errors.set(null);
    this.bannerVisible.set(false);
    // Runs the field's validators and then the form's MustMatch again, and emits, so formStatus is
    // current after the errors are hidden.
    this.resetForm.controls[field].updateValueAndValidity();
  }

  trim(field: Field): void {
    const control = this.resetForm.controls[field];
    // An empty field is skipped, as there is nothing to trim, but its errors are still switched on
    // in the next step.
    if (control.value) control.setValue(control.value.trim());
    this.show_custom_errors.update((shown) => ({ ...shown, [field]: true }));
  }

  back(): void {
    // Clears the values before leaving, so the login screen does not open with a reset still held.
    this.resetState.clear();
    void this.nav.navigateBack('/login');
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((url: string) => this.router.navigateByUrl(url));

  /**
   * Clears nothing itself. If the page is destroyed on the way, ngOnDestroy abandons a reset that
   * is still open.
   */
  needHelp(): void {
    void this.toScreen('/need-help');
  }
}
