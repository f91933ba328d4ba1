import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { ComponentsModule } from '../../components/components.module';
import { ViewScrollerDirective } from '../../directives/view-scroller.directive';
import { FieldErrorFlags } from '../../helpers/field-error-flags';
import { FREE_TEXT_MAX, cleanFreeText } from '../../helpers/free-text';
import { cleanPersonName, committedText } from '../../helpers/name-filter';
import { registrationPhone } from '../../helpers/registration-phone.validator';
import type { RegistrationRecord } from '../../models/registration';
import { DataService } from '../../services/data.service';
import { DEFAULT_MINIMUM_AGE, RegistrationService } from '../../services/registration.service';
import { CHOICE_FIELDS, NAME_FIELDS, dobToIso, maskDob, registrationDobRule } from './personal-details';
import { log } from '../../utils/log';
import { oneAtATime } from '../../helpers/one-tap';

type Field = 'name' | 'surname' | 'phone' | 'dob_uk' | 'gender' | 'ethnicity';
const FIELDS: Field[] = ['name', 'surname', 'phone', 'dob_uk', 'gender', 'ethnicity'];
const TOOLTIP_MS = 5000;
const FOCUS_MOVE_MS = 50;
const DOB_MASK = 'DD/MM/YYYY';

/** Personal details of an account of the service's own: checked here, sent with the sign-up on the next screen. */
@Component({
  selector: 'app-create-account-manual',
  templateUrl: 'create-account-manual.page.html',
  styleUrls: ['../registration-flow.scss', 'create-account-manual.page.scss'],
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    ComponentsModule,
    ViewScrollerDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:click)': 'onDocumentClick($event)',
    '(document:keydown.escape)': 'onEscapeKey()',
    '(window:resize)': 'placeDobOverlay()',
  },
})
export class CreateAccountManualPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly registration = inject(RegistrationService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly infoButton = viewChild<ElementRef<HTMLButtonElement>>('infoButton');
  private readonly tooltip = viewChild<ElementRef<HTMLElement>>('tooltip');
  private readonly dobField = viewChild('dobField', { read: IonInput });

  /** The date typed so far, drawn invisible in the overlay so the rest of the mask lines up after it. */
  readonly dobTyped = signal('');
  readonly dobRest = computed(() => DOB_MASK.slice(this.dobTyped().length));
  /** Where the overlay lies: over the date field's own text box. */
  readonly dobOverlay = signal<{
    left: number;
    top: number;
    height: number;
    fontFamily: string;
    fontSize: string;
  } | null>(null);

  readonly choiceFields = CHOICE_FIELDS;
  readonly nameFields = NAME_FIELDS;
  readonly nameMax = FREE_TEXT_MAX.name;
  readonly minimumAge = signal(DEFAULT_MINIMUM_AGE);
  readonly registerForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    surname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    phone: new FormControl('', { nonNullable: true, validators: [Validators.required, registrationPhone] }),
    dob_uk: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, registrationDobRule(DEFAULT_MINIMUM_AGE)],
    }),
    gender: new FormControl('', { nonNullable: true, validators: Validators.required }),
    ethnicity: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  private readonly flags = new FieldErrorFlags(this.registerForm, FIELDS);
  readonly formValid = this.flags.valid;
  readonly showsError = this.flags.showsError;
  readonly error = this.flags.error;
  readonly ethnicityTooltipVisible = signal(false);
  /** The credentials form is on its way: a second tap reports and opens nothing more. */
  readonly continuing = signal(false);
  private registerobject: RegistrationRecord = {};
  private copyDob = '';
  private tooltipTimer: ReturnType<typeof setTimeout> | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  async ngOnInit(): Promise<void> {
    let age = DEFAULT_MINIMUM_AGE;
    try {
      age = await this.registration.getMinimumAgeFromRegistration();
    } catch {
      // The legal minimum stands.
    }
    this.minimumAge.set(age);
    const dob = this.registerForm.controls.dob_uk;
    dob.setValidators([Validators.required, registrationDobRule(age)]);
    dob.updateValueAndValidity({ emitEvent: true });
  }

  ionViewDidEnter(): void {
    void this.placeDobOverlay();
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      this.registerobject = await this.registration.getRegisterObject();
    } catch {
      try {
        this.registerobject = this.registration.readMirror();
      } catch {
        await this.router.navigateByUrl('/postcode-entry');
        return;
      }
    }
    // Only what the registration holds comes back; a field typed into while the record was read stays.
    const stored = this.registerobject;
    if (stored.dob_uk) this.applyDobMask(String(stored.dob_uk), '');
    for (const field of ['name', 'surname', 'phone', 'dob_uk', 'gender'] as const) {
      const value = stored[field];
      if (typeof value === 'string' && value !== '') this.registerForm.controls[field].setValue(value);
    }
  }

  showsAgeBox(): boolean {
    return this.error('dob_uk', 'min_16') || this.error('dob_uk', 'min_18');
  }

  clearText(field: 'name' | 'surname'): void {
    const control = this.registerForm.controls[field];
    const cleaned = cleanPersonName(control.value);
    if (cleaned !== control.value) control.setValue(cleaned);
  }

  /** The mask runs on each change at once: a delayed run races fast typing and moves the caret. */
  dobInput(): void {
    this.applyDobMask(this.registerForm.controls.dob_uk.value, this.copyDob);
  }

  /** A committed field: trimmed, emoji out, its message may show, and the mirror holds it at once. */
  inputChangeAction(field: Field): void {
    const value = this.commit(field);
    this.flags.set(field, true);
    this.registerobject = { ...this.registerobject, [field]: value };
    this.registration.writeMirror(this.registerobject);
  }

  inputKeyUp(field: Field): void {
    this.flags.set(field, false);
  }

  /** Focus leaving the fields altogether: a valid form brings the button into view. */
  onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget as Node | null;
    const form = event.currentTarget as HTMLElement;
    if (next && form.contains(next)) return;
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      if (this.registerForm.valid) void this.content()?.scrollToBottom(500);
    }, 60);
  }

  toggleEthnicityInfo(event: Event): void {
    event.stopPropagation();
    clearTimeout(this.tooltipTimer);
    const shown = !this.ethnicityTooltipVisible();
    this.ethnicityTooltipVisible.set(shown);
    if (!shown) return;
    this.tooltipTimer = setTimeout(() => this.ethnicityTooltipVisible.set(false), TOOLTIP_MS);
    // A screen reader reads the panel once the focus is in it.
    setTimeout(() => this.tooltip()?.nativeElement.focus(), FOCUS_MOVE_MS);
  }

  onDocumentClick(event: Event): void {
    const inside = (event.target as Element | null)?.closest?.('.ethnicity-info');
    if (!inside && this.ethnicityTooltipVisible()) this.hideTooltip();
  }

  onEscapeKey(): void {
    if (!this.ethnicityTooltipVisible()) return;
    this.hideTooltip();
    setTimeout(() => this.infoButton()?.nativeElement.focus(), FOCUS_MOVE_MS);
  }

  async register(): Promise<void> {
    await oneAtATime(this.continuing, () => this.continueToCredentials());
  }

  private async continueToCredentials(): Promise<void> {
    // A name still focused has not been committed: it is sent as a committed one would be.
    this.commit('name');
    this.commit('surname');
    this.flags.showAll();
    if (this.registerForm.invalid) {
      this.scrollToFirstMessage();
      return;
    }
    const values = this.registerForm.getRawValue();
    const details = { ...values, dob: dobToIso(values.dob_uk) };
    this.registerobject = { ...this.registerobject, ...details };
    this.registration.updateRegistrationData(details).catch((error: unknown) => {
      log.warn('CreateAccountManualPage: the details stay in the mirror only:', error);
    });
    this.registration.writeMirror(this.registerobject);
    void this.data
      .setEventsAnalytics('detailsEntry', 'formSubmission', { product_zone: 'Account Creation' })
      .catch(() => undefined);
    await this.router.navigateByUrl('/register');
  }

  /** Puts the field's value back in the form it is kept in. */
  private commit(field: Field): string {
    const control = this.registerForm.controls[field];
    const text = committedText(control.value);
    const value = field === 'name' || field === 'surname' ? cleanFreeText(text, 'name') : text;
    if (value !== control.value) control.setValue(value);
    return value;
  }

  /** Lays the mask overlay over the date field's text, where the browser drew it. */
  async placeDobOverlay(): Promise<void> {
    const field = this.dobField();
    if (!field) return;
    const input = await field.getInputElement();
    const wrapper = input.closest('.dob-field');
    if (!wrapper) return;
    const box = input.getBoundingClientRect();
    const outer = wrapper.getBoundingClientRect();
    const style = input.ownerDocument.defaultView?.getComputedStyle(input);
    if (!style) return;
    const padding = (side: string) => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
    this.dobOverlay.set({
      left: box.left - outer.left + padding('left'),
      top: box.top - outer.top + padding('top'),
      height: box.height - padding('top') - padding('bottom'),
      // Not the `font` shorthand: it would reset the line height that centres the text.
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
    });
  }

  private applyDobMask(value: string, previous: string): void {
    const masked = maskDob(value, previous);
    this.copyDob = masked;
    this.dobTyped.set(masked);
    const control = this.registerForm.controls.dob_uk;
    if (control.value !== masked) control.setValue(masked);
    this.flags.set('dob_uk', false);
  }

  /** The first message of a refused Continue is brought into view, once the messages have rendered. */
  private scrollToFirstMessage(): void {
    setTimeout(() => {
      const message = this.host.nativeElement.querySelector('.field-error, .replace_modal_copy.error');
      message?.scrollIntoView({ block: 'center', behavior: 'smooth' });
    });
  }

  private hideTooltip(): void {
    clearTimeout(this.tooltipTimer);
    this.ethnicityTooltipVisible.set(false);
  }
}
