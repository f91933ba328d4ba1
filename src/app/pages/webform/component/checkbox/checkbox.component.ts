/*
 * Draws one choice field of a web form and keeps the shared form group, the "Other" text boxes and
 * the error line in step with the choice. ngOnInit fills gaps in the field record, creates missing
 * controls and subscribes to their changes; handlers and getters then find controls by keys built
 * from field and option. Tick boxes answer through a boolean control per option, lists through one
 * control per field, radio groups through both. Answers live in the parent form, display state in
 * the component, where later changes to plain fields need markForCheck under OnPush.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { SafeHtmlPipe } from '../../../../pipes/safe-html.pipe';
import { EntryControlDirective } from '../input/entry-control.directive';
import {
  elementKey,
  entriesOf,
  fieldLabel,
  idText,
  isEmptyValue,
  isListType,
  isConfigSet,
  isOtherOption,
  listOtherKey,
  optionKey,
  optionOtherKey,
  WebformElement,
  WebformOption,
} from '../../webform.model';
import { setControlEnabled } from '../webform-engine';
import { chosenListOptions } from '../webform-validation';
import { log } from '../../../../utils/log';

const HELP_PANEL_MS = 3000;

/** Checkbox, radio, dropdown and select fields of a web form; answers go to the shared form group. */
@Component({
  selector: 'app-checkbox',
  templateUrl: 'checkbox.component.html',
  imports: [ReactiveFormsModule, SafeHtmlPipe, EntryControlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckboxComponent implements OnInit {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly field = input.required<WebformElement>();
  readonly parentForm = input.required<FormGroup>();
  // The renderer's wish; the record's own key wins when it has one.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly multipleSelectInput = input(false, { alias: 'multipleSelect' });
  readonly showValidationErrors = input(false);
  readonly errorInputMessage = input('');
  readonly disabled = input(false);
  readonly revision = input(0);

  /** Off when the host says so, and for an element the record marks disabled, which no one answers. */
  get isDisabled(): boolean {
    return this.disabled() || this.field().disabled === true;
  }

  /**
   * Settled once in ngOnInit from the record or the host's input; a later change of that input
   * does not reach it.
   */
  multipleSelect = false;
  readonly tooltips = signal<Record<string, boolean>>({});
  showOtherInput: Record<string, boolean> = {};
  showOtherInputForDropdown = false;
  /**
   * Holds the help panel timers still running, so that the destroy hook can clear them and none
   * fires for a component that is gone.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
  }

  get label(): string {
    return fieldLabel(this.field());
  }

  get groupHeading(): string {
    const field = this.field();
    return idText(field.label ?? field.customLabel);
  }

  get elementKeyText(): string {
    return elementKey(this.field());
  }

  get fieldId(): string {
    return `webform-choice-${elementKey(this.field())}`;
  }

  get options(): (WebformOption & WebformElement)[] {
    return entriesOf(this.field());
  }

  get type(): string {
    return this.field().type ?? '';
  }

  /**
   * The order matters: labels come first, values and ids are filled from labels, and control keys
   * are built from ids. Subscriptions need the controls to exist, and the enabling pass comes last
   * so that it finds them all. The gaps are filled in the given record itself, not in a copy.
   */
  ngOnInit(): void {
    const field = this.field();
    const form = this.parentForm();
    // The test is for the key, not for its value: a record with multipleSelect: false or undefined
    // overrides a host that passes true.
    const own = 'multipleSelect' in field ? field.multipleSelect : this.multipleSelectInput();
    this.multipleSelect = field.type !== 'radio' && isConfigSet(own);
    if (!field.label) field.label = field.title;
    const options = this.options;
    // A control already in the form is kept, and with it any answer it holds. Adding a new one
    // with emitEvent: false keeps the form's listeners from running while the field is being
    // drawn.
    if (isListType(field.type) && options.length && !form.get([elementKey(field)])) {
      form.addControl(elementKey(field), new FormControl(isEmptyValue(field.value) ? '' : field.value), {
        emitEvent: false,
      });
    }
    for (const option of options) {
      if (!option.label) option.label = option.title;
      // An option with only the title 'Back' in field 42 ends up with label 'Back', value 'Back'
      // and id '42_Back'.
      if (isEmptyValue(option.value) || option.value === false) option.value = option.label;
      if (isEmptyValue(option.id)) option.id = `${idText(field.id)}_${idText(option.label)}`;
      if (!form.get([optionKey(field, option)])) {
        form.addControl(optionKey(field, option), new FormControl(isConfigSet(option.selected)), { emitEvent: false });
      }
      if (isOtherOption(option)) {
        const value = idText(option.value);
        // A preselected "Other" option can carry the user's text as its value: 'Knee' starts the
        // box with 'Knee', while 'Other' in any case starts it empty.
        const start = isConfigSet(option.selected) && value.toLowerCase() !== 'other' ? value : '';
        if (!form.get([optionOtherKey(field, option)])) {
          form.addControl(optionOtherKey(field, option), new FormControl(start), { emitEvent: false });
        }
        this.showOtherInput[idText(option.id)] = this.isChosenNow(option);
        this.followOtherChoice(option);
      }
    }
    if (isListType(field.type)) {
      this.showOtherInputForDropdown = this.listOtherChosen();
      // Listening to the control itself covers answers written from code as well as those picked
      // by the user.
      this.getControl(field)
        ?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.followListChoice());
    }
    this.updateDisabledState();
  }

  /** The box follows its option's answer, also one put back into the form after the first draw. */
  private followOtherChoice(option: WebformOption): void {
    const id = idText(option.id);
    this.getCheckboxControl(this.field(), option)
      ?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((chosen) => {
        // Comparing first avoids a needless check of the view. The strict test for true turns the
        // null left by a form reset into a closed box.
        if (this.showOtherInput[id] === (chosen === true)) return;
        this.showOtherInput[id] = chosen === true;
        this.cdr.markForCheck();
      });
  }

  /** A box shown again after hiding follows the answer kept in the form. */
  private isChosenNow(option: WebformOption): boolean {
    const field = this.field();
    // A radio group's control holds the chosen id, so the ids are compared, as text: a stored '12'
    // matches an option whose id is the number 12.
    if (field.type === 'radio') return idText(this.getControl(field)?.value) === idText(option.id);
    return this.getCheckboxControlValue(field, option) === true || isConfigSet(option.selected);
  }

  /**
   * Brings the field's controls in line with isDisabled. The form is recomputed once at the end
   * and only if a control really changed, so drawing an enabled field whose controls are already
   * enabled costs no status pass of the form.
   */
  updateDisabledState(): void {
    const field = this.field();
    let changed = false;
    const toggle = (control: AbstractControl | null) => {
      // The call has to stand before the ||. The other way round, the first change would
      // short-circuit the rest and leave the remaining controls as they were.
      changed = setControlEnabled(control, !this.isDisabled) || changed;
    };
    if (isListType(field.type)) toggle(this.getControl(field));
    else {
      for (const option of this.options) {
        toggle(this.getCheckboxControl(field, option));
        if (isOtherOption(option)) toggle(this.getOtherInputControl(field, option));
      }
    }
    if (changed) this.parentForm().updateValueAndValidity({ emitEvent: false });
  }

  isOtherOption(option: WebformOption): boolean {
    return isOtherOption(option);
  }

  /**
   * The key is passed as an array, so it counts as one path step; as a plain string, a key
   * containing a dot would be split into several.
   */
  getControl(field: WebformElement): AbstractControl | null {
    return this.parentForm().get([elementKey(field)]);
  }

  getCheckboxControl(field: WebformElement, option: WebformOption): AbstractControl | null {
    return this.parentForm().get([optionKey(field, option)]);
  }

  getOtherInputControl(field: WebformElement, option: WebformOption): AbstractControl | null {
    return this.parentForm().get([optionOtherKey(field, option)]);
  }

  getOtherDropdownControl(field: WebformElement): AbstractControl | null {
    return this.parentForm().get([listOtherKey(field)]);
  }

  /**
   * A missing control and a null value both read as false, so callers need not tell them apart.
   */
  getCheckboxControlValue(field: WebformElement, option: WebformOption): unknown {
    return this.getCheckboxControl(field, option)?.value ?? false;
  }

  safeGetCheckboxControl(field: WebformElement, option: WebformOption): FormControl {
    return this.safeGet(optionKey(field, option), isConfigSet(option.selected), 'Failed to get or create control: ');
  }

  safeGetOtherInputControl(field: WebformElement, option: WebformOption): FormControl {
    return this.safeGet(optionOtherKey(field, option), '', 'Failed to get or create other control: ');
  }

  safeGetListControl(field: WebformElement): FormControl {
    return this.safeGet(elementKey(field), '', 'Failed to get or create control: ');
  }

  safeGetOtherDropdownControl(field: WebformElement): FormControl {
    return this.safeGet(listOtherKey(field), '', 'Failed to get or create other control: ');
  }

  /**
   * Finds the control under the key or creates it with the start value. If that throws, or the key
   * holds something other than a FormControl, the failure is logged and a detached control is
   * returned: a binding still works, but what is typed there does not reach the form.
   */
  private safeGet(key: string, start: unknown, failure: string): FormControl {
    const form = this.parentForm();
    try {
      if (!form.get([key])) form.addControl(key, new FormControl(start), { emitEvent: false });
      const control = form.get([key]);
      if (control instanceof FormControl) return control;
    } catch {
      // Logged below.
    }
    log.error(failure + key);
    return new FormControl(start);
  }

  handleCheckboxChange(field: WebformElement, option: WebformOption, event: Event): void {
    this.onCheckboxChange(field, option, (event.target as HTMLInputElement).checked);
  }

  /**
   * Enforces single choice: a tick clears the other options, an untick clears nothing. With
   * options 1, 2 and "Other" 3, ticking 1 while 3 is ticked sets 3 to false, closes its box and
   * empties its text.
   */
  onCheckboxChange(field: WebformElement, option: WebformOption, checked: boolean): void {
    const control = this.getCheckboxControl(field, option);
    if (!control) {
      log.warn('No control found for field', idText(field.id), ', option', idText(option.id));
      return;
    }
    // A bound box may have written the value already; setting it only on a difference avoids a
    // second change event.
    if (control.value !== checked) control.setValue(checked);
    control.markAsTouched();
    if (checked && !this.multipleSelect) {
      for (const other of this.options) {
        if (other === option) continue;
        const otherControl = this.getCheckboxControl(field, other);
        if (!otherControl) continue;
        if (otherControl.value !== false) otherControl.setValue(false);
        if (isOtherOption(other)) {
          this.showOtherInput[idText(other.id)] = false;
          const text = this.getOtherInputControl(field, other);
          text?.setValue('');
          // A required rule left on the text of a closed box would keep the form invalid with
          // nothing on screen to fill in.
          text?.removeValidators(Validators.required);
          text?.updateValueAndValidity({ emitEvent: false });
        }
      }
    }
    if (isOtherOption(option)) this.showOtherInput[idText(option.id)] = checked;
    // The validators above were changed silently, so this pass, which does emit, tells the form's
    // listeners the final status.
    this.parentForm().updateValueAndValidity();
    this.cdr.markForCheck();
  }

  /**
   * Records the choice twice: the option's id as text in the group's control, and true or false in
   * each option's control. With ids 12 and 13 and '12' chosen, the form holds '12', true and
   * false. An empty or unknown value is logged and changes nothing.
   */
  handleRadioChange(field: WebformElement, event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value;
    if (isEmptyValue(value)) {
      log.warn('Radio change event has no value:', event);
      return;
    }
    // The first option that matches by id or by value wins, so list order decides if one option's
    // value equals another's id.
    const chosen = this.options.find((o) => idText(o.id) === idText(value) || idText(o.value) === idText(value));
    if (!chosen) {
      log.warn('No matching option found for value:', value);
      return;
    }
    const control = this.getControl(field);
    control?.setValue(idText(chosen.id));
    control?.markAsTouched();
    for (const option of this.options) {
      const optionControl = this.getCheckboxControl(field, option);
      // Writing only on a difference spares the options that did not change an event.
      if (optionControl && optionControl.value !== (option === chosen)) optionControl.setValue(option === chosen);
    }
    if (isOtherOption(chosen)) this.showOtherInput[idText(chosen.id)] = true;
    else {
      for (const option of this.options) {
        if (!isOtherOption(option)) continue;
        this.showOtherInput[idText(option.id)] = false;
        this.getOtherInputControl(field, option)?.setValue('');
      }
    }
    this.parentForm().updateValueAndValidity();
    this.cdr.markForCheck();
  }

  isRadioChecked(option: WebformOption): boolean {
    return idText(this.getControl(this.field())?.value) === idText(option.id);
  }

  /**
   * Looks the chosen options up from the list control's current value. A select with multiple
   * choice is left out, so its "Other" box stays closed whatever is picked.
   */
  private listOtherChosen(): boolean {
    const field = this.field();
    if (field.type === 'select' && this.multipleSelect) return false;
    return chosenListOptions(field, this.getControl(field)?.value).some(isOtherOption);
  }

  /**
   * Both arguments are ignored: the choice is read from the form, so the control must already hold
   * the new value when this runs.
   */
  onDropdownChange(_event: Event | null, _field: WebformElement): void {
    this.followListChoice();
    this.parentForm().updateValueAndValidity();
  }

  /**
   * Opens or closes the list's "Other" box and moves the required rule with it: the free text is
   * required only while "Other" is chosen in a required field. Runs for each value change of the
   * list control, and once more from onDropdownChange.
   */
  private followListChoice(): void {
    const field = this.field();
    this.showOtherInputForDropdown = this.listOtherChosen();
    const text = this.getOtherDropdownControl(field);
    if (text) {
      if (this.showOtherInputForDropdown && isConfigSet(field.required)) text.addValidators(Validators.required);
      else text.removeValidators(Validators.required);
      // Adding or removing a validator does not run it, so the text's status would stay out of
      // date until the next keystroke.
      text.updateValueAndValidity({ emitEvent: false });
    }
    this.cdr.markForCheck();
  }

  onOtherInputChange(field: WebformElement, option: WebformOption, event: Event): void {
    const control = this.getOtherInputControl(field, option);
    control?.setValue((event.target as HTMLTextAreaElement).value);
    control?.markAsTouched();
    this.cdr.markForCheck();
  }

  onOtherDropdownInputChange(field: WebformElement, event: Event): void {
    const control = this.getOtherDropdownControl(field);
    control?.setValue((event.target as HTMLTextAreaElement).value);
    control?.markAsTouched();
    this.cdr.markForCheck();
  }

  /**
   * Each click toggles the panel and starts a timer of its own. A timer that finds the panel
   * closed changes nothing.
   */
  showInfoTooltip(event: Event, fieldId: string): void {
    // The click must neither reach elements around the icon nor trigger a default action, which
    // inside a label would tick the field.
    event.stopPropagation();
    event.preventDefault();
    this.tooltips.update((open) => ({ ...open, [fieldId]: !open[fieldId] }));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.tooltips()[fieldId]) this.tooltips.update((open) => ({ ...open, [fieldId]: false }));
    }, HELP_PANEL_MS);
    this.timers.add(timer);
  }

  isTooltipVisible(fieldId: string): boolean {
    return !!this.tooltips()[fieldId] && !!this.field().helperText;
  }

  useRowLayout(): boolean {
    return this.field().direction === 'row';
  }

  /**
   * Shares twelve units among the options of a row layout: up to 2 options get 6 each, 3 get 4, 4
   * get 3, 5 or 6 get 2, and longer lists get 1.
   */
  getColumnSize(): number {
    const options = this.field().options;
    if (!Array.isArray(options)) return 12;
    const count = options.length;
    if (count <= 2) return 6;
    if (count === 3) return 4;
    if (count === 4) return 3;
    if (count <= 6) return 2;
    return 1;
  }

  /**
   * Holds an error back until its control has been touched or the host asks for all errors to be
   * shown.
   */
  private shown(control: AbstractControl | null): boolean {
    return !!control && (control.touched || this.showValidationErrors());
  }

  get hasError(): boolean {
    return this.errorMessage !== '';
  }

  /**
   * Returns the first error that may be shown, in a fixed order. Must-choose options of radio and
   * tick fields come first; a list then reports its "Other" text before its own control, and the
   * other types report the text of their first "Other" option. The result '' means no error, on
   * which hasError relies.
   */
  get errorMessage(): string {
    // The value is not used. Form controls are not signals, so reading the revision ties this line
    // to the number the host raises after a rule has run.
    this.revision();
    const field = this.field();
    if (field.type === 'radio' || field.type === 'checkbox') {
      for (const option of this.options) {
        if (!isConfigSet(option.check_required)) continue;
        const control = this.getCheckboxControl(field, option);
        if (control?.hasError('required') && this.shown(control)) {
          return `Please select "${option.label || option.title || 'this option'}" to continue.`;
        }
      }
    }
    if (isListType(field.type)) {
      const text = this.getOtherDropdownControl(field);
      if (text?.hasError('required') && this.shown(text)) return "Please specify the 'other' value";
      const control = this.getControl(field);
      if (control?.hasError('required') && this.shown(control))
        return field.validationMessage || 'This field is required';
      return '';
    }
    const firstOther = this.options.find(isOtherOption);
    const text = firstOther ? this.getOtherInputControl(field, firstOther) : null;
    if (text?.hasError('required') && this.shown(text)) return "Please specify the 'other' value";
    return '';
  }

  get showSubmissionLine(): boolean {
    const field = this.field();
    return (
      (isConfigSet(field.required) || isConfigSet(field.check_required)) &&
      this.errorInputMessage() !== '' &&
      this.showValidationErrors()
    );
  }

  otherInvalid(control: AbstractControl | null): boolean {
    return !!control && control.invalid && this.shown(control);
  }

  /**
   * The record's own text wins, then the multiple-choice wording, and only then does the field
   * type decide.
   */
  placeholder(): string {
    const field = this.field();
    if (field.placeholder) return field.placeholder;
    if (this.multipleSelect) return 'Select one or more';
    return field.type === 'select' ? 'Select your title' : 'Select an option';
  }

  /**
   * A select answers with the option's value, the other types with its id: { id: '51', value: 'mr'
   * } gives 'mr' in a select and '51' in a dropdown.
   */
  optionValue(option: WebformOption): string {
    return this.type === 'select' ? idText(option.value) : idText(option.id);
  }
}
