/*
 * Keeps the answer to one question in the parent form group: a boolean control per option, plus a
 * text control for each "Other" option. Initialisation registers the controls that are missing, a
 * tap rewrites them, and the getters for chosen state and errors read them back. The controls hold
 * the answer, while showOtherInput only mirrors which text boxes are open. With OnPush, a change
 * in a control does not redraw the view by itself, so handlers mark the view for checking.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  OnInit,
  untracked,
} from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  elementKey,
  entriesOf,
  fieldLabel,
  idText,
  isConfigSet,
  isOtherOption,
  optionKey,
  optionOtherKey,
  WebformElement,
  WebformOption,
} from '../../webform.model';
import { TooltipPortalService } from '../shared/tooltip-portal.service';
import { log } from '../../../../utils/log';
import { setControlEnabled } from '../webform-engine';

/** A question answered by toggle buttons, one per option; single-choice unless the record says true. */
@Component({
  selector: 'app-question',
  templateUrl: 'question.component.html',
  imports: [ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionComponent implements OnInit {
  private readonly portal = inject(TooltipPortalService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly field = input.required<WebformElement>();
  readonly parentForm = input.required<FormGroup>();
  readonly showValidationErrors = input(false);
  readonly disabled = input(false);
  readonly errorInputMessage = input('');
  /**
   * The number itself is not used. isChosen and errorMessage read it so that a view calling them
   * depends on it, because control states are not signals.
   */
  readonly revision = input(0);

  /** Off when the host says so, and for an element the record marks disabled, which no one answers. */
  get isDisabled(): boolean {
    return this.disabled() || this.field().disabled === true;
  }

  /**
   * Set once in ngOnInit; a field record passed in later does not change it.
   */
  multipleSelect = false;
  /**
   * Keyed by option id text, with entries for "Other" options only.
   */
  showOtherInput: Record<string, boolean> = {};

  constructor() {
    // Only the host's wish re-runs this: the field record itself is read without tracking it.
    effect(() => {
      this.disabled();
      untracked(() => this.updateDisabledState());
    });
    // The tooltip hangs on the document body, outside this component's own elements, so it would
    // outlive the view without this.
    inject(DestroyRef).onDestroy(() => this.portal.remove(this.tooltipId));
  }

  /**
   * The destroy hook removes the tooltip under this id, so showInfoTooltip must be given the same
   * one for the tooltip to leave with the component. The prefixed fieldId is a different string.
   */
  get tooltipId(): string {
    return elementKey(this.field());
  }

  get fieldId(): string {
    return `webform-question-${this.tooltipId}`;
  }

  get label(): string {
    return fieldLabel(this.field());
  }

  get options(): WebformOption[] {
    return entriesOf(this.field());
  }

  /**
   * Adds a control only where the group has none, so answers already held there survive when the
   * component is created again.
   */
  ngOnInit(): void {
    const field = this.field();
    const form = this.parentForm();
    // Strict comparison: "1" or 1 on the record still means single choice.
    this.multipleSelect = field.multipleSelect === true;
    // This writes to the record itself, so every holder of the same object sees the empty list.
    if (!Array.isArray(field.options)) field.options = [];
    for (const option of this.options) {
      // The array form of the path takes the key as one name; a plain string would be split at its
      // dots.
      if (!form.get([optionKey(field, option)])) {
        form.addControl(optionKey(field, option), new FormControl(isConfigSet(option.selected)), { emitEvent: false });
      }
      if (isOtherOption(option)) {
        if (!form.get([optionOtherKey(field, option)])) {
          const value = idText(option.value);
          // A preselected option with value 'Hip' starts with the text 'Hip'; with value 'Other',
          // or when not selected, it starts empty.
          const start = isConfigSet(option.selected) && value.toLowerCase() !== 'other' ? value : '';
          form.addControl(optionOtherKey(field, option), new FormControl(start), { emitEvent: false });
        }
        // Reads the control and not option.selected, since a control that was already there may
        // hold a newer answer.
        this.showOtherInput[idText(option.id)] = this.getCheckboxControl(field, option)?.value === true;
      }
    }
    this.updateDisabledState();
  }

  /**
   * Switches the option and "Other" text controls to match isDisabled. setControlEnabled does not
   * tell the group, so the group's status is settled once at the end, and only if something
   * changed.
   */
  updateDisabledState(): void {
    if (!this.parentForm) return;
    const field = this.field();
    let changed = false;
    for (const option of this.options) {
      for (const control of [
        this.getCheckboxControl(field, option),
        isOtherOption(option) ? this.getOtherInputControl(field, option) : null,
      ]) {
        // The call must stay left of the ||. The other way round, the first change would
        // short-circuit the rest and leave later controls in their old state.
        changed = setControlEnabled(control, !this.isDisabled) || changed;
      }
    }
    if (changed) this.parentForm().updateValueAndValidity({ emitEvent: false });
  }

  isOtherOption(option: WebformOption): boolean {
    return isOtherOption(option);
  }

  getCheckboxControl(field: WebformElement, option: WebformOption): AbstractControl | null {
    return this.parentForm().get([optionKey(field, option)]);
  }

  getOtherInputControl(field: WebformElement, option: WebformOption): AbstractControl | null {
    return this.parentForm().get([optionOtherKey(field, option)]);
  }

  /**
   * Gives a binding a control in every case. Without a registered one, each call returns a new
   * detached control, and text typed there reaches no form.
   */
  otherControl(option: WebformOption): FormControl {
    const control = this.getOtherInputControl(this.field(), option);
    return control instanceof FormControl ? control : new FormControl('');
  }

  isChosen(option: WebformOption): boolean {
    this.revision();
    return this.getCheckboxControl(this.field(), option)?.value === true;
  }

  /**
   * Turns one option over. In single choice the others are cleared first: with A chosen, tapping B
   * sets A to false and then B to true. Tapping A again makes next false, skips the clearing and
   * leaves the question unanswered.
   */
  toggleAndHandleCheckbox(field: WebformElement, option: WebformOption): void {
    if (this.isDisabled) return;
    const control = this.getCheckboxControl(field, option);
    if (!control) {
      log.warn('No control found for field', idText(field.id), ', option', idText(option.id));
      return;
    }
    const next = control.value !== true;
    if (next && !this.multipleSelect) {
      for (const other of this.options) {
        if (idText(other.id) === idText(option.id)) continue;
        const otherControl = this.getCheckboxControl(field, other);
        // Options that were not chosen are skipped, so they are neither marked touched nor made to
        // emit.
        if (otherControl?.value) {
          otherControl.setValue(false);
          otherControl.markAsTouched();
          if (isOtherOption(other)) this.handleOtherInputVisibility(field, other, false);
        }
      }
    }
    control.setValue(next);
    control.markAsTouched();
    if (isOtherOption(option)) this.handleOtherInputVisibility(field, option, next);
    // Each setValue above has already notified the group, possibly while no option was chosen.
    // This last pass reports the final state.
    this.parentForm().updateValueAndValidity();
    this.cdr.markForCheck();
  }

  /**
   * Closing the box also empties its text, so words typed for "Other" do not stay in the form
   * beside a different choice. Opening it leaves the text as it is.
   */
  handleOtherInputVisibility(field: WebformElement, option: WebformOption, isSelected: boolean): void {
    this.showOtherInput[idText(option.id)] = isSelected;
    const text = this.getOtherInputControl(field, option);
    if (!text) return;
    if (!isSelected) text.setValue('');
    text.updateValueAndValidity();
  }

  onOtherInputChange(field: WebformElement, option: WebformOption, event: Event): void {
    const control = this.getOtherInputControl(field, option);
    control?.setValue((event.target as HTMLTextAreaElement).value);
    // Touched from the first input on, so emptying a demanded text shows its error without waiting
    // for a submission.
    control?.markAsTouched();
    this.cdr.markForCheck();
  }

  /**
   * Opens the help tooltip, or closes it if it is open. A click stopped here does not reach the
   * portal's document listener, so tooltips under other ids stay open.
   */
  showInfoTooltip(event: Event, fieldId: string): void {
    event.stopPropagation();
    event.preventDefault();
    const tapped = event.target as HTMLElement | null;
    // The tap may land on a node inside the icon; climbing to the container places the tooltip
    // beside the whole icon.
    const trigger = tapped?.closest<HTMLElement>('.info-icon-container') ?? tapped;
    // An id still counts as present during its exit animation, so a tap in that time goes to
    // remove, which leaves the running exit alone.
    if (!this.portal.has(fieldId))
      this.portal.create(fieldId, this.field().helperText ?? '', trigger, '.webform-page-container');
    else this.portal.remove(fieldId);
  }

  useRowLayout(): boolean {
    return this.field().direction === 'row';
  }

  /**
   * Holds an error back until the control was touched or the host asks for all errors.
   */
  private shown(control: AbstractControl | null): boolean {
    return !!control && (control.touched || this.showValidationErrors());
  }

  /** The own line: the first "Other" text of a required question left empty. */
  get errorMessage(): string {
    this.revision();
    const field = this.field();
    if (!isConfigSet(field.required)) return '';
    const firstOther = this.options.find(isOtherOption);
    const text = firstOther ? this.getOtherInputControl(field, firstOther) : null;
    // A disabled control is not invalid in Angular, so a disabled question shows no message here.
    if (text && text.invalid && this.shown(text)) return 'Please specify the "other" value';
    return '';
  }

  get hasError(): boolean {
    return this.errorMessage !== '';
  }

  get showSubmissionLine(): boolean {
    return isConfigSet(this.field().required) && this.errorInputMessage() !== '' && this.showValidationErrors();
  }

  /**
   * Judges the text of the given option, where errorMessage looks at the first "Other" alone.
   */
  otherInvalid(option: WebformOption): boolean {
    const control = this.getOtherInputControl(this.field(), option);
    return !!control && control.invalid && this.shown(control);
  }
}
