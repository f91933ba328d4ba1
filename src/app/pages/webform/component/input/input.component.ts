/*
 * Renders one field of a web form and keeps its answer in a control of the parent form group.
 * `ngOnInit` adopts the form's control or adds one, and the getters and handlers after it rely on
 * that control. Typed keys are filtered first, date-of-birth text and picker choices are then
 * brought into their stored form, and errors are read back from the control to pick one message.
 * Since controls and the field record are not signals, this OnPush component depends on `revision`
 * and `markForCheck` to be drawn again.
 */
import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  signal,
  SimpleChanges,
} from '@angular/core';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { SafeHtmlPipe } from '../../../../pipes/safe-html.pipe';
import { WindowWidth } from '../../../../platform/window-width';
import { elementKey, fieldLabel, isConfigSet, isUnfillableInput, WebformElement } from '../../webform.model';
import { setControlEnabled } from '../webform-engine';
import { setEntryError } from '../webform-validation';
import { TooltipPortalService } from '../shared/tooltip-portal.service';
import { EntryControlDirective } from './entry-control.directive';
import { cleanDateText, COMPLETE_DATE, formatDateString, validateDateOfBirth } from './date-of-birth';

// The pickers' icons, registered once for every field.
addIcons({ calendarOutline, timeOutline });

const NOTE_MS = 3000;
/** Text that needs the markup cleaner: a tag or an entity. */
const MARKUP = /[<&]/;
/**
 * The first width that gets the calendar field: at 768 pixels a date still opens the picker.
 */
const WIDE_MIN_PX = 769;

/**
 * Kinds missing here, e-mail among them, get a plain text entry from `getInputType`.
 */
const NATIVE_KIND: Readonly<Record<string, string>> = {
  'input-number': 'number',
  'input-phone': 'tel',
  'input-url': 'url',
  'input-password': 'password',
};

const DEFAULT_PLACEHOLDER: Readonly<Record<string, string>> = {
  'input-text': 'Enter text',
  'input-textarea': 'Enter text',
  'input-number': 'Enter number',
  'input-email': 'Enter email address',
  'input-phone': 'Enter phone number, e.g. +44 7123 456789',
  'input-postcode': 'Enter UK postcode, e.g. SW1A 1AA',
  'input-url': 'Enter URL',
  'input-password': 'Enter password',
  'input-date': 'Select date',
  'input-time': 'Select time',
  'input-datetime': 'Select date & time',
  'input-age': 'Enter date of birth (DD/MM/YYYY)',
  'input-color': 'Select color',
  'input-file': 'Select file',
  'input-image': 'Select image',
  'input-audio': 'Select audio',
  'input-video': 'Select video',
};

/**
 * Used only when the record brings no `validationMessage`. E-mail has no entry because
 * `errorMessage` answers its pattern error earlier.
 */
const PATTERN_TEXT: Readonly<Record<string, string>> = {
  'input-phone': 'Please enter a valid phone number',
  'input-postcode': 'Please enter a valid UK postcode (e.g., SW1A 1AA)',
  'input-url': 'Please enter a valid URL (starting with http:// or https://)',
  'input-date': 'Please enter a valid date (YYYY-MM-DD)',
  'input-time': 'Please enter a valid time (HH:MM)',
  'input-datetime': 'Please enter a valid date and time (YYYY-MM-DDTHH:MM:SS)',
  'input-age': 'Please select your date of birth',
};

/**
 * Compared with the whole key name, so Backspace or Tab passes without being listed.
 */
const EMAIL_REFUSED = new Set([' ', "'", '<', '>', '(', ')', '[', ']', '{', '}', ',', ';', ':']);
/**
 * Named keys that phone and postcode fields let through. Any other key name longer than one
 * character is refused there, so a key missing from this set stops working in those two kinds.
 */
const PASSING_KEYS = new Set([
  'Backspace',
  'Delete',
  'Tab',
  'Enter',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'Shift',
  'Escape',
]);

/** A local date-time text of a picker's value: its own text when it carries no zone, else the local reading. */
function localParts(value: string): Date | null {
  // A bare time such as 09:03 is no date to JavaScript, so it is placed on an arbitrary day. A
  // bare day of ten characters would be read as midnight UTC, which falls on the previous day west
  // of Greenwich; adding T00:00 makes it local midnight.
  const date = /^\d{2}:\d{2}/.test(value)
    ? new Date(`1970-01-01T${value}`)
    : new Date(value.length === 10 ? `${value}T00:00` : value);
  // Text that cannot be read gives null, which `displayValue` turns into an empty text.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One input element of a web form: label row, the entry that suits its kind, a note or the error text. */
@Component({
  selector: 'app-input',
  templateUrl: 'input.component.html',
  imports: [
    EntryControlDirective,
    SafeHtmlPipe,
    IonModal,
    IonDatetime,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputComponent implements OnInit, OnChanges {
  private readonly portal = inject(TooltipPortalService);
  private readonly windowWidth = inject(WindowWidth).width;
  /**
   * Needed where plain properties change, such as `formatMessage` on the field record, which
   * Angular cannot notice by itself.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  readonly field = input.required<WebformElement>();
  readonly parentForm = input.required<FormGroup>();
  readonly showValidationErrors = input(false);
  readonly disabled = input(false);
  /** Changes after each rule evaluation, so control states are read again. */
  readonly revision = input(0);

  /** Off when the host says so, and for an element the record marks disabled, which no one answers. */
  get isDisabled(): boolean {
    return this.disabled() || this.field().disabled === true;
  }

  readonly pickerOpen = signal(false);
  readonly tooltipOpen = signal(false);
  /** The form's control of this field, known from `ngOnInit`; a long form saves a control made only to be dropped. */
  control!: AbstractControl;

  /**
   * The tooltip is drawn through a service and would outlast the field without this. The id is
   * read at destruction, not here, because a required input has no value yet in the constructor.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => this.portal.remove(this.tooltipId));
  }

  /** Only the host's wish changes the state later; the first state is set once the control is known. */
  ngOnChanges(changes: SimpleChanges): void {
    // Angular calls this before `ngOnInit`, so on the first change there is no control to enable
    // or disable.
    if (changes['disabled'] && !changes['disabled'].firstChange) this.updateDisabledState();
  }

  /**
   * The same key names the field's control in the form and its tooltip, and the ids of the entry
   * and the picker are built from it.
   */
  get tooltipId(): string {
    return elementKey(this.field());
  }

  get inputId(): string {
    return `webform-input-${this.tooltipId}`;
  }

  get type(): string {
    return this.field().type ?? '';
  }

  get label(): string {
    return fieldLabel(this.field());
  }

  /** A plain label is drawn as text; only one with markup goes through the cleaner. */
  get labelHasMarkup(): boolean {
    return MARKUP.test(this.label);
  }

  get required(): boolean {
    return isConfigSet(this.field().required);
  }

  get readOnly(): boolean {
    return isUnfillableInput(this.type);
  }

  ngOnInit(): void {
    const form = this.parentForm();
    const key = elementKey(this.field());
    // The key is passed as an array because a plain string is split at dots, and a key containing
    // one would be looked up as a nested path.
    const existing = form.get([key]);
    if (existing) {
      this.control = existing;
      // Answers already given stay; the record's value only starts an empty control.
      if ((existing.value === '' || existing.value === null) && this.field().value) {
        // Set without an event, so filling in a starting value does not look like an answer to
        // those listening to the form.
        existing.setValue(this.field().value, { emitEvent: false });
      }
    } else {
      // Only a missing value becomes empty text; 0 and false are kept. No validators are attached
      // here, so a field that needs checks must have its control in the form beforehand.
      this.control = new FormControl(this.field().value ?? '');
      form.addControl(key, this.control, { emitEvent: false });
    }
    // Comes last because it works on the control chosen above.
    this.updateDisabledState();
  }

  /** A control already in the wanted state is left alone; one that changes settles the form's status once. */
  updateDisabledState(): void {
    if (setControlEnabled(this.control, !this.isDisabled))
      this.parentForm().updateValueAndValidity({ emitEvent: false });
  }

  getInputType(): string {
    return NATIVE_KIND[this.type] ?? 'text';
  }

  /**
   * A placeholder that merely repeats the label is passed over for the kind's default: label
   * "Town" with placeholder "Town" gives "Enter text".
   */
  getPlaceholder(): string {
    const field = this.field();
    const labelText = field.label || field.title || '';
    if (field.placeholder && field.placeholder !== labelText) return field.placeholder;
    return DEFAULT_PLACEHOLDER[this.type] ?? `Please enter ${this.getInputType()}`;
  }

  /**
   * The test on "text" covers both `input-text` and `input-textarea`. A limit of 0 or an empty one
   * counts as no limit, and other kinds ignore the record's limit.
   */
  get maxLength(): number | null {
    if (this.type === 'input-postcode') return 10;
    if (this.type.includes('text') && this.field().maxLength) return Number(this.field().maxLength);
    return null;
  }

  get rows(): number {
    const rows = this.field().rows;
    return rows === undefined || rows === null || rows === '' ? 5 : Number(rows);
  }

  get isDesktop(): boolean {
    return this.windowWidth() >= WIDE_MIN_PX;
  }

  /** The date kinds open a picker; a wide window shows a calendar field for a date. */
  get entryKind(): 'textarea' | 'age' | 'calendar' | 'picker' | 'text' {
    if (this.type === 'input-textarea') return 'textarea';
    if (this.type === 'input-age') return 'age';
    if (this.type === 'input-date') return this.isDesktop ? 'calendar' : 'picker';
    if (this.type === 'input-time' || this.type === 'input-datetime') return 'picker';
    return 'text';
  }

  /** Refuses key presses a kind does not take; pasted text is left to the checks. */
  preventInvalidInput(event: KeyboardEvent): void {
    const key = event.key;
    // Combinations with Ctrl, Meta or Alt are shortcuts such as copy and paste, which must keep
    // working in every kind.
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    // A key that types a character has a name of length one, such as "a"; control keys have longer
    // names, such as "Tab". Without this split the letters in "Backspace" would fail the phone
    // pattern.
    const single = key.length === 1;
    let refuse = false;
    // A native number entry accepts e, + and - as parts of a number, so they are stopped here.
    // Negative numbers therefore cannot be typed, while the decimal point passes.
    if (this.type === 'input-number') refuse = ['e', 'E', '+', '-'].includes(key);
    else if (this.type === 'input-email') refuse = EMAIL_REFUSED.has(key);
    else if (this.type === 'input-phone') refuse = single ? !/^[\d+\s()-]$/.test(key) : !PASSING_KEYS.has(key);
    else if (this.type === 'input-postcode') refuse = single ? !/^[A-Za-z\d\s]$/.test(key) : !PASSING_KEYS.has(key);
    if (!refuse) return;
    event.preventDefault();
    if (this.type === 'input-phone') this.setFieldMessage('Please enter only numbers, spaces, dashes, or parentheses');
  }

  /**
   * Puts a short note on the field record and takes it off after `NOTE_MS`. The record is held in
   * a local constant, so the timer clears the one that was written to even if the input has since
   * received another.
   */
  setFieldMessage(message: string): void {
    const field = this.field();
    field.formatMessage = message;
    // The record is changed in place, so its input signal sees nothing new, and the view must be
    // marked both now and when the timer ends.
    this.cdr.markForCheck();
    setTimeout(() => {
      if (!this.field()) return;
      field.formatMessage = null;
      this.cdr.markForCheck();
    }, NOTE_MS);
  }

  /**
   * Works in two passes. Text with unwanted characters is only cleaned, so a pasted 25-12-2010
   * becomes 25122010; the next input event adds the slashes. Clean text is formatted at once, as
   * 123 becomes 12/3, and a complete date is tested straight away.
   */
  onAgeInput(event: Event): void {
    const target = event.target as HTMLInputElement;
    const text = target.value ?? '';
    const cleaned = cleanDateText(text);
    if (cleaned !== text) {
      target.value = cleaned;
      this.control.setValue(cleaned);
      return;
    }
    const formatted = formatDateString(cleaned);
    if (formatted !== cleaned) target.value = formatted;
    // The value goes in before the age tests, because `setValue` runs the validators and rebuilds
    // the errors; the age result must belong to the new text.
    this.control.setValue(formatted);
    // Touched while typing, so an age error appears as soon as the last digit is in and does not
    // wait for the field to be left.
    this.control.markAsTouched();
    if (COMPLETE_DATE.test(formatted)) this.runAgeTests(formatted);
    else this.clearAgeValidationErrors();
  }

  onAgeBlur(event: Event): void {
    const text = (event.target as HTMLInputElement).value ?? '';
    this.control.markAsTouched();
    // An empty entry gets no format error; whether an answer is needed is up to the required rule.
    if (text === '') return;
    // Unlike typing, leaving the field reports an incomplete date: 25/12/200 raises no format
    // error until this point.
    if (COMPLETE_DATE.test(text)) this.runAgeTests(text);
    else setEntryError(this.control, { invalidDateFormat: true });
    this.cdr.markForCheck();
  }

  clearAgeValidationErrors(): void {
    setEntryError(this.control, null);
  }

  private runAgeTests(text: string): void {
    const field = this.field();
    // A record without `min` passes undefined, and then only the calendar check applies:
    // 31/02/2000 still fails, but no age is demanded.
    setEntryError(this.control, validateDateOfBirth(text, 'min' in field ? field.min : undefined));
  }

  /**
   * An empty text in the record becomes undefined, so the picker gets no limit instead of an
   * unreadable one.
   */
  getMinDate(): string | undefined {
    return this.field().minDate || undefined;
  }

  getMaxDate(): string | undefined {
    return this.field().maxDate || undefined;
  }

  getPickerId(): string {
    return `picker-${this.tooltipId}`;
  }

  getPickerIcon(): string {
    return this.type === 'input-time' ? 'time-outline' : 'calendar-outline';
  }

  getPickerPresentation(): 'date' | 'time' | 'date-time' {
    return this.type === 'input-time' ? 'time' : this.type === 'input-datetime' ? 'date-time' : 'date';
  }

  getPickerAriaLabel(): string {
    return this.type === 'input-time'
      ? 'Select time'
      : this.type === 'input-datetime'
        ? 'Select date and time'
        : 'Select date';
  }

  /** Dates read day first, as patients in the UK write them; the stored value keeps its own form. */
  getDateFormat(): string {
    return this.type === 'input-time' ? 'shortTime' : this.type === 'input-datetime' ? 'd MMM y, h:mm a' : 'd MMM y';
  }

  /** The first day the picker shows: the stored day, else 1 January 2000, kept within the offered days. */
  getStartDate(): string {
    const stored = String(this.control.value ?? '');
    // A stored value is returned as it is, even when it lies outside the offered days.
    if (stored) return stored;
    let start = '2000-01-01';
    const min = this.getMinDate();
    const max = this.getMaxDate();
    // Days written as YYYY-MM-DD sort as text in calendar order, so plain comparison is enough;
    // the cut to ten characters drops any time part. With a minimum of 2010-03-01 the start moves
    // up to that day. The maximum is applied second and so wins if the two limits cross.
    if (min && start < min.slice(0, 10)) start = min.slice(0, 10);
    if (max && start > max.slice(0, 10)) start = max.slice(0, 10);
    return start;
  }

  get displayValue(): string {
    const stored = String(this.control.value ?? '');
    if (!stored) return '';
    const date = localParts(stored);
    // The day-first order comes from the pattern, not the locale. Angular carries en-US data by
    // default, while another locale would have to be registered before use here.
    return date ? formatDate(date, this.getDateFormat(), 'en-US') : '';
  }

  /** Stores what the picker chose: the local day, the time, or the local date-time, never shifted by the zone. */
  onPickerChange(event: Event): void {
    const raw = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    // The Ionic picker reports an array when several values can be chosen; only the first is kept.
    const text = Array.isArray(raw) ? raw[0] : raw;
    // An event without a value leaves the stored answer and the touched state as they were.
    if (!text) return;
    // The text is cut and not parsed, since a `Date` would convert its offset.
    // 2024-06-05T00:00:00+01:00 gives 2024-06-05 for a date, and 2024-06-05T09:03:00 gives 09:03
    // for a time. For a date-time, 19 characters reach through the seconds and leave out any
    // offset.
    let value = text;
    if (this.type === 'input-date') value = text.slice(0, 10);
    else if (this.type === 'input-time')
      value = /T?(\d{2}:\d{2})/.exec(text.includes('T') ? text.split('T')[1] : text)?.[1] ?? text;
    else value = text.slice(0, 19);
    this.control.setValue(value);
    this.control.markAsTouched();
  }

  openPicker(): void {
    this.pickerOpen.set(true);
  }

  /**
   * Closing counts as a visit even when nothing was chosen, so a required field left empty shows
   * its error afterwards.
   */
  closePicker(): void {
    this.pickerOpen.set(false);
    this.control.markAsTouched();
  }

  /**
   * Works as a switch: the first tap creates the tooltip and the next one removes it. The event is
   * stopped so that handlers further out do not also react to the tap.
   */
  showInfoTooltip(event: Event, fieldId: string): void {
    event.stopPropagation();
    event.preventDefault();
    const tapped = event.target as HTMLElement | null;
    // The tap may land on an element inside the icon's container, so the container is looked up as
    // the anchor; without one, the tapped element serves.
    const trigger = tapped?.closest<HTMLElement>('.info-icon-container') ?? tapped;
    if (!this.portal.has(fieldId)) {
      this.portal.create(fieldId, this.field().helperText ?? '', trigger, '.webform-page-container');
    } else {
      this.portal.remove(fieldId);
    }
  }

  /**
   * Reading `revision` ties this result to rule evaluations, since a control's validity and
   * touched state are not signals. The check on `control` covers a read before `ngOnInit`.
   */
  get hasError(): boolean {
    this.revision();
    const control = this.control;
    return !!control && control.invalid && (control.touched || this.showValidationErrors());
  }

  /**
   * A control can hold several errors at once, and the first match here wins. The record's own
   * message replaces the required text, the pattern text of kinds other than e-mail, and the
   * general ending; the age, date and length messages ignore it.
   */
  get errorMessage(): string {
    const errors = this.control.errors ?? {};
    const field = this.field();
    const custom = field.validationMessage;
    if (errors['required']) return custom || 'This field is required';
    if (errors['pattern'] && this.type === 'input-email') {
      return 'Please enter a valid email address (e.g., name@example.com)';
    }
    if (errors['email']) return 'Please enter a valid email address';
    if (errors['minimumAgeNotMet']) return `You must be at least ${field.min} years old`;
    if (errors['invalidDateFormat']) return 'Please enter date in DD/MM/YYYY format';
    if (errors['invalidDate']) return 'Please enter a valid date';
    if (errors['pattern']) return custom || PATTERN_TEXT[this.type] || 'Input does not match required format';
    if (errors['minlength'] && this.type === 'input-textarea') {
      // The record's `min` is named ahead of the length the validator enforced: with `min` 10 and
      // `minLength` 5 the text says 10. The maximum below follows the same order.
      return `Input must be at least ${field.min ?? errors['minlength'].requiredLength} characters`;
    }
    if (errors['maxlength'] && this.type === 'input-textarea') {
      return `Input must be at most ${field.max ?? errors['maxlength'].requiredLength} characters`;
    }
    return custom || 'Field is invalid';
  }

  get describedBy(): string {
    return `${this.inputId}-message`;
  }
}
