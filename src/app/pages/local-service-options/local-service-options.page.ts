/*
 * Lets the patient pick one referral route, saves it with the registration and decides how a
 * practice is found for it. Entering the page loads the options and the current registration;
 * selecting an option only changes signals, and submitting does the work. A submit saves the
 * choice, then either opens the practice page or searches practices right here. That search ends
 * in a not-found message, in automatic assignment of a single practice, or in a stored list for
 * the practice page. The registration read on entry is the base for each local copy written along
 * the way.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../../components/components.module';
import { RegistrationActionsComponent } from '../../components/registration-actions/registration-actions.component';
import type { GpRecord } from '../../models/content';
import {
  type LocalServiceOption,
  type RecordId,
  type RegistrationRecord,
  type SuborgRecord,
  sameId,
} from '../../models/registration';
import { DataService } from '../../services/data.service';
import { type FlowOutcome, RegistrationService, isInvalidPostcodeFailure } from '../../services/registration.service';
import { KEY } from '../../services/storage/storage-keys';
import { isOne } from '../../helpers/flags';
import { log } from '../../utils/log';
import { oneAtATime } from '../../helpers/one-tap';

/** The referral route through which the patient found the service, when the organisation offers several. */
@Component({
  selector: 'app-local-service-options',
  templateUrl: 'local-service-options.page.html',
  styleUrl: '../registration-flow.scss',
  imports: [IonContent, ComponentsModule, RegistrationActionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalServiceOptionsPage {
  private readonly data = inject(DataService);
  protected readonly registration = inject(RegistrationService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);

  readonly localServices = signal<LocalServiceOption[]>([]);
  /**
   * Zero stands for no selection; submit checks for it.
   */
  readonly sid = signal<RecordId>(0);
  readonly localServiceOption = signal<LocalServiceOption | null>(null);
  readonly show_required_selection_error = signal(false);
  readonly show_suborg_not_found_error = signal(false);
  /** True while the choice is sent, the practices searched and the practice reported. */
  readonly reporting = signal(false);
  readonly reportFailed = signal(false);
  /**
   * Stays as read on entry; later steps spread it into new objects instead of changing it.
   */
  private registerobject: RegistrationRecord = {};

  async ionViewWillEnter(): Promise<void> {
    // Ionic calls this on each entry, also when a kept page is shown again. Resetting the id is
    // enough to make submit ask for a new choice, even though localServiceOption keeps its earlier
    // value.
    this.sid.set(0);
    try {
      this.localServices.set(this.registration.readList<LocalServiceOption>(KEY.localServices));
      this.registerobject = await this.registration.getRegisterObject();
    } catch (error) {
      log.error('Error loading local service options data:', error);
      await this.router.navigateByUrl('/postcode-entry');
    }
  }

  selectArea(value: RecordId): void {
    this.sid.set(value);
    // An id that matches no option gives null, which submit treats like no choice.
    this.localServiceOption.set(this.localServices().find((option) => sameId(option.id, value)) ?? null);
    this.show_required_selection_error.set(false);
    this.show_suborg_not_found_error.set(false);
  }

  async submit(): Promise<void> {
    // The busy signal spans everything sendChoice awaits, from saving the choice to reporting the
    // practice.
    await oneAtATime(this.reporting, () => this.sendChoice());
  }

  private async sendChoice(): Promise<void> {
    const option = this.localServiceOption();
    if (sameId(this.sid(), 0) || !option) {
      this.show_required_selection_error.set(true);
      return;
    }
    this.reportFailed.set(false);
    // The organisation tied to the option through its pivot wins; the registration's own
    // organisation is the fallback.
    const chosen = {
      organisation_id: option.pivot?.organisation_id ?? this.registerobject.organisation_id,
      local_service_option_id: option.id,
    };
    try {
      await this.registration.updateRegistrationData(chosen);
    } catch (error) {
      this.errorHandler.handleError(error);
      // Without a saved choice, neither the local copy nor the route changes, so the patient stays
      // here and can submit again.
      return;
    }
    this.registration.writeMirror({ ...this.registerobject, ...chosen });
    // Only the 'radio' template searches on this page. Other templates open the practice page
    // named by page_url, for example 'north' leads to '/select-practice/north'.
    if (option.page_template !== 'radio') {
      await this.router.navigateByUrl(`/select-practice/${option.page_url ?? ''}`);
      return;
    }
    await this.searchPractices(option, chosen);
  }

  private async searchPractices(
    option: LocalServiceOption,
    chosen: Pick<RegistrationRecord, 'organisation_id' | 'local_service_option_id'>,
  ): Promise<void> {
    let items: SuborgRecord[] | undefined;
    this.data.showAjaxRequestLoader = true;
    try {
      // The search text is empty, so postcode, option and organisation are what narrow the result.
      items = await this.registration.searchSuborgs(this.data, {
        search: '',
        postcode: this.registerobject.postcode ?? '',
        local_service_option_id: chosen.local_service_option_id,
        organisation_id: chosen.organisation_id,
      });
    } catch (failure) {
      // A rejected postcode sends the patient back to enter another, and replaceUrl keeps this
      // page out of the history.
      if (isInvalidPostcodeFailure(failure)) await this.router.navigateByUrl('/postcode-entry', { replaceUrl: true });
      // What the request layer passed on is told here, in the server's words where it gave some.
      else await this.data.showFailure(failure);
      return;
    } finally {
      // This also runs after the return in the catch block, so the loader goes away on failure
      // too.
      this.data.showAjaxRequestLoader = false;
    }
    // An undefined result ends the submit quietly; it is kept apart from an empty list, which
    // shows the not-found message.
    if (items === undefined) return;
    if (items.length === 0) {
      this.show_suborg_not_found_error.set(true);
    } else if (items.length === 1 && isOne(option.automatically_assign)) {
      await this.assign(option, chosen, items[0]);
    } else {
      this.registration.writeList(KEY.suborgs, items);
      await this.router.navigateByUrl(`/select-practice/${option.page_url ?? ''}`);
    }
  }

  /** The only practice of the option becomes the patient's practice without asking. */
  private async assign(
    option: LocalServiceOption,
    chosen: Pick<RegistrationRecord, 'organisation_id' | 'local_service_option_id'>,
    practice: SuborgRecord,
  ): Promise<void> {
    // The practice's own organisation takes precedence over the chosen one: practice organisation
    // 5 with chosen organisation 3 saves 5.
    const assigned = {
      suborg_id: practice.id,
      suborg_name: practice.name,
      organisation_id: practice.organisation?.id ?? chosen.organisation_id,
      organisation_name: practice.organisation?.name,
    };
    await this.registration.updateRegistrationData(assigned);
    this.data.gp = practice as GpRecord;
    const pageName = this.data.getPageName(`${option.page_url}_selection`);
    void this.data.setEventsAnalytics(pageName, 'pageview', [], { currentpage: pageName }).catch(() => undefined);
    // Spread order matters: assigned comes last, so its organisation_id replaces the one in
    // chosen.
    this.registration.writeMirror({ ...this.registerobject, ...chosen, ...assigned });
    // Without a signed-in user the practice is not reported here; the way goes on to account
    // creation.
    if (!this.data.isUserLogged) {
      await this.router.navigateByUrl('/create-account');
      return;
    }
    const outcome: FlowOutcome = await this.registration.reportSuborg(
      this.data,
      { suborg_id: practice.id },
      this.registerobject.postcode,
    );
    // Only 'failed' raises the error flag; any other outcome clears it.
    this.reportFailed.set(outcome === 'failed');
  }
}
