import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { ComponentsModule } from '../../components/components.module';
import { RegistrationActionsComponent } from '../../components/registration-actions/registration-actions.component';
import { normalisePostcode } from '../../helpers/free-text';
import { PostcodeValidate } from '../../helpers/must-match.validator';
import { TrustedPicturesPipe } from '../../pipes/trusted-pictures.pipe';
import type { OrganisationRecord } from '../../models/registration';
import { DataService } from '../../services/data.service';
import { failureText, refusalSentence } from '../../services/data/operation-support';
import { RegistrationService } from '../../services/registration.service';
import { KEY } from '../../services/storage/storage-keys';
import { log } from '../../utils/log';
import { oneAtATime } from '../../helpers/one-tap';

const CHECK_TIMEOUT_MS = 20000;

interface AccessNotice {
  title: string;
  message: string;
}

const ZONE = { product_zone: 'Account Creation' };

/** A notice text counts when it is set and not empty; absent or null is no notice. */
function noticeText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** First step of registration, and of tying a signed-in patient without a practice to a local service. */
@Component({
  selector: 'app-postcode-entry',
  templateUrl: 'postcode-entry.page.html',
  styleUrls: ['../registration-flow.scss', 'postcode-entry.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonIcon,
    ComponentsModule,
    RegistrationActionsComponent,
    TrustedPicturesPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostcodeEntryPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly registration = inject(RegistrationService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly postcode = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(5), PostcodeValidate],
  });
  readonly showBackButton = signal(!this.data.isUserLogged);
  readonly errorsVisible = signal(false);
  readonly nextDisabled = signal(false);
  readonly accessNotice = signal<AccessNotice | null>(null);
  /** The field's errors and value as signals: marks set after an answer must reach the view. */
  readonly fieldErrors = signal<ValidationErrors | null>(null);
  readonly fieldValue = signal('');
  /** The server's own reason for turning the postcode down, said in place of the field's own line. */
  readonly refusalWords = signal('');
  private redirectTarget = '';
  private processing: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
  }

  ngOnInit(): void {
    const initial = this.route.snapshot.paramMap.get('postcode') ?? '';
    this.registration.removeMirror();
    this.postcode.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.refreshField());
    this.postcode.setValue(initial);
    this.refreshField();
    if (initial !== '') void this.submit();
  }

  error(name: string): boolean {
    return this.errorsVisible() && !!this.fieldErrors()?.[name];
  }

  isValid(): boolean {
    return this.fieldErrors() === null && this.fieldValue() !== '';
  }

  onInput(): void {
    this.errorsVisible.set(false);
    this.refusalWords.set('');
  }

  /** A committed change: the field was left after a change. */
  postcodeChange(): void {
    this.errorsVisible.set(true);
    this.accessNotice.set(null);
    this.removeMark('suborg_not_found');
  }

  clear(): void {
    this.postcode.setValue('');
    this.accessNotice.set(null);
  }

  async submit(): Promise<void> {
    // One check at a time, whether Next was tapped or Enter pressed.
    await oneAtATime(this.nextDisabled, () => this.check());
  }

  private async check(): Promise<void> {
    this.redirectTarget = '';
    this.errorsVisible.set(true);
    this.refusalWords.set('');
    if (this.postcode.invalid) return;
    const value = this.postcode.value;
    const trimmed = normalisePostcode(value);
    this.data.showAjaxRequestLoader = true;
    let answer: { organisations?: OrganisationRecord[] } | undefined;
    try {
      answer = await firstValueFrom(
        this.data.http
          .post<{ organisations?: OrganisationRecord[] }>(
            `${this.data.basePath}api/postcodevalidate`,
            this.data.payloadMiddleware({ postcode: trimmed }),
          )
          // A check that never answers ends as a failed one, so Next comes back with a message.
          .pipe(timeout(CHECK_TIMEOUT_MS)),
        { defaultValue: undefined },
      );
    } catch (failure) {
      this.data.showAjaxRequestLoader = false;
      if (failure instanceof TimeoutError) {
        // No answer is a connection failure, told as everywhere else; the postcode stays as typed.
        await this.data.showFailure(failure);
        return;
      }
      const code = failureText(failure);
      if (code === 'suborg_not_found') {
        this.mark('suborg_not_found');
        this.notCovered(value);
      } else {
        // The field's own line for the server's postcode code; any other refusal is said in the server's words.
        if (code !== 'invalid_postcode') this.refusalWords.set(refusalSentence(failure));
        this.mark('invalid_postcode');
      }
      return;
    }
    this.data.showAjaxRequestLoader = false;
    if (answer === undefined) return;
    this.processing = this.applyAnswer(value, trimmed, answer.organisations ?? []).catch((error: unknown) => {
      this.redirectTarget = '';
      log.error('PostcodeEntryPage: the registration could not be stored:', error);
    });
    // Until the answer is stored a new press would start a second registration.
    await this.processing;
  }

  /** The notice shows before the registration is stored; going on waits for it. */
  async confirm(): Promise<void> {
    await this.processing;
    if (this.redirectTarget) await this.router.navigateByUrl(this.redirectTarget);
  }

  private async applyAnswer(value: string, trimmed: string, organisations: OrganisationRecord[]): Promise<void> {
    const [only] = organisations;
    if (organisations.length === 1 && noticeText(only.access_message_title) && noticeText(only.access_message_copy)) {
      this.accessNotice.set({ title: only.access_message_title, message: only.access_message_copy });
    }
    await this.registration.initializeRegistration(trimmed);
    void this.data.setEventsAnalytics('postcodeEntry', 'formSubmission', ZONE).catch(() => undefined);
    if (organisations.length === 0) {
      this.mark('suborg_not_found');
      this.notCovered(value);
    } else if (organisations.length > 1) {
      await this.registration.setLocationData(trimmed, organisations);
      this.registration.writeList(KEY.organisations, organisations);
      this.redirectTarget = '/select-super-organisation';
    } else {
      await this.registration.setLocationData(trimmed, organisations);
      await this.registration.checkAndCaptureSuborgFromOrganisation(only);
      this.registration.writeList(KEY.localServices, only.local_service_options ?? []);
      await this.registration.storeOrganisationData(only);
      await this.registration.syncWithLocalStorage();
      this.redirectTarget = '/agreement/age-agreement';
    }
    await this.registration.syncWithLocalStorage();
    if (!this.accessNotice() && this.redirectTarget) await this.router.navigateByUrl(this.redirectTarget);
  }

  private notCovered(value: string): void {
    const parameters = { ...ZONE, postcode: value.slice(0, 4).toLowerCase() };
    void this.data.setEventsAnalytics('postcodeNotCovered', 'formSubmissionError', parameters).catch(() => undefined);
  }

  private mark(name: string): void {
    this.postcode.setErrors({ ...(this.postcode.errors ?? {}), [name]: true });
  }

  private removeMark(name: string): void {
    if (!this.postcode.errors?.[name]) return;
    const rest = { ...this.postcode.errors };
    delete rest[name];
    this.postcode.setErrors(Object.keys(rest).length ? rest : null);
  }

  private refreshField(): void {
    this.fieldErrors.set(this.postcode.errors ? { ...this.postcode.errors } : null);
    this.fieldValue.set(this.postcode.value);
  }
}
