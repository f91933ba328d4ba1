/*
 * Asks the patient to confirm the minimum age and moves the registration on. Entering resets the
 * form and starts the load, which looks for the organisation in three places in turn and derives
 * the age from the one it finds; with none found the page navigates away. The tick handlers keep
 * the two answers exclusive. Submitting records the agreement first and then lets the service
 * continue the flow, whose outcome is shown when the patient stays here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../../components/components.module';
import { RegistrationActionsComponent } from '../../components/registration-actions/registration-actions.component';
import type { OrganisationRecord, RegistrationRecord } from '../../models/registration';
import { sameId } from '../../models/registration';
import { DataService } from '../../services/data.service';
import { DEFAULT_MINIMUM_AGE, type FlowOutcome, RegistrationService } from '../../services/registration.service';
import { KEY } from '../../services/storage/storage-keys';
import { log } from '../../utils/log';

const AGE_ZONE = 'Account Creation - Age Agreement';

/** The patient confirms being at least the organisation's minimum age; only that confirmation leads on. */
@Component({
  selector: 'app-age-agreement',
  templateUrl: 'agreement.page.html',
  styleUrls: ['../registration-flow.scss', 'agreement.page.scss'],
  imports: [IonContent, ComponentsModule, RegistrationActionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgeAgreementPage {
  private readonly data = inject(DataService);
  protected readonly registration = inject(RegistrationService);
  private readonly router = inject(Router);

  readonly organisation = signal<OrganisationRecord | null>(null);
  readonly minimumAge = signal<number | null>(null);
  readonly isOverAge = signal(false);
  readonly isUnderAge = signal(false);
  readonly buttonDisabled = signal(false);
  /** What the flow after "Next" could not do for a signed-in patient. */
  readonly outcome = signal<FlowOutcome | null>(null);

  /**
   * Ionic can keep a page instance between visits, so the reset happens on entry and not in the
   * constructor. The load is not awaited: until it ends, the age and organisation are those of the
   * previous visit, or null.
   */
  ionViewWillEnter(): void {
    this.isOverAge.set(false);
    this.isUnderAge.set(false);
    this.buttonDisabled.set(false);
    this.outcome.set(null);
    void this.loadAgreementData();
  }

  async loadAgreementData(): Promise<void> {
    let merged: RegistrationRecord;
    try {
      merged = await this.registration.getRegisterObject();
    } catch (error) {
      // Ends the load without navigating; `minimumAge` and `organisation` keep the values they
      // had.
      log.error('AgeAgreementPage: the registration cannot be read:', error);
      return;
    }
    let organisation: OrganisationRecord | null = null;
    let age: number | null = null;
    const stored = await this.registration.getStoredOrganisation();
    // The stored organisation wins over the other two sources. No fallback is passed here, so `{
    // id: 5 }` gets 16, while the same record found only in the list gets 18.
    if (stored) {
      organisation = stored;
      age = this.registration.getMinimumAge(stored);
    } else if (merged.organisation_id !== undefined) {
      try {
        const listed = this.registration
          .readList<OrganisationRecord>(KEY.organisations)
          .find((entry) => sameId(entry.id, merged.organisation_id));
        if (listed) {
          organisation = listed;
          // Found only in the list, an organisation that names no age gets the legal minimum.
          age = this.registration.getMinimumAge(listed, DEFAULT_MINIMUM_AGE);
          await this.registration.storeOrganisationData(listed);
        }
      } catch {
        age = DEFAULT_MINIMUM_AGE;
      }
    }
    // Last source, also reached after an unreadable list; the age of this organisation then
    // replaces the 18 set in the catch.
    if (!organisation && merged.selectedOrganisation) {
      organisation = merged.selectedOrganisation;
      age = this.registration.getMinimumAge(organisation);
    }
    // Tests for falsy, so an age of 0 is replaced as well as null.
    if (!age) age = DEFAULT_MINIMUM_AGE;
    this.minimumAge.set(age);
    this.organisation.set(organisation);
    // Not awaited, and done before the organisation check, so the age is stored even when the page
    // navigates away.
    void this.registration.storeMinimumAgeValue(age);
    if (!organisation) {
      // Creating an account is for guests; a signed-in patient starts the practice choice again.
      await this.router.navigateByUrl(this.data.isUserLogged ? '/postcode-entry' : '/create-account');
      return;
    }
    this.send('pageview', { product_zone: 'Account Creation' });
  }

  onOverAgeChange(ticked: boolean): void {
    this.isOverAge.set(ticked);
    // Unticking sends nothing, so clearing one box because the other was ticked cannot report a
    // second selection.
    if (!ticked) return;
    this.isUnderAge.set(false);
    this.send('selection', this.selectionParameters('over', true));
  }

  onUnderAgeChange(ticked: boolean): void {
    this.isUnderAge.set(ticked);
    if (!ticked) return;
    this.isOverAge.set(false);
    this.send('selection', this.selectionParameters('under', false));
  }

  async submit(): Promise<void> {
    // The flag is set before the first await, so a second tap stops here. After `navigated` it
    // stays set until the page is entered again.
    if (!this.isOverAge() || this.buttonDisabled()) return;
    this.buttonDisabled.set(true);
    this.outcome.set(null);
    const id = this.organisation()?.id;
    // An unknown organisation leaves the key out altogether; an id of 0 would still be sent.
    this.send('formSubmission', {
      product_zone: AGE_ZONE,
      minimum_age: this.minimumAge(),
      ...(id === undefined || id === null ? {} : { organisation_id: id }),
    });
    try {
      // If this rejects, the flow is not continued and the patient sees `failed`.
      await this.registration.completeAgeAgreement();
      const outcome = await this.registration.continueRegistrationFlow(this.data);
      if (outcome !== 'navigated') this.showOutcome(outcome);
    } catch (error) {
      log.error('AgeAgreementPage: the registration could not go on:', error);
      this.showOutcome('failed');
    }
  }

  /** The patient stays: the button comes back so the step can be tried again. */
  private showOutcome(outcome: FlowOutcome): void {
    this.outcome.set(outcome);
    this.buttonDisabled.set(false);
  }

  private selectionParameters(side: 'over' | 'under', confirmed: boolean): Record<string, unknown> {
    // With a minimum age of 16 the two sides read `over 16` and `under 16`. Here a missing
    // organisation is sent as null.
    return {
      age: `${side} ${this.minimumAge()}`,
      confirmed,
      org_id: this.organisation()?.id ?? null,
      product_zone: AGE_ZONE,
    };
  }

  private send(type: string, parameters: Record<string, unknown>): void {
    // Analytics may fail without disturbing the registration; the catch also prevents an unhandled
    // rejection.
    void this.data.setEventsAnalytics('age-agreement', type, parameters).catch(() => undefined);
  }
}
