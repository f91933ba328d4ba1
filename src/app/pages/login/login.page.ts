import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { BiometricLoginComponent } from '../../components/biometric-login/biometric-login.component';
import { HelpHeaderComponent } from '../../components/help-header/help-header.component';
import { NhsButtonComponent } from '../../components/nhs-button/nhs-button.component';
import { PasswordInputComponent } from '../../components/password-input/password-input.component';
import { SigninBannerComponent } from '../../components/signin-banner/signin-banner.component';
import { RegisterFormValidator } from '../../helpers/must-match.validator';
import { AppError } from '../../models/errors';
import { LoginResponse } from '../../models/user';
import { DataService } from '../../services/data.service';
import { DataIdentity } from '../../services/data/identity';
import { ErrorHandlingService } from '../../services/error-handling.service';
import { LoginRollbackService } from '../../services/signin/login-rollback.service';
import { PasswordResetStateService } from '../../services/signin/password-reset-state.service';
import { StorageService } from '../../services/storage/storage.service';
import { LoginPasskeyMode } from './login-passkey-mode';
import {
  LOGIN_INCOMPLETE,
  MFA_CODE_ERROR,
  NO_ERROR,
  SigninError,
  TOKEN_STORAGE_FAILED,
  signinError,
  LOGIN_REFUSED,
  loginRefusal,
  signinErrorFromBody,
} from './signin-error';
import { CONTACT_SUPPORT_MESSAGE, REFUSED_TITLE } from '../../helpers/failure-texts';
import { addIconAssets } from '../../helpers/icon-assets';
import { FIRST_SCREEN_SHOWN, afterFirstScreen } from '../../services/first-paint';
import { KEY } from '../../services/storage/storage-keys';
import { heldOpener, oneAtATime } from '../../helpers/one-tap';
import { refusalSentence } from '../../helpers/refusal-words';
import { sendRefused } from '../../helpers/one-time-code';
import { isRefusal } from '../../services/data/operation-support';

type Field = 'email' | 'password';

/** Banners that show the error record's own title and text: outcomes of this screen's sign-in steps. */
const OWN_OUTCOMES = new Set([
  'token_storage_failed',
  'mfa_code_error',
  'login_incomplete',
  'biometric_auth_failed',
  'biometric_error',
  'device_forgotten',
  'forget_device_error',
]);

const isDemoAccount = (value: unknown) => value === 1 || value === true || value === '1';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    HelpHeaderComponent,
    SigninBannerComponent,
    PasswordInputComponent,
    IonIcon,
    BiometricLoginComponent,
    NhsButtonComponent,
  ],
  providers: [LoginPasskeyMode],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly identity = inject(DataIdentity);
  private readonly storage = inject(StorageService);
  private readonly errorHandling = inject(ErrorHandlingService);
  private readonly rollback = inject(LoginRollbackService);
  private readonly resetState = inject(PasswordResetStateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly location = inject(Location);
  /** The passkey card, the switch between it and the form, and forgetting this device. */
  private readonly passkey = inject(LoginPasskeyMode);
  private readonly firstScreen = inject(FIRST_SCREEN_SHOWN);

  readonly loginForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, RegisterFormValidator.email],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
  });
  readonly formStatus = toSignal(this.loginForm.statusChanges, { initialValue: this.loginForm.status });

  readonly pass_input = signal<'password' | 'text'>('password');
  readonly show_custom_errors = signal({ email: false, password: false, nhs: false });
  readonly errors = signal<SigninError | null>({ ...NO_ERROR });
  readonly show_custom_params_errors = signal(false);
  readonly canGoBack = signal(false);
  /** Held while a sign-in, a reset link or the reset screen is under way: one request a tap. */
  private readonly held = signal(false);
  /** Form mode (true) or passkey mode (false). */
  readonly showTraditionalLogin = this.passkey.showTraditionalLogin;
  /** The form and the passkey card animate when one replaces the other, not when the screen first shows. */
  readonly modeEnter = linkedSignal({
    source: this.showTraditionalLogin,
    computation: (_mode: boolean, previous?: { source: boolean; value: string }) =>
      previous === undefined ? '' : 'mode-enter',
  });
  /** Passkey credentials exist for this device. */
  readonly biometricEnabled = this.passkey.biometricEnabled;
  readonly biometricDisplayText = this.passkey.biometricDisplayText;
  readonly isAuthenticatingBiometric = this.passkey.isAuthenticatingBiometric;

  constructor() {
    addIconAssets('finger-print-outline');
    this.passkey.connect({
      report: (error) => this.errors.set(error),
      email: () => this.loginForm.controls.email.value,
    });
  }

  ngOnInit(): void {
    // The guest screen hands over whether the server lists passkeys for this device.
    const state = (this.router.currentNavigation()?.extras.state ?? this.location.getState()) as {
      biometricCredentialsFound?: unknown;
    } | null;
    // The check reads the stored settings and posts the device identity: both are there once start-up is.
    const hint = state?.biometricCredentialsFound === true;
    afterFirstScreen(this.firstScreen, () => void this.passkey.checkBiometricAvailability(hint));
    const history = this.data.routerHistory;
    this.canGoBack.set(history.length === 0 || history[history.length - 1] !== '/');
    this.errorHandling
      .getError()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((error) => {
        if (error?.targetPage === '/login') this.displayError(error);
      });
  }

  ionViewDidEnter(): void {
    this.show_custom_params_errors.set(false);
    const current = this.errorHandling.getCurrentError();
    if (current?.targetPage === '/login') {
      this.displayError(current);
      return;
    }
    const query = this.route.snapshot.queryParamMap;
    const code = query.get('error_code');
    if (code) void this.errorHandling.setError(code, { email: query.get('email') });
  }

  /** The banner code now shown, or '' when there is none. */
  errorCode(): string {
    return this.errors()?.error_code ?? '';
  }

  isOwnOutcome(): boolean {
    return OWN_OUTCOMES.has(this.errorCode());
  }

  minAge(): number {
    const minAge = Number(this.errors()?.params['minAge']);
    return Number.isInteger(minAge) && minAge > 0 ? minAge : 16;
  }

  // The facade's setting getters read the settings signal: a later analytics answer shows or hides these.
  nhsLoginShown(): boolean {
    return this.data.disable_nhs_login === '0';
  }

  resetPasswordEnabled(): boolean {
    return this.data.enable_reset_password_page === '1';
  }

  fieldErrors(field: Field): Record<string, unknown> | null {
    return this.show_custom_errors()[field] ? this.loginForm.controls[field].errors : null;
  }

  async login(): Promise<void> {
    await oneAtATime(this.held, () => this.signIn());
  }

  private async signIn(): Promise<void> {
    // A field still focused has not been committed: its blanks go before the rules are checked.
    for (const field of ['email', 'password'] as const) {
      const control = this.loginForm.controls[field];
      if (control.value !== control.value.trim()) control.setValue(control.value.trim());
    }
    this.show_custom_errors.set({ email: true, password: true, nhs: true });
    if (this.loginForm.invalid) return;
    let secondFactor = this.data.zellSettings.enable_login_mfa === '1';
    // The flag must read "false" from the moment a token exists until the code is accepted.
    if (secondFactor) this.data.mfaInvalidate();

    let answer: LoginResponse | undefined;
    try {
      answer = await this.data.login(this.loginForm.getRawValue(), false);
    } catch (failure) {
      this.showLoginFailure(failure);
      return;
    }
    if (!answer) return;
    // A refusal in a success is told like one in an error answer: nothing of it is a sign-in.
    if (isRefusal(answer)) {
      this.showLoginFailure({ status: 200, error: answer });
      return;
    }
    if (isDemoAccount(answer.user?.demo_account)) {
      secondFactor = false;
      // In memory only: the next settings update from the server brings them back.
      const settings = this.data.zellSettings;
      settings.enable_login_mfa = '0';
      settings.enable_registration_phone_validation = '0';
      settings.enable_session_timeout = '0';
      settings.enable_biometrics = '0';
    }
    // A login waiting for its code is no sign-in yet: the code screen records it once the code is accepted.
    // This sign-in's session, taken on with its answer: every later step acts for it alone. The device check that
    // a sign-in sets off may end it before the next step looks for it.
    const signIn = this.data.sessionGeneration;
    if (!secondFactor) {
      try {
        await this.data.finalizeLogin(answer);
      } catch {
        await this.failSignIn(TOKEN_STORAGE_FAILED, signIn);
        return;
      }
    }
    if (!this.data.isCurrentSession(signIn)) return;
    this.storage.set(KEY.lastAuthType, 'standard');
    this.storage.set(KEY.lastAuthMethod, 'password');
    await this.processLogin(answer, secondFactor, signIn);
  }

  async processLogin(answer: LoginResponse, secondFactor = false, signIn = this.data.sessionGeneration): Promise<void> {
    if (secondFactor) {
      await this.initiateMfaAuthentication(answer, signIn);
      return;
    }
    this.data.mfaValidate(true);
    if (!this.identity.savedToken()) {
      await this.failSignIn(TOKEN_STORAGE_FAILED, signIn);
      return;
    }
    try {
      await this.data.finalizeLoginAndRedirect(answer);
    } catch {
      await this.failSignIn(LOGIN_INCOMPLETE, signIn);
    }
  }

  async initiateMfaAuthentication(answer: LoginResponse, signIn = this.data.sessionGeneration): Promise<void> {
    this.data.loginResponse = answer;
    const phone = answer.user?.phone ?? '';
    this.data.phone = phone;
    let sent: unknown;
    let failure: unknown;
    try {
      sent = await this.data.generateMfaCode('phone', phone);
    } catch (error) {
      failure = error;
    }
    // Its session gone (ended, or another taken on), the answer was dropped: no longer this sign-in's to act on.
    if (!this.data.isCurrentSession(signIn)) return;
    // Without a confirmed send there is no code to wait for.
    if (sendRefused(sent)) {
      const words = refusalSentence(failure ?? { error: sent });
      await this.failSignIn(words ? { ...MFA_CODE_ERROR, error: words } : MFA_CODE_ERROR, signIn);
      return;
    }
    await this.router.navigateByUrl('/enter-code/login/phone');
  }

  async forgot(): Promise<void> {
    await oneAtATime(this.held, () =>
      this.sendResetLink(false, signinError('forgot_success', 'Reset your password', FORGOT_SUCCESS_TEXT)),
    );
  }

  async forgotNhsPassword(): Promise<void> {
    await oneAtATime(this.held, () =>
      this.sendResetLink(true, signinError('forgot_success', 'Create your password', NHS_PASSWORD_TEXT)),
    );
  }

  async createNewPassword(): Promise<void> {
    this.resetState.clear();
    await this.forgotNhsPassword();
  }

  async resetPassword(): Promise<void> {
    await oneAtATime(this.held, async () => {
      if (!this.emailIsValid()) return;
      this.resetState.start(this.loginForm.controls.email.value);
      await this.router.navigateByUrl('/reset/verify/phone');
    });
  }

  displayError(error: AppError): void {
    const params = error.params && typeof error.params === 'object' ? error.params : {};
    this.errors.set({ title: error.title, error: error.message, error_code: error.code, params });
    if (Object.keys(params).length > 0) this.show_custom_params_errors.set(true);
    this.loginForm.setErrors({ login: true });
  }

  dismissError(): void {
    this.show_custom_params_errors.set(false);
    this.loginForm.setErrors(null);
  }

  hideErrors(field: Field): void {
    this.show_custom_errors.update((shown) => ({ ...shown, [field]: false }));
    this.errors.set(null);
    this.show_custom_params_errors.set(false);
    // Running the rules again drops the marks an error answer set on the fields.
    this.loginForm.controls.email.updateValueAndValidity();
    this.loginForm.controls.password.updateValueAndValidity();
  }

  trim(field: Field): void {
    const control = this.loginForm.controls[field];
    if (control.value) control.setValue(control.value.trim());
    this.show_custom_errors.update((shown) => ({ ...shown, [field]: true }));
  }

  onBiometricClick(event: Event): Promise<void> {
    return this.passkey.onBiometricClick(event);
  }

  onToggleLoginClick(event: Event): Promise<void> {
    return this.passkey.onToggleLoginClick(event);
  }

  /** A second tap while the help request opens adds nothing to the history. */
  private readonly toHelp = heldOpener(() => this.router.navigateByUrl('/need-help'));

  needHelp(): void {
    void this.toHelp();
  }

  private emailIsValid(): boolean {
    if (this.loginForm.controls.email.valid) return true;
    this.show_custom_errors.update((shown) => ({ ...shown, email: true }));
    this.loginForm.setErrors({ email: true });
    return false;
  }

  private async sendResetLink(nhsAccount: boolean, success: SigninError): Promise<void> {
    if (!this.emailIsValid()) return;
    try {
      // Undefined: ended by the request layer, which told the patient itself; no link was sent.
      if ((await this.data.forgot(this.loginForm.controls.email.value, nhsAccount)) === undefined) return;
      this.errors.set(success);
    } catch (failure) {
      const { status, error } = failure as { status?: number; error?: unknown };
      // Maintenance is shown by the request layer.
      if (status !== 503) this.errors.set(resetLinkRefusal(failure, signinErrorFromBody(error)));
    }
  }

  private showLoginFailure(failure: unknown): void {
    // Maintenance is shown by the request layer.
    if ((failure as { status?: unknown } | null)?.status === 503) return;
    const body = loginRefusal(failure);
    this.errors.set(body);
    const field: Field | null =
      body.error_code === 'email_not_found' ? 'email' : body.error_code === 'incorrect_password' ? 'password' : null;
    if (field) {
      const control = this.loginForm.controls[field];
      control.setErrors({ ...control.errors, login: body.error_code });
    }
  }

  /**
   * Nothing of a sign-in that cannot be finished may stay behind: no token, not logged in. Once its session has
   * gone (a failed device check, another sign-in) there is nothing of it to undo or tell, and what is held now is
   * not its own.
   */
  private async failSignIn(error: SigninError, signIn: number): Promise<void> {
    if (!this.data.isCurrentSession(signIn)) return;
    await this.rollback.rollBack(signIn);
    this.errors.set(error);
  }
}

const FORGOT_SUCCESS_TEXT = 'Please open the email we have sent you and click the link to reset your password.';
const NHS_PASSWORD_TEXT = 'We’ve sent you an email. Just click the link inside to set your Kelvara password.';

/**
 * A refused reset link: an unknown address in its own banner; any other refusal in the general one, with the
 * server's sentence, or the general line when it gave none.
 */
function resetLinkRefusal(failure: unknown, body: SigninError): SigninError {
  if (body.error_code === 'incorrect_forgot') return body;
  const words = refusalSentence(failure);
  return signinError(LOGIN_REFUSED, body.title || REFUSED_TITLE, words || CONTACT_SUPPORT_MESSAGE);
}
