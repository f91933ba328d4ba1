/*
 * Collects a help request in a reactive form and posts it together with the registration snapshot
 * read on entry. Committing a field cleans it and puts its errors on show; committing the postcode
 * also starts a delayed lookup, whose verdict is kept as an extra error on the control. submit
 * either shows the errors of an invalid form or posts the body and opens the thank-you page. Form
 * controls are not signals, so formRevision carries their changes to the methods that report
 * errors and validity.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { merge } from 'rxjs';
import { ComponentsModule } from '../../components/components.module';
import { oneAtATime } from '../../helpers/one-tap';
import { FREE_TEXT_MAX, type FreeTextKind, cleanFreeText, normalisePostcode } from '../../helpers/free-text';
import { PostcodeValidate, RegisterFormValidator } from '../../helpers/must-match.validator';
import { DataService } from '../../services/data.service';
import { RefusedAnswer } from '../../services/data/operation-support';
import { PathsService } from '../../services/paths.service';
import { PostcodeCheckService } from '../../services/postcode-check.service';
import { RegistrationService } from '../../services/registration.service';
import { RegistrationSnapshot, buildHelpRequest, identityPrefill, readRegistrationMirror } from './help-request';

type Field = 'email' | 'name' | 'information' | 'home_postcode' | 'gp_practice';

const LOOKUP_DELAY_MS = 300;
/**
 * Set by hand beside the validators' own errors, so any rerun of the validators wipes it until a
 * lookup sets it again.
 */
const LOOKUP_ERROR = 'invalid_postcode_uk';
/** The one-line fields take their kept form when committed; the postcode has its own lookup. */
const COMMITTED_KINDS: Partial<Record<Field, FreeTextKind>> = { name: 'name', email: 'email', gp_practice: 'practice' };

/**
 * nonNullable keeps the value a string: a reset returns to '' instead of null, which the cleaning
 * and trimming rely on.
 */
const text = (validators: ((control: AbstractControl) => object | null)[] = []) =>
  new FormControl('', { nonNullable: true, validators });

/** The technical help request, open to anyone; what registration has collected so far goes along. */
@Component({
  selector: 'app-need-help',
  templateUrl: 'need-help.page.html',
  styleUrl: 'need-help.page.scss',
  imports: [ReactiveFormsModule, RouterLink, IonContent, IonInput, IonTextarea, IonButton, ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NeedHelpPage {
  private readonly data = inject(DataService);
  private readonly paths = inject(PathsService);
  private readonly registration = inject(RegistrationService);
  private readonly postcodes = inject(PostcodeCheckService);
  private readonly nav = inject(NavController);

  readonly max = FREE_TEXT_MAX;
  /**
   * gp_practice is the only optional field; when empty it is left out of the request body.
   */
  readonly helpForm = new FormGroup({
    email: text([Validators.required, Validators.email, RegisterFormValidator.email]),
    name: text([Validators.required]),
    information: text([Validators.required]),
    home_postcode: text([Validators.required, PostcodeValidate]),
    gp_practice: text(),
  });

  readonly show_custom_errors = signal<Record<Field, boolean>>({
    email: false,
    name: false,
    information: false,
    home_postcode: false,
    gp_practice: false,
  });
  readonly button_disabled = signal(false);
  /** Bumped on every change of the form's values or errors, so the view follows them. */
  private readonly formRevision = signal(0);

  /**
   * Kept between showings: it is the fallback when the mirror cannot be read, and what submit
   * sends along.
   */
  private snapshot: RegistrationSnapshot | null = null;
  private lookupTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the latest lookup started; an answer carrying a lower number is out of date.
   */
  private lookupSequence = 0;

  constructor() {
    // Status changes are needed too, because setErrors alters the errors without a value change.
    merge(this.helpForm.valueChanges, this.helpForm.statusChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.touchForm());
    // A timer still waiting when the page is destroyed must not start a lookup for it.
    inject(DestroyRef).onDestroy(() => this.cancelLookupTimer());
  }

  /**
   * Runs on every showing, also when Ionic returns to a page it kept alive, so the constructor
   * would be too early and too rare for the prefill.
   */
  ionViewWillEnter(): void {
    this.snapshot = readRegistrationMirror(this.registration, this.snapshot);
    const prefill = identityPrefill(this.data.isUserLogged, this.data.user, this.snapshot);
    const { name, email } = this.helpForm.controls;
    // What the user typed on an earlier showing stays.
    if (!name.dirty) name.setValue(prefill.name);
    if (!email.dirty) email.setValue(prefill.email);
  }

  /** The error keys of a field while its lines are on show, else null. */
  errorsOf(field: Field): Record<string, unknown> | null {
    // Read only to make the caller depend on it; without this the OnPush view would miss changes
    // in the control's errors.
    this.formRevision();
    const errors = this.helpForm.controls[field].errors;
    return this.show_custom_errors()[field] && errors ? errors : null;
  }

  formValid(): boolean {
    this.formRevision();
    return this.helpForm.valid;
  }

  /** Typing hides a field's lines until the value is committed. */
  onTyping(field: Field): void {
    this.setFlag(field, false);
  }

  inputChange(field: Field): void {
    const kind = COMMITTED_KINDS[field];
    if (kind) {
      const control = this.helpForm.controls[field];
      const kept = cleanFreeText(control.value, kind);
      // Setting the value reruns the validators, so the errors shown next belong to the cleaned
      // text. An unchanged value is not set again, to spare the events.
      if (kept !== control.value) control.setValue(kept);
    }
    this.setFlag(field, true);
    if (field === 'home_postcode') this.handlePostcodeLookup();
  }

  /**
   * Each commit restarts the wait: commits at 0 and 200 ms lead to one lookup, at 500 ms.
   */
  handlePostcodeLookup(): void {
    this.cancelLookupTimer();
    this.lookupTimer = setTimeout(() => {
      this.lookupTimer = null;
      void this.runLookup();
    }, LOOKUP_DELAY_MS);
  }

  setPostcodeApiError(control: AbstractControl): void {
    // setErrors replaces the whole set, so the errors already there are copied in.
    control.setErrors({ ...control.errors, [LOOKUP_ERROR]: true });
    this.touchForm();
  }

  removePostcodeApiError(control: AbstractControl): void {
    if (!control.errors?.[LOOKUP_ERROR]) return;
    const rest = { ...control.errors };
    delete rest[LOOKUP_ERROR];
    // Angular treats even an empty errors object as invalid, so null has to be set when nothing is
    // left.
    control.setErrors(Object.keys(rest).length ? rest : null);
    this.touchForm();
  }

  async submit(): Promise<void> {
    await oneAtATime(this.button_disabled, () => this.send());
  }

  private async send(): Promise<void> {
    // A not-found postcode counts as invalid as well, while an unreachable lookup leaves the form
    // valid.
    if (this.helpForm.invalid) {
      this.show_custom_errors.set({
        email: true,
        name: true,
        information: true,
        home_postcode: true,
        gp_practice: true,
      });
      return;
    }
    try {
      const previousPage = this.data.getPageName(await this.paths.getLastVisitedUrl());
      const payload = buildHelpRequest(this.helpForm.getRawValue(), previousPage, this.snapshot);
      const answer = await this.data.apiPostPremise<{ success?: unknown }>('submitneedhelpform', payload);
      // No answer: the request layer ended the request and has told the user why.
      if (answer === undefined) return;
      // Only an explicit false is a refusal: an answer of {} or null goes on to the thank-you
      // page.
      if (answer?.success === false) {
        await this.data.showFailure(new RefusedAnswer(answer));
        return;
      }
      await this.nav.navigateForward('/need-help-thankyou');
    } catch (failure) {
      // The server's words when it refused with some; a connection fault said as one.
      await this.data.showFailure(failure);
    }
  }

  private async runLookup(): Promise<void> {
    const control = this.helpForm.controls.home_postcode;
    const trimmed = control.value.trim();
    if (!trimmed) {
      this.removePostcodeApiError(control);
      return;
    }
    const upper = normalisePostcode(trimmed);
    // emitEvent: false silences the events, not the validators, so the error check below sees the
    // new value. The view is told by touchForm instead.
    if (upper !== control.value) control.setValue(upper, { emitEvent: false });
    this.touchForm();
    // A wrong shape such as '12345' already has its own error and is not sent to the lookup.
    if (control.errors?.['invalid_postcode']) {
      this.removePostcodeApiError(control);
      return;
    }
    const sequence = ++this.lookupSequence;
    const verdict = await this.postcodes.check(upper);
    // A newer lookup, or a newer value, has the say.
    if (sequence !== this.lookupSequence || control.value !== upper) return;
    if (verdict === 'not-found') this.setPostcodeApiError(control);
    // An unreachable lookup proves nothing; it must not keep anyone from asking for help.
    else this.removePostcodeApiError(control);
  }

  private setFlag(field: Field, on: boolean): void {
    // An unchanged flag is left alone, since update would make a new object and notify the view
    // for nothing.
    if (this.show_custom_errors()[field] === on) return;
    this.show_custom_errors.update((flags) => ({ ...flags, [field]: on }));
  }

  private touchForm(): void {
    this.formRevision.update((n) => n + 1);
  }

  private cancelLookupTimer(): void {
    if (this.lookupTimer) clearTimeout(this.lookupTimer);
    this.lookupTimer = null;
  }
}
