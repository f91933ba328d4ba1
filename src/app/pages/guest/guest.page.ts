/*
 * Runs the screen from which a visitor goes on to log in or create an account, and shows messages
 * that are meant for it. Messages come by two roads: errors from ErrorHandlingService whose target
 * page is '/guest', and query parameters in the address. Both feed the `errors` and
 * `incomingMessage` signals, which dismissError resets together with the shared error. The passkey
 * check and the test-server control wait until the first screen has shown, and the result of the
 * check travels to the login screen in the navigation state. After a server switch the displayed
 * name is read back from HttpService.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  Injector,
  OnInit,
  ViewContainerRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationBehaviorOptions, ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { skip } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SigninBannerComponent } from '../../components/signin-banner/signin-banner.component';
import { AppError } from '../../models/errors';
import { WINDOW } from '../../platform/browser-globals';
import { BiometricAuthService } from '../../services/auth/biometric-auth.service';
import { DataService } from '../../services/data.service';
import { ErrorHandlingService } from '../../services/error-handling.service';
import { InfoBoxController } from '../../services/infobox.controller';
import { StorageService } from '../../services/storage/storage.service';
import { HttpService } from '../../utils/http.service';
import { isTestingServer, selectableServers, serverLabel, serverNameOf } from './api-servers';
import { LazyOverlays } from '../../services/lazy-overlays';
import { FIRST_SCREEN_SHOWN, afterFirstScreen } from '../../services/first-paint';
import { KEY } from '../../services/storage/storage-keys';
import { heldOpener } from '../../helpers/one-tap';

interface ShownMessage {
  error_code: string;
  title: string;
  message: string;
}

const NO_MESSAGE: ShownMessage = { error_code: '', title: '', message: '' };

/** Messages that arrive as the `error_message` query parameter of the NHS login return. */
const QUERY_MESSAGES: Record<string, ShownMessage> = {
  ConsentNotGiven: {
    error_code: 'ConsentNotGiven',
    title: 'We could not create your account',
    message:
      'To use NHS login to access Kelvara, you must agree to share your basic information. You can try again by selecting Create an account below, then choose to continue with NHS login or set up a Kelvara account.',
  },
  age18: {
    error_code: 'age18',
    title: 'Age Restriction',
    message: 'You must be 18 years or older to use this service.',
  },
};

/**
 * With OnPush the view keeps up because the changing state is held in signals; a plain field set
 * after an await would not cause a redraw by itself.
 */
@Component({
  selector: 'app-guest',
  templateUrl: 'guest.page.html',
  styleUrl: 'guest.page.scss',
  imports: [IonContent, IonButton, IonIcon, SigninBannerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuestPage implements OnInit, AfterViewInit {
  private readonly data = inject(DataService);
  private readonly errorHandling = inject(ErrorHandlingService);
  private readonly storage = inject(StorageService);
  private readonly http = inject(HttpService);
  private readonly infoBoxes = inject(InfoBoxController);
  private readonly overlays = inject(LazyOverlays);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FIRST_SCREEN_SHOWN);
  /** Asked only once the screen has shown: the passkey services are not built in its own task. */
  private readonly injector = inject(Injector);

  readonly errors = signal<ShownMessage>(NO_MESSAGE);
  readonly error = signal<string | null>(null);
  readonly error_code = signal('');
  readonly incomingMessage = signal(false);
  readonly biometricCredentialsFound = signal(false);
  /** Follows the setting, which a later analytics answer can turn on. */
  readonly showServerSelector = computed(() => this.isTestingServer());
  /** The test-server control comes once the screen has shown: the screen does not wait for it. */
  readonly screenShown = signal(false);
  readonly currentServerName = signal('Unknown');

  /**
   * A required view query throws when it is read before the view exists, so its first use is in
   * ngAfterViewInit.
   */
  private readonly infoBoxHost = viewChild.required('infoBoxHost', { read: ViewContainerRef });

  ngOnInit(): void {
    this.data.enableMenu(false);
    afterFirstScreen(this.firstScreen, () => {
      this.screenShown.set(true);
      // Not awaited: checkWebAuthCredentials catches a failed check itself and then reports that
      // nothing was found.
      void this.checkWebAuthCredentials();
    });
    this.errorHandling
      .getError()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((error) => {
        // The stream is shared with other pages, so errors aimed elsewhere are passed over.
        if (error?.targetPage === '/guest') this.displayError(error);
      });
    // The first reading is made each time the screen is shown; later changes are read as they come.
    this.route.queryParamMap
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.readQuery(params));
    this.currentServerName.set(this.getCurrentServerName());
  }

  ngAfterViewInit(): void {
    this.infoBoxes.setViewContainerRef(this.infoBoxHost());
  }

  ionViewWillEnter(): void {
    const current = this.errorHandling.getCurrentError();
    // An error meant for the login page is handed on before anything is read or displayed here.
    // With replaceUrl the login address takes this entry's place in the history, so Back does not
    // return here and get redirected again.
    if (current?.targetPage === '/login') {
      void this.router.navigateByUrl('/login', { replaceUrl: true });
      return;
    }
    if (current?.targetPage === '/guest') this.displayError(current);
    // The snapshot supplies the parameters that the skip(1) subscription in ngOnInit passes over.
    // Without that skip the first set would be handled twice.
    this.readQuery(this.route.snapshot.queryParamMap);
  }

  /** Shown when all three texts are there. */
  hasMessage(): boolean {
    const { error_code, title, message } = this.errors();
    return !!(error_code && title && message);
  }

  /**
   * Records whether passkey sign-in is enabled, both in storage and in the signal that
   * navigateToLogin passes on. A rejected check, or a service that cannot be built, counts as not
   * found.
   */
  async checkWebAuthCredentials(): Promise<void> {
    let found = false;
    try {
      found = (await this.injector.get(BiometricAuthService).checkBiometricStatus()).isEnabled === true;
    } catch {
      found = false;
    }
    // The stored flag is either true or absent; a negative result removes it, so a positive answer
    // from an earlier visit does not linger.
    if (found) this.storage.set(KEY.webauthCredentialsFound, true);
    else this.storage.remove(KEY.webauthCredentialsFound);
    this.biometricCredentialsFound.set(found);
  }

  /** One screen at a time: a second tap while one opens adds nothing to the history. */
  private readonly toScreen = heldOpener((url: string, extras?: NavigationBehaviorOptions) =>
    this.router.navigateByUrl(url, extras),
  );

  navigateToLogin(): void {
    // The value is taken at the moment of the tap. If the passkey check has not finished by then,
    // the login screen receives false.
    void this.toScreen('/login', {
      state: { biometricCredentialsFound: this.biometricCredentialsFound() },
    });
  }

  createAccount(): void {
    void this.toScreen('/postcode-entry');
  }

  displayError(error: AppError): void {
    this.errors.set({ error_code: error.code, title: error.title, message: error.message });
    this.error_code.set(error.code);
    this.incomingMessage.set(true);
  }

  dismissError(): void {
    // The shared error has to go as well as the page's own signals: ionViewWillEnter reads it at
    // each entry and would display it again.
    this.errorHandling.clearError();
    this.incomingMessage.set(false);
    this.error_code.set('');
    this.error.set(null);
    this.errors.set(NO_MESSAGE);
  }

  /**
   * Takes over the three parameters in order of precedence. With error_code=X and
   * error_message=age18, X goes to ErrorHandlingService and the age text is not looked up.
   */
  handleLegacyQueryParams(params: ParamMap): void {
    this.error.set(params.get('error'));
    this.error_code.set(params.get('error_code') ?? '');
    if (this.error_code()) {
      // Nothing is displayed from here. The text appears once the service publishes an error for
      // '/guest', which the subscription in ngOnInit passes to displayError.
      void this.errorHandling.setError(this.error_code());
      return;
    }
    const message = params.get('error_message');
    if (message !== null) this.handleErrorMessage(message);
  }

  handleErrorMessage(message: string): void {
    // The parameter can be any text. A plain index with 'constructor' would find a member
    // inherited from Object.prototype, so only the table's own keys count.
    const known = Object.hasOwn(QUERY_MESSAGES, message) ? QUERY_MESSAGES[message] : null;
    if (!known) {
      this.errors.set(NO_MESSAGE);
      return;
    }
    this.errors.set(known);
    this.incomingMessage.set(true);
  }

  isTestingServer(): boolean {
    return isTestingServer(environment, this.data.zellSettings.enable_debug_api_selector_on_guest_page);
  }

  getCurrentServerName(): string {
    return serverNameOf(this.http.baseUrl);
  }

  async presentApiSelector(): Promise<void> {
    const choices = selectableServers(this.http.listedServers(), this.window.location.hostname);
    // Two awaits: the first obtains the action sheet controller from LazyOverlays, the second has
    // it create the sheet.
    const sheet = await (
      await this.overlays.actionSheets()
    ).create({
      header: 'Select API Server',
      buttons: [
        ...choices.map((server) => ({
          text: serverLabel(server),
          // The handler returns undefined, not the promise, so the sheet closes at once while the
          // switch runs on; its outcome is told by the toast.
          handler: () => void this.switchApiServer(server.url),
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async switchApiServer(url: string): Promise<void> {
    // Starts from the failure texts, which are replaced once the switch and the name update have
    // both succeeded. When switchServer rejects, the displayed server name stays as it was.
    let message = 'Failed to switch API server';
    let color = 'danger';
    try {
      await this.http.switchServer(url);
      // Must follow the switch, since the name is derived from the base address HttpService holds
      // at that moment.
      this.currentServerName.set(this.getCurrentServerName());
      message = `API switched to ${this.currentServerName()}`;
      color = 'success';
    } catch {
      // The toast below says so.
    }
    const toast = await (await this.overlays.toasts()).create({ message, duration: 2000, position: 'top', color });
    await toast.present();
  }

  private readQuery(params: ParamMap): void {
    // A parameter that is present but empty counts as absent, so an address ending in '?error='
    // takes the else branch.
    const present = ['error', 'error_code', 'error_message'].some((key) => !!params.get(key));
    if (present) this.handleLegacyQueryParams(params);
    // Shown again from the history by an address without it (as after a help request), the old error goes.
    else this.error.set(null);
  }
}
