import { AbstractControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import {
  elementKey,
  entriesOf,
  idText,
  isEmptyValue,
  isListType,
  isConfigSet,
  isOtherOption,
  isSelectionType,
  isUnfillableInput,
  optionKey,
  otherTextKey,
  WebformElement,
  WebformOption,
} from '../webform.model';
import { log } from '../../../utils/log';

const EMAIL_LOCAL = '[A-Za-z0-9](?:[A-Za-z0-9._+-]*[A-Za-z0-9])?';
const EMAIL_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';

/** Whole-value patterns of the input kinds that have one. */
const BUILT_IN_PATTERNS: Readonly<Record<string, string>> = {
  'input-email': `${EMAIL_LOCAL}@(?:${EMAIL_LABEL}\\.)+[A-Za-z]{2,}`,
  'input-phone': [
    '\\+44\\s?7\\d{3}\\s?\\d{3}\\s?\\d{3}',
    '\\(?07\\d{3}\\)?\\s?\\d{3}\\s?\\d{3}',
    '\\+44\\s?\\d{2}\\s?\\d{4}\\s?\\d{4}',
    '\\(?0\\d{2}\\)?\\s?\\d{4}\\s?\\d{4}',
  ].join('|'),
  'input-postcode': '[A-Za-z]{1,2}\\d[A-Za-z\\d]?\\s?\\d[A-Za-z]{2}',
  'input-url': '(?:https?:\\/\\/)?[a-z0-9.-]+\\.[a-z.]{2,6}[\\/\\w\\s.-]*\\/?',
  'input-age': '(?:0[1-9]|[12]\\d|3[01])[- /.](?:0[1-9]|1[0-2])[- /.]\\d{4}',
  'input-number': '\\d+(?:\\.\\d+)?',
  // The pickers store the local day, the time and the local date-time in these forms.
  'input-date': '\\d{4}-\\d{2}-\\d{2}',
  'input-time': '(?:[01]\\d|2[0-3]):[0-5]\\d',
  'input-datetime': '\\d{4}-\\d{2}-\\d{2}T(?:[01]\\d|2[0-3]):[0-5]\\d(?::[0-5]\\d)?',
};

/** Longest text a pattern is run on; anything longer fails the pattern without being matched. */
export const PATTERN_INPUT_LIMIT = 1000;

const compiled = new Map<string, RegExp | null>();

/** A group holding a quantifier that is itself repeated, as in (a+)+: such patterns can take exponential time. */
const NESTED_QUANTIFIER = /\((?:[^()\\]|\\.)*(?:[+*]|\{\d+,?\d*\})(?:[^()\\]|\\.)*\)(?:[+*]|\{\d+,?\d*\})/;

/** A whole-value expression of a pattern text, or null when the text is no valid or no safe expression. */
export function compilePattern(source: string): RegExp | null {
  if (compiled.has(source)) return compiled.get(source) ?? null;
  let expression: RegExp | null = null;
  try {
    if (NESTED_QUANTIFIER.test(source)) throw new Error('nested repetition');
    expression = new RegExp(`^(?:${source})$`);
  } catch (error) {
    log.warn('WebformComponent: pattern skipped:', source, error);
  }
  compiled.set(source, expression);
  return expression;
}

export function getBuiltInPatternForType(type: unknown): string | undefined {
  return typeof type === 'string' ? BUILT_IN_PATTERNS[type] : undefined;
}

/** Like the kit's pattern check (empty passes, whole value), but over a bounded input. */
export function boundedPattern(source: string): ValidatorFn | null {
  const expression = compilePattern(source);
  if (!expression) return null;
  return (control) => {
    const value = control.value;
    if (isEmptyValue(value)) return null;
    const text = String(value);
    if (text.length <= PATTERN_INPUT_LIMIT && expression.test(text)) return null;
    return { pattern: { requiredPattern: expression.source, actualValue: text.slice(0, PATTERN_INPUT_LIMIT) } };
  };
}

/** The stored day must exist in the calendar. */
const realCalendarDay: ValidatorFn = (control) => {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(control.value ?? ''));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? null : { pattern: { requiredPattern: 'calendar day', actualValue: control.value } };
};

function limit(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

function controlOf(form: FormGroup, key: string): AbstractControl | null {
  return form.get([key]);
}

function hasText(form: FormGroup, key: string): boolean {
  const value = controlOf(form, key)?.value;
  return !isEmptyValue(value) && String(value).trim() !== '';
}

/** The options of a list or radio that its element control names (by id, or by value for a select list). */
export function chosenListOptions(element: WebformElement, value: unknown): WebformOption[] {
  const wanted = (Array.isArray(value) ? value : [value]).filter((v) => !isEmptyValue(v)).map(idText);
  const options = entriesOf(element);
  return wanted
    .map((text) =>
      options.find(
        (option) => idText(option.id) === text || (element.type === 'select' && idText(option.value) === text),
      ),
    )
    .filter((option): option is WebformOption & WebformElement => Boolean(option));
}

/** Whether an option is chosen now: by the element control for radio and lists, by its own control otherwise. */
export function isOptionChosen(element: WebformElement, option: WebformOption, form: FormGroup): boolean {
  if (element.type === 'radio' || isListType(element.type)) {
    return chosenListOptions(element, controlOf(form, elementKey(element))?.value).includes(option);
  }
  return controlOf(form, optionKey(element, option))?.value === true;
}

/** The selection rule: something chosen, and every chosen "Other" option has its text. */
export function selectionErrors(element: WebformElement, form: FormGroup): ValidationErrors | null {
  const options = entriesOf(element);
  let chosen: WebformOption[];
  if (element.type === 'radio' || isListType(element.type)) {
    const value = controlOf(form, elementKey(element))?.value;
    if (isEmptyValue(value)) return { required: true };
    chosen = chosenListOptions(element, value);
  } else if (element.type === 'checkbox' || element.type === 'question') {
    if (options.length === 0) return { required: true };
    chosen = options.filter((option) => controlOf(form, optionKey(element, option))?.value === true);
    if (chosen.length === 0) return { required: true };
  } else {
    return null;
  }
  const missingText = chosen.some((option) => isOtherOption(option) && !hasText(form, otherTextKey(element, option)));
  return missingText ? { requiredOtherValue: true } : null;
}

export function createSelectionRequiredValidator(element: WebformElement, form: () => FormGroup): ValidatorFn {
  return () => selectionErrors(element, form());
}

/** Errors the date-of-birth entry sets; they hold while the control keeps the value they were set for. */
const entryErrors = new WeakMap<AbstractControl, { value: unknown; errors: ValidationErrors }>();

export function setEntryError(control: AbstractControl, errors: ValidationErrors | null): void {
  if (errors) entryErrors.set(control, { value: control.value, errors });
  else entryErrors.delete(control);
  control.updateValueAndValidity({ emitEvent: false });
}

export const entryErrorValidator: ValidatorFn = (control) => {
  const held = entryErrors.get(control);
  if (!held) return null;
  if (held.value !== control.value) {
    entryErrors.delete(control);
    return null;
  }
  return held.errors;
};

/**
 * The element control's checks. `withRequired` false leaves out the required part, which applies only while
 * the element is on show.
 */
export function getValidatorsForField(
  element: WebformElement,
  form: () => FormGroup,
  withRequired = true,
): ValidatorFn[] {
  // Kinds the user cannot fill in carry their value and are never judged.
  if (isUnfillableInput(element.type)) return [];
  const validators: ValidatorFn[] = [];
  if (withRequired && isConfigSet(element.required)) {
    validators.push(
      isSelectionType(element.type) ? createSelectionRequiredValidator(element, form) : Validators.required,
    );
  }
  const min = limit(element.minLength);
  if (min !== null) validators.push(Validators.minLength(min));
  const max = limit(element.maxLength);
  if (max !== null) validators.push(Validators.maxLength(max));
  const ownPattern = typeof element.pattern === 'string' && element.pattern !== '' ? element.pattern : null;
  const pattern = ownPattern ?? getBuiltInPatternForType(element.type);
  const patternCheck = pattern ? boundedPattern(pattern) : null;
  if (patternCheck) validators.push(patternCheck);
  if (element.type === 'input-date' && !ownPattern) validators.push(realCalendarDay);
  if (element.type === 'input-email' && !ownPattern) validators.push(Validators.email);
  if (element.type === 'input-age') validators.push(entryErrorValidator);
  return validators;
}

/** The submit-time message of a selection or question field; empty before the first submission attempt. */
export function getSelectablesFormSubmissionErrorMessage(
  element: WebformElement,
  form: FormGroup,
  formSubmitting: boolean,
): string {
  if (!formSubmitting) return '';
  const type = element.type;
  const elementCheck = (type === 'radio' || type === 'checkbox') && isConfigSet(element.check_required);
  if (!(isConfigSet(element.required) && isSelectionType(type)) && !elementCheck) return '';
  const mustSelect = () => element.validationMessage || 'This field must be selected.';
  const value = controlOf(form, elementKey(element))?.value;
  if (type === 'radio') {
    if (isEmptyValue(value))
      return elementCheck ? mustSelect() : isConfigSet(element.required) ? 'Please select an option.' : '';
    return '';
  }
  if (isListType(type)) return isEmptyValue(value) ? 'Please select an option.' : '';
  const options = entriesOf(element);
  const anyChosen = options.some((option) => controlOf(form, optionKey(element, option))?.value === true);
  if (options.length > 0 && anyChosen) return '';
  if (isConfigSet(element.check_required)) return mustSelect();
  if (options.length === 0 || type === 'checkbox') return 'Please select at least one option.';
  return 'Please select at least one answer.';
}
