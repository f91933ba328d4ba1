/*
 * Asks for the four-digit code and, once it is accepted, completes either a waiting login or a
 * phone confirmation. The route decides the flow, and the base class supplies the code, the error,
 * the countdown and the shared check and resend routines. An accepted code runs finalizeMfa, then
 * the biometric offer, then the way into the app. A login stays pending on the data service until
 * then, so leaving early or failing undoes it. The session generation is noted before each long
 * step, so a late failure cannot touch a newer session.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { ComponentsModule } from '../../components/components.module';
import { CodeEntryComponent } from '../../components/code-entry/code-entry.component';
import { CodeScreen } from '../../components/code-entry/code-screen';
import { CodeBanner, TOO_MANY_ATTEMPTS, maskPhone } from '../../helpers/one-time-code';
import { LoginResponse } from '../../models/user';
import { BiometricAuthService } from '../../services/auth/biometric-auth.service';
import { ErrorHandlingService } from '../../services/error-handling.service';
import { LoginRollbackService } from '../../services/signin/login-rollback.service';
import { LOGIN_INCOMPLETE } from '../login/signin-error';
import { log } from '../../utils/log';

/**
 * Keyed by the status strings of the check's answer, so 'to_many_attempts' must keep this spelling
 * to be found.
 */
const BANNERS: Record<string, CodeBanner> = {
  invalid: { heading: 'Incorrect code', text: 'Please check and try again.' },
  to_many_attempts: TOO_MANY_ATTEMPTS,
  expired: { heading: 'Code has expired', text: 'This code has expired. Please request a new code below.' },
};

/**
 * The fields are unknown on purpose: the answer comes from outside, so a value has to be narrowed
 * before it can be shown as text.
 */
interface ValidateAnswer {
  status?: unknown;
  title?: unknown;
  message?: unknown;
}

/** The SMS code step of a password sign-in ("login") and of the phone confirmation ("register"). */
@Component({
  selector: 'app-mfa-code',
  templateUrl: 'enter-code.page.html',
  styleUrl: 'enter-code.page.scss',
  imports: [IonContent, IonButton, IonIcon, ComponentsModule, CodeEntryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MfaCodePage extends CodeScreen implements OnInit {
  protected readonly banners = BANNERS;
  private readonly biometric = inject(BiometricAuthService);
  private readonly errorHandling = inject(ErrorHandlingService);
  private readonly rollback = inject(LoginRollbackService);
  private readonly alerts = inject(AlertController);
  private readonly route = inject(ActivatedRoute);

  /**
   * Stays 'register' unless the route says exactly 'login'.
   */
  readonly flow = signal<'login' | 'register'>('register');
  readonly type = signal<'phone' | 'email'>('phone');

  readonly shouldShowEditIcon = computed(() => this.flow() === 'register');
  private readonly phoneNumber = signal('');
  readonly maskedPhoneNumber = computed(() => maskPhone(this.phoneNumber(), 'X'));
  /** The number as shown: in full while confirming a phone, masked during sign-in. */
  readonly shownPhone = computed(() => (this.flow() === 'login' ? this.maskedPhoneNumber() : this.phoneNumber()));

  constructor() {
    super();
    addIcons({ createOutline });
  }

  /**
   * The route is read first so that flow, channel and phone are set before the timers start. The
   * timers start here and not on each entry, so coming back to a kept page does not renew the
   * code's validity.
   */
  ngOnInit(): void {
    this.readRoute();
    this.startCodeExpiryTimer();
    this.startResendTimer();
  }

  /**
   * Ionic can keep a page alive and enter it again without ngOnInit, so the parameters and the
   * phone number are read anew.
   */
  ionViewWillEnter(): void {
    this.readRoute();
  }

  onOtpChange(value: string): void {
    this.code.set(value);
    this.error.set(null);
  }

  /**
   * Both steps are passed as functions: code, channel and token are read when the request is made,
   * and finalizeMfa is left for an accepted code.
   */
  async submitCode(): Promise<void> {
    await this.verifyWith(
      () =>
        this.data.apiPostPremise<ValidateAnswer>('validateMFA', {
          code: this.code(),
          type: this.type(),
          token: this.data.token,
        }),
      () => this.finalizeMfa(),
    );
  }

  /**
   * The register flow records the confirmation and refreshes the access codes. The login flow
   * stores the pending login first, because the steps after it need a usable session.
   */
  async finalizeMfa(): Promise<void> {
    if (this.flow() === 'register') {
      try {
        await this.data.setUserSettings([{ account_validated: 1 }]);
        await this.data.accesscodes(false, false);
      } catch {
        // Each operation has shown its own connection alert; the code stays accepted.
        return;
      }
      await this.showAuthModeSelection();
      return;
    }
    // Both values are taken before the first await. If the session changes meanwhile, the
    // remembered generation no longer matches and signInFailed leaves the new session alone.
    const pending = this.data.loginResponse;
    const signIn = this.data.sessionGeneration;
    try {
      // Thrown inside the try so that a missing login takes the same failure path as one that
      // cannot be stored.
      if (!pending) throw new Error('No login is waiting for its code');
      await this.data.finalizeLogin(pending);
    } catch {
      await this.signInFailed(signIn);
      return;
    }
    await this.showAuthModeSelection(pending);
  }

  async showAuthModeSelection(loginResponse?: LoginResponse): Promise<void> {
    // Set to null when no login is given, so that nothing from an earlier sign-in stays behind in
    // the biometric service.
    this.biometric.loginResponse = loginResponse ?? null;
    let enable = false;
    try {
      // Biometrics are optional: an error in the check or in the prompt is logged, enable stays
      // false, and the sign-in continues.
      if (await this.biometric.isBiometricAvailable()) enable = await this.showBiometricSetupPrompt();
    } catch (failure) {
      log.warn('MFA: Error checking biometric availability:', failure);
    }
    if (enable) {
      // Replacing the URL keeps the used code screen out of the history, so going back does not
      // return to it.
      await this.router.navigateByUrl('/auth-mode-selection', { replaceUrl: true });
      return;
    }
    await this.navigateToMainApp();
  }

  async showBiometricSetupPrompt(): Promise<boolean> {
    const name = await this.biometric.getBiometricDisplayName();
    const alert = await this.alerts.create({
      header: 'Enable Biometric Authentication?',
      message: `Would you like to enable ${name} for faster and more secure login on this device?`,
      buttons: [
        { text: 'Not Now', role: 'cancel' },
        { text: 'Enable', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Any other role, including the 'backdrop' of a tap beside the alert, counts as a refusal.
    return role === 'confirm';
  }

  async navigateToMainApp(): Promise<void> {
    if (this.flow() === 'register') {
      await this.router.navigateByUrl('/accesscodes', { replaceUrl: true });
      return;
    }
    // Read again and not passed along, since the biometric prompt may have stayed open for a long
    // time and the session may have changed.
    const pending = this.data.loginResponse;
    const signIn = this.data.sessionGeneration;
    try {
      if (!pending) throw new Error('No login is waiting for its code');
      await this.data.finalizeLoginAndRedirect(pending);
    } catch {
      await this.signInFailed(signIn);
    }
  }

  async resendCode(): Promise<void> {
    // Ignores taps during the countdown, before mfaNow or a request can have any effect.
    if (this.countdown.running()) return;
    this.data.mfaNow();
    await this.resendWith(
      () => this.data.apiPostPremise('generateMFA', { type: this.type(), token: this.data.token }),
      true,
    );
  }

  async back(): Promise<void> {
    // Awaited before navigating, so the rollback is finished when the previous screen appears and
    // the leave hook finds nothing pending.
    await this.discardPendingLogin();
    this.data.navBack();
  }

  /** However the code screen is left, a login still waiting for its code is undone. */
  ionViewWillLeave(): void {
    void this.discardPendingLogin();
  }

  private async discardPendingLogin(): Promise<void> {
    // After an accepted code nothing is pending any more, so the same hook does not undo a
    // completed login.
    if (this.flow() !== 'login' || !this.data.isSecondFactorPending) return;
    await this.rollback.rollBack();
  }

  private readRoute(): void {
    const params = this.route.snapshot.paramMap;
    // Unknown values fall back to 'register' and 'phone', so the signals never hold anything
    // outside their types.
    this.flow.set(params.get('formtype') === 'login' ? 'login' : 'register');
    this.type.set(params.get('type') === 'email' ? 'email' : 'phone');
    // Uses || so that an empty phone in the user record also gives way to the one kept on the data
    // service.
    this.phoneNumber.set(this.data.user?.phone || this.data.phone || '');
  }

  /**
   * A sign-in that cannot be finished is undone and the login screen says so; once its session has gone (a failed
   * device check, another sign-in) nothing of it is left to undo or tell.
   */
  private async signInFailed(signIn: number): Promise<void> {
    if (!this.data.isCurrentSession(signIn)) return;
    // The generation goes along, which ties the rollback to this sign-in.
    await this.rollback.rollBack(signIn);
    this.errorHandling.setCustomError({
      code: LOGIN_INCOMPLETE.error_code,
      type: 'error',
      title: LOGIN_INCOMPLETE.title,
      message: LOGIN_INCOMPLETE.error,
      targetPage: '/login',
      dismissible: true,
      params: {},
      timestamp: Date.now(),
    });
    // Comes last, so the error is already set when the login screen opens.
    await this.router.navigateByUrl('/login', { replaceUrl: true });
  }
}
