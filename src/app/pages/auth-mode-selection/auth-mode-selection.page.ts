/*
 * Lets the patient choose between password and passkey sign-in and carries the choice out.
 * `initializePage` fills the card from the biometric service on init, on entry and when the
 * passkey setting changes. A choice runs through `selectAuthMode`, which admits one at a time,
 * into `takeAuthMode`, which remembers it and passes it to `chooseStandard` or `chooseLocal`.
 * Those switch the mode, confirm with an alert and leave for `/fakesplash`. A registration that
 * ends with a window event finishes the login through DataService instead.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, fingerPrint, mailOutline, scanOutline, shieldCheckmark } from 'ionicons/icons';
import { ZellSettings } from '../../config/zell-settings';
import type { UserRecord } from '../../models/user';
import { WINDOW } from '../../platform/browser-globals';
import {
  BIOMETRIC_REGISTRATION_COMPLETE,
  BiometricAuthService,
  type BiometricDebugInfo,
  type BiometricType,
} from '../../services/auth/biometric-auth.service';
import { DataService } from '../../services/data.service';
import { StorageService } from '../../services/storage/storage.service';
import { AuthConfigService, type AuthMode } from '../../utils/auth-config.service';
import { log } from '../../utils/log';
import { KEY } from '../../services/storage/storage-keys';
import { oneAtATime } from '../../helpers/one-tap';

/** How the patient signs in on this device from now on, asked once after the code step. */
@Component({
  selector: 'app-auth-mode-selection',
  templateUrl: 'auth-mode-selection.page.html',
  styleUrl: 'auth-mode-selection.page.scss',
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthModeSelectionPage implements OnInit {
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);
  private readonly authConfig = inject(AuthConfigService);
  private readonly biometric = inject(BiometricAuthService);
  private readonly data = inject(DataService);
  private readonly storage = inject(StorageService);
  private readonly window = inject(WINDOW);
  private readonly destroyRef = inject(DestroyRef);

  readonly biometricAvailable = signal(false);
  /**
   * The kind and the name keep these general values until a check finds a passkey available, so a
   * device without one shows "Biometric Authentication".
   */
  readonly biometricType = signal<BiometricType>('biometric');
  readonly biometricDisplayName = signal('Biometric Authentication');
  readonly currentAuthMode = signal<AuthMode>('standard');
  readonly selectedAuthMode = signal<AuthMode | null>(null);
  readonly isLoading = signal(false);
  readonly debugMode = signal(false);
  readonly debugInfo = signal<BiometricDebugInfo | Record<string, never>>({});

  /** Only the latest availability check may set the card: an older one can finish after it. */
  private checks = 0;

  /**
   * Kept in a field because adding and removing the listener need the same function object; the
   * arrow also keeps `this` bound to the page.
   */
  private readonly onRegistrationComplete = (event: Event) =>
    void this.handleBiometricRegistrationComplete(event as CustomEvent<{ user?: UserRecord | null }>);

  constructor() {
    addIcons({ shieldCheckmark, mailOutline, scanOutline, fingerPrint, checkmarkCircle });
    // The server's passkey setting may arrive while the screen is open; the card follows it.
    const passkeysSetting = inject(ZellSettings).setting('enable_biometrics');
    // Remembers the value at construction, so the effect's first run finds nothing new and leaves
    // the first initialisation to `ngOnInit`.
    let seen = untracked(passkeysSetting);
    effect(() => {
      const value = passkeysSetting();
      if (value === seen) return;
      seen = value;
      // Without `untracked`, signals read in the synchronous part of the check would become
      // dependencies of this effect and start it again.
      untracked(() => void this.initializePage());
    });
  }

  async ngOnInit(): Promise<void> {
    await this.initializePage();
    // The DOM ignores a second registration of the same function, so running this hook twice still
    // leaves one listener.
    this.window.addEventListener(BIOMETRIC_REGISTRATION_COMPLETE, this.onRegistrationComplete);
    // The window outlives the page: a listener left behind would keep the destroyed instance in
    // memory and go on answering events.
    this.destroyRef.onDestroy(() =>
      this.window.removeEventListener(BIOMETRIC_REGISTRATION_COMPLETE, this.onRegistrationComplete),
    );
    if (this.debugMode()) this.publishDebugFunctions();
  }

  ionViewDidEnter(): void {
    const chose = this.storage.get<unknown>(KEY.userChoseAuth);
    // Skipping stores `'false'`, which does not count as a choice, so a patient who skipped and
    // enters again gets the question again.
    if (chose === true || chose === 'true') {
      this.continueToApp();
      return;
    }
    void this.initializePage();
  }

  async initializePage(): Promise<void> {
    // Each run takes the next number and gives up after an await if a newer one has started. If
    // run 1 is still waiting when run 2 begins, the counter is 2, and run 1 returns without
    // touching the signals.
    const check = ++this.checks;
    try {
      const available = await this.biometric.isBiometricAvailable();
      if (check !== this.checks) return;
      if (available) {
        const type = await this.biometric.getBiometricTypeName();
        // Kind and name are both fetched before either is set, so the card cannot show a new kind
        // beside an old name.
        const displayName = await this.biometric.getBiometricDisplayName();
        if (check !== this.checks) return;
        this.biometricType.set(type);
        this.biometricDisplayName.set(displayName);
      }
      this.biometricAvailable.set(available);
      this.currentAuthMode.set(this.authConfig.getCurrentAuthMode());
      if (this.debugMode()) this.debugInfo.set(await this.biometric.getDebugInfo());
      log.debug(
        'AuthModeSelection: available',
        this.biometricAvailable(),
        'type',
        this.biometricType(),
        'mode',
        this.currentAuthMode(),
      );
    } catch (error) {
      // A failed check leaves the signals as they were; on a first load the passkey therefore
      // stays unavailable.
      log.error('AuthModeSelection: Initialisation failed:', error);
    }
  }

  async selectAuthMode(mode: AuthMode): Promise<void> {
    // `isLoading` is the lock as well as the busy state: a second choice made while it is set is
    // dropped, not queued.
    await oneAtATime(this.isLoading, () => this.takeAuthMode(mode));
  }

  private async takeAuthMode(mode: AuthMode): Promise<void> {
    // Comes before the storage writes, so a choice the device cannot honour is not remembered.
    if (mode === 'local' && !this.biometricAvailable()) {
      await this.showErrorAlert('Biometric authentication is not available on this device.');
      return;
    }
    this.selectedAuthMode.set(mode);
    this.storage.set(KEY.userChoseAuth, 'true');
    this.storage.set(KEY.selectedAuthMode, mode);
    log.debug('AuthModeSelection: Chose', mode);
    try {
      if (mode === 'standard') await this.chooseStandard();
      else await this.chooseLocal();
    } catch (error) {
      // Catches thrown errors only. Failures returned as values are reported with their own text
      // inside the two `choose` methods.
      log.error('AuthModeSelection: Choice failed:', error);
      await this.showErrorAlert('An error occurred while setting up authentication.');
    }
  }

  /** Offered for a future control; the cards go through `selectAuthMode`. */
  selectStandardAuth(): Promise<void> {
    return this.selectAuthMode('standard');
  }

  selectLocalAuth(): Promise<void> {
    return this.selectAuthMode('local');
  }

  async reregisterBiometric(): Promise<void> {
    // Replaces the passkey and nothing more: the mode, the stored choice and the current page stay
    // as they are.
    const result = await this.biometric.reregisterBiometric(this.biometricType());
    if (result.success) await this.showSuccessAlert('Biometric Authentication Enabled', 'Your passkey was replaced.');
    else await this.showErrorAlert(`Failed to set up biometric authentication: ${result.error ?? ''}`);
  }

  skipSelection(): void {
    this.storage.set(KEY.userChoseAuth, 'false');
    log.debug('AuthModeSelection: Skipped the choice');
    this.continueToApp();
  }

  continueToApp(): void {
    // Replaces the history entry, so going back does not return to this question.
    void this.router.navigate(['/fakesplash'], { replaceUrl: true });
  }

  async handleBiometricRegistrationComplete(event: CustomEvent<{ user?: UserRecord | null }>): Promise<void> {
    log.debug('AuthModeSelection: Registration-complete event arrived');
    // `detail` is null on an event created without one, hence the optional access.
    const user = event.detail?.user;
    if (user) await this.data.finalizeLoginAndRedirect({ user });
  }

  async showSuccessAlert(title: string, message: string): Promise<void> {
    // Resolves once the alert is on screen, not when it is closed. A caller that navigates next
    // does so with the alert still open.
    const alert = await this.alerts.create({ header: title, message, buttons: ['OK'] });
    await alert.present();
  }

  async showErrorAlert(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Error', message, buttons: ['OK'] });
    await alert.present();
  }

  async toggleDebugMode(): Promise<void> {
    this.debugMode.update((on) => !on);
    if (this.debugMode()) this.debugInfo.set(await this.biometric.getDebugInfo());
  }

  async testBiometricSimulation(action: string, success = true): Promise<void> {
    // The simulation is refused outside debug mode, before any indicator appears.
    if (!this.debugMode()) return;
    const indicator = await this.loading.create({ message: `Testing ${action}...` });
    await indicator.present();
    try {
      const result = await this.biometric.debugSimulateBiometric(action, success);
      // Dismissed before the alert is created so the two overlays don't stack; the catch dismisses
      // it as well, so a failed run does not leave it blocking the screen.
      await indicator.dismiss();
      const message = result.success ? 'Success!' : `Failed: ${result.error ?? ''}`;
      const alert = await this.alerts.create({ header: `${action} Test Result`, message, buttons: ['OK'] });
      await alert.present();
    } catch (error) {
      await indicator.dismiss();
      log.error('Debug simulation failed:', error);
    }
  }

  getDebugInfoJson(): string {
    return JSON.stringify(this.debugInfo(), null, 2);
  }

  private async chooseStandard(): Promise<void> {
    // `changeAuthMode` reports a refusal by returning false. The signal is set only after it
    // agrees, so the page does not show a mode that isn't in force.
    if (!this.authConfig.changeAuthMode('standard')) {
      await this.showErrorAlert('Failed to switch to standard authentication mode.');
      return;
    }
    this.currentAuthMode.set('standard');
    await this.showSuccessAlert('Standard Authentication', 'You will use email and password for authentication.');
    this.continueToApp();
  }

  private async chooseLocal(): Promise<void> {
    // The passkey is registered before the mode is switched; the other order could leave the
    // device in `local` mode without a passkey. Every failure returns before the navigation, so
    // the patient can choose again.
    const result = await this.biometric.registerBiometric(this.biometricType());
    if (!result.success) {
      await this.showErrorAlert(`Failed to set up biometric authentication: ${result.error ?? ''}`);
      return;
    }
    if (!this.authConfig.changeAuthMode('local')) {
      await this.showErrorAlert('Failed to enable biometric authentication mode.');
      return;
    }
    this.currentAuthMode.set('local');
    await this.showSuccessAlert(
      'Biometric Authentication Enabled',
      `You can now use ${this.biometricDisplayName()} for faster login.`,
    );
    this.continueToApp();
  }

  private publishDebugFunctions(): void {
    // The cast allows adding properties the window type does not declare, which makes both debug
    // helpers callable from the browser console.
    const target = this.window as unknown as Record<string, unknown>;
    target['testBiometricSimulation'] = (action: string, success?: boolean) =>
      this.testBiometricSimulation(action, success);
    target['getDebugInfoJson'] = () => this.getDebugInfoJson();
  }
}
