/*
 * Lists the areas stored under `KEY.areas`, records the tapped one in the registration mirror and
 * reports it on submit. Entering the view loads the areas and the mirror; `selectArea` merges the
 * area and its organisation into the mirror and writes it out. `submit` sends from that same copy,
 * so a choice has to come first. Someone who is not signed in goes to account creation instead of
 * reporting.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ComponentsModule } from '../../components/components.module';
import { RegistrationActionsComponent } from '../../components/registration-actions/registration-actions.component';
import {
  type LocalServiceOption,
  type RecordId,
  type RegistrationRecord,
  type SuborgRecord,
  sameId,
} from '../../models/registration';
import { DataService } from '../../services/data.service';
import { RegistrationService } from '../../services/registration.service';
import { KEY } from '../../services/storage/storage-keys';
import { log } from '../../utils/log';

/** A patient without a GP practice picks the area of their home; the choice goes into the registration mirror. */
@Component({
  selector: 'app-select-area',
  templateUrl: 'select-area.page.html',
  styleUrl: '../registration-flow.scss',
  imports: [IonContent, ComponentsModule, RegistrationActionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectAreaPage {
  private readonly data = inject(DataService);
  protected readonly registration = inject(RegistrationService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly areas = signal<SuborgRecord[]>([]);
  /**
   * 0 stands for no choice; `submit` does nothing while it is 0.
   */
  readonly chosen = signal<RecordId>(0);
  readonly reporting = signal(false);
  readonly reportFailed = signal(false);
  private mirror: RegistrationRecord = {};

  async ionViewWillEnter(): Promise<void> {
    // An unreadable list only leaves the page without areas. An unreadable mirror makes it leave,
    // since a choice would have nothing to be merged into.
    try {
      this.areas.set(this.registration.readList<SuborgRecord>(KEY.areas));
    } catch {
      this.areas.set([]);
    }
    try {
      this.mirror = this.registration.readMirror();
    } catch (error) {
      log.error('SelectAreaPage: the registration mirror is unreadable:', error);
      await this.openPracticeChoice();
    }
  }

  ionViewDidLeave(): void {
    // A return to the page needs a new tap before `submit` acts.
    this.chosen.set(0);
  }

  selectArea(id: RecordId): void {
    this.chosen.set(id);
    const area = this.areas().find((entry) => sameId(entry.id, id));
    if (!area) return;
    // The spread keeps the other fields, such as the postcode that `submit` passes on. An area
    // without an organisation sets both organisation fields to undefined, so none is left over
    // from an earlier choice.
    this.mirror = {
      ...this.mirror,
      suborg_id: area.id,
      suborg_name: area.name,
      organisation_id: area.organisation?.id,
      organisation_name: area.organisation?.name,
    };
    this.registration.writeMirror(this.mirror);
  }

  async submit(): Promise<void> {
    if (sameId(this.chosen(), 0) || this.reporting()) return;
    // Not awaited and its failure swallowed, so analytics can neither delay nor stop the
    // submission.
    void this.data
      .setEventsAnalytics('areaSelection', 'formSubmission', { product_zone: 'Account Creation' })
      .catch(() => undefined);
    if (!this.data.isUserLogged) {
      await this.router.navigateByUrl('/create-account');
      return;
    }
    this.reporting.set(true);
    this.reportFailed.set(false);
    try {
      const outcome = await this.registration.reportSuborg(
        this.data,
        { suborg_id: this.mirror.suborg_id as RecordId },
        this.mirror.postcode,
      );
      this.reportFailed.set(outcome === 'failed');
    } finally {
      // Runs also when the report throws; otherwise `reporting` would stay true and block later
      // taps.
      this.reporting.set(false);
    }
  }

  async back(): Promise<void> {
    if (this.outlet?.canGoBack()) {
      this.navController.back();
      return;
    }
    await this.openPracticeChoice();
  }

  /** The practice screen of the option in progress; without one, the registration starts again. */
  private async openPracticeChoice(): Promise<void> {
    // This address stands when the data is unreadable, no option matches or the option has no
    // `page_url`. A `page_url` of `gp` gives `/select-practice/gp`.
    let url = '/postcode-entry';
    try {
      const record = await this.registration.getRegisterObject();
      const option = this.registration
        .readList<LocalServiceOption>(KEY.localServices)
        .find((entry) => sameId(entry.id, record.local_service_option_id));
      if (option?.page_url) url = `/select-practice/${option.page_url}`;
    } catch {
      // Unreadable registration data: the first step is the only sound place to go.
    }
    await this.router.navigateByUrl(url);
  }
}
