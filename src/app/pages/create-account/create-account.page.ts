/*
 * Lets the user choose between signing up through NHS login and creating an account by hand. On
 * entry the page takes the current temporary code, or starts a registration if there is none, and
 * builds the NHS login query from that code and the stored record. The NHS choice waits for the
 * method to be stored before it signs in, while the manual choice navigates without waiting.
 * Analytics calls are not awaited and their failures are dropped, so they hold up neither choice.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../../components/components.module';
import { InfoWindowComponent, type InfoWindowItem } from '../../components/info-window/info-window.component';
import { NhsButtonComponent } from '../../components/nhs-button/nhs-button.component';
import type { AppError } from '../../models/errors';
import type { RegistrationRecord } from '../../models/registration';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DataService } from '../../services/data.service';
import { ErrorHandlingService } from '../../services/error-handling.service';
import { RegistrationService } from '../../services/registration.service';
import { log } from '../../utils/log';
import { heldOpener } from '../../helpers/one-tap';

const ZONE = { product_zone: 'Account Creation' };

/** The NHS login query of a registration: its code and what the registration already knows. */
export function registrationQuery(code: string, data: RegistrationRecord): string {
  // With code abc, organisation_id 7, suborg_id 0 and postcode "AB1 2CD" the result is
  // page=registration&temp_code=abc&organisation_id=7&postcode=AB1+2CD.
  const query = new URLSearchParams({ page: 'registration', temp_code: code });
  // Zero counts as no id, both as a number and as text, so such a parameter is left out rather
  // than sent as 0.
  const set = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
  if (set(data.suborg_id)) query.set('suborg_id', String(data.suborg_id));
  if (set(data.organisation_id)) query.set('organisation_id', String(data.organisation_id));
  if (typeof data.postcode === 'string' && data.postcode !== '') query.set('postcode', data.postcode);
  return query.toString();
}

export const REGISTRATION_INFO: InfoWindowItem[] = [
  {
    subTitle: 'NHS login',
    subList: [
      'Sign in safely using your NHS login details',
      'You can also create a new NHS login if you don’t have one yet',
      'Your NHS login can be used with other NHS services too – not just Kelvara',
      'A good choice if you want one account for all your NHS services',
    ],
  },
  {
    subTitle: 'Kelvara account',
    subList: [
      'Create a new account just for Kelvara using some personal details (name, phone number, date of birth, gender, email address, and a password)',
      'A simple option if you don’t want to use NHS login or can’t access it right now.',
    ],
  },
];

/** How the account is created: through NHS login, or with an account of the service's own. */
@Component({
  selector: 'app-registration-method',
  templateUrl: 'create-account.page.html',
  styleUrls: ['../registration-flow.scss', 'create-account.page.scss'],
  imports: [IonContent, IonButton, ComponentsModule, NhsButtonComponent, InfoWindowComponent, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationMethodPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly registration = inject(RegistrationService);
  private readonly errors = inject(ErrorHandlingService);
  private readonly router = inject(Router);
  /**
   * Passed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context,
   * where it could not find one itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly nhsButton = viewChild(NhsButtonComponent);

  readonly currentError = signal<AppError | null>(null);
  /**
   * This bare query stands until ionViewWillEnter has read the registration, and stays if that
   * read fails.
   */
  readonly nhsQuery = signal('page=registration');
  readonly infoItems = REGISTRATION_INFO;

  ngOnInit(): void {
    this.errors
      .getError()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((error) => {
        // Errors aimed at other pages are ignored, and so is a null, so clearing the service's
        // error does not empty this signal.
        if (error?.targetPage === '/create-account') this.currentError.set(error);
      });
    // Replacing the history entry keeps Back on the manual form from returning here and being
    // redirected again.
    if (this.data.disable_nhs_login === '1')
      void this.router.navigateByUrl('/create-account-manual', { replaceUrl: true });
  }

  /**
   * Ionic can keep a page alive in its stack, so the query is rebuilt on each entry and not just
   * once in ngOnInit.
   */
  async ionViewWillEnter(): Promise<void> {
    void this.data.setEventsAnalytics('registrationMethod', 'pageview', ZONE).catch(() => undefined);
    try {
      // The code is settled before the record is read, so a registration started here is already
      // in place when getRegisterObject runs. Only null or undefined starts a new one.
      const code = (await this.registration.getCurrentTempCode()) ?? (await this.registration.initializeRegistration());
      this.nhsQuery.set(registrationQuery(code, await this.registration.getRegisterObject()));
    } catch (error) {
      log.error('RegistrationMethodPage: the registration cannot be read:', error);
    }
  }

  showsNhsLogin(): boolean {
    // A flag that is neither '0' nor '1' gives false here and does not trigger the redirect in
    // ngOnInit either.
    return this.data.disable_nhs_login === '0';
  }

  /** The NHS login button's own action: the method is stored before the page is left. */
  readonly selectNhsLogin = async (): Promise<void> => {
    // Marked before the first await, so the attempt is noted even if storing the method fails.
    this.registration.markNhsRegistrationAttempt();
    try {
      await this.registration.setRegistrationMethod('nhs');
    } catch (error) {
      // A failed store is logged and the sign-in still goes ahead.
      log.error('RegistrationMethodPage: the method could not be stored:', error);
    }
    void this.data
      .setEventsAnalytics('registrationMethodSelected', 'click', { ...ZONE, method: 'nhs' })
      .catch(() => undefined);
    // When no NHS button is rendered the view query is undefined and nothing is opened.
    await this.nhsButton()?.signIn();
  };

  /** One way on at a time: a second tap while the first leads away sends and opens nothing. */
  private readonly leaving = heldOpener((go: () => Promise<boolean>) => go());

  selectManualRegistration(): void {
    // The navigation promise is returned to the opener, which needs it to know when the way out
    // has finished; storing the method runs alongside and its failure is dropped.
    void this.leaving(() => {
      this.registration.setRegistrationMethod('manual').catch(() => undefined);
      void this.data
        .setEventsAnalytics('registrationMethodSelected', 'click', { ...ZONE, method: 'manual' })
        .catch(() => undefined);
      return this.router.navigateByUrl('/create-account-manual');
    });
  }

  /**
   * Both copies have to go: the signal because the subscription skips null, and the service's
   * error because it is held outside this page.
   */
  dismissError(): void {
    this.currentError.set(null);
    this.errors.clearError();
  }

  back(): void {
    this.data.navBack();
  }

  needHelp(): void {
    // Uses the same opener as the manual choice, so a tap on one while the other is navigating
    // opens nothing.
    void this.leaving(() => this.router.navigateByUrl('/need-help'));
  }
}
