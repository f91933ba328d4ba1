/*
 * Lists the organisations stored earlier in the registration, records the chosen one and leads on
 * to the age agreement. `selectArea` updates the signals at once and queues the writing of the
 * record; `submit` queues the final storing and the navigation behind it. Because both use the
 * same promise chain, "Next" tapped right after a choice still waits for that choice to be
 * written. A list or registration that cannot be read sends the patient back to postcode entry.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../../components/components.module';
import { RegistrationActionsComponent } from '../../components/registration-actions/registration-actions.component';
import { type OrganisationRecord, type RecordId, sameId } from '../../models/registration';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { RegistrationService } from '../../services/registration.service';
import { KEY } from '../../services/storage/storage-keys';
import { log } from '../../utils/log';

/** Shown instead of the name when the organisation has a display label. */
export function organisationLabel(organisation: OrganisationRecord): string {
  const display = organisation.app_display_name;
  // An empty label or one that is not text falls back to the name, and a missing name gives an
  // empty text.
  return typeof display === 'string' && display !== '' ? display : (organisation.name ?? '');
}

/** Several organisations cover the postcode: the patient picks their area or the service that referred them. */
@Component({
  selector: 'app-select-super-organisation',
  templateUrl: 'select-super-organisation.page.html',
  styleUrl: '../registration-flow.scss',
  imports: [IonContent, ComponentsModule, RegistrationActionsComponent, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectSuperOrganisationPage {
  private readonly registration = inject(RegistrationService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);

  readonly organisations = signal<OrganisationRecord[]>([]);
  readonly sid = signal<RecordId>(0);
  readonly superOrg = signal<OrganisationRecord | null>(null);
  readonly label = organisationLabel;
  /** Each record step waits for the one before, choices and "Next" alike, so no field is lost. */
  private steps: Promise<unknown> = Promise.resolve();

  async ionViewWillEnter(): Promise<void> {
    try {
      this.organisations.set(this.registration.readList<OrganisationRecord>(KEY.organisations));
      // The result is not used; the call is awaited so that a registration that cannot be read
      // fails here, before a choice is made.
      await this.registration.getRegisterObject();
    } catch (error) {
      log.error('SelectSuperOrganisationPage: the registration cannot be read:', error);
      await this.router.navigateByUrl('/postcode-entry');
    }
  }

  ionViewDidLeave(): void {
    // `submit` refuses to act while this is 0, so a return to the page needs a new choice.
    this.sid.set(0);
  }

  showsAccessMessage(): boolean {
    const chosen = this.superOrg();
    // Both the title and the text must be filled; one alone shows no message.
    return !!chosen && !!chosen.access_message_title && !!chosen.access_message_copy;
  }

  selectArea(value: RecordId): void {
    const chosen = this.organisations().find((organisation) => sameId(organisation.id, value)) ?? null;
    // Takes the id as the organisation itself holds it, since `value` only has to match by
    // `sameId`.
    this.sid.set(chosen ? chosen.id : value);
    this.superOrg.set(chosen);
    if (!chosen) return;
    // The step captures `chosen`, so a later tap cannot change what this one writes. Choosing A,
    // then B, then "Next" writes A, writes B and finally stores B.
    this.enqueue(async () => {
      await this.registration.updateRegistrationData({ organisation_id: chosen.id, organisation_name: chosen.name });
      await this.registration.checkAndCaptureSuborgFromOrganisation(chosen);
    });
  }

  submit(): void {
    const chosen = this.superOrg();
    if (sameId(this.sid(), 0) || !chosen) return;
    this.enqueue(async () => {
      await this.registration.storeOrganisationData(chosen);
      await this.registration.navigateToAgeAgreement(chosen, '/select-super-organisation-continue');
    });
  }

  /** A refused step (no registration in progress) goes to the global error handler; later steps still run. */
  private enqueue(step: () => Promise<void>): void {
    // The catch is part of the stored chain, so the chain stays resolved after a failure; a
    // rejected one would skip each later step.
    this.steps = this.steps.then(step).catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
