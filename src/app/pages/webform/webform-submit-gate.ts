/*
 * Decides whether a web form may be sent, from its elements, the form group holding the answers
 * and a visibility test given by the caller. A first walk collects visible required elements that
 * are unanswered or invalid; if there are none, a second walk looks for options that must be
 * chosen. Both go through groups in document order, so the first entry found is the field a
 * refusal names. Answers are looked up under the key functions of the model, so the form group
 * must be built with the same names. The form is read and not changed.
 */
import { FormGroup } from '@angular/forms';
import {
  elementKey,
  entriesOf,
  idText,
  isEmptyValue,
  isGroup,
  isInputType,
  isListType,
  isOtherOption,
  isSelectionType,
  isStaticType,
  isConfigSet,
  isUnfillableInput,
  optionKey,
  optionOtherKey,
  listOtherKey,
  WebformElement,
} from './webform.model';
import { chosenListOptions } from './component/webform-validation';
import { log } from '../../utils/log';

export const REQUIRED_FIELDS_MESSAGE = 'Please fill out all required fields before submitting.';

/** A refusal names the first element it is about, when there is one, so the screen can take the patient there. */
export type GateResult = { pass: true } | { pass: false; message: string; field?: WebformElement };

/**
 * Gives trimmed text, so an "Other" answer of spaces counts as missing; a control that does not
 * exist gives an empty text too.
 */
function text(form: FormGroup, key: string): string {
  // The key is passed as an array because Angular splits a plain string at dots, and a key can be
  // an element's title.
  const value = form.get([key])?.value;
  return isEmptyValue(value) ? '' : String(value).trim();
}

/** The element's answer and text controls; options that must be chosen have a rule of their own. */
export function controlsOf(element: WebformElement, form: FormGroup) {
  // Candidate names for all kinds of element; those without a control in this form are dropped at
  // the end.
  const keys = [elementKey(element), listOtherKey(element)];
  for (const option of entriesOf(element)) keys.push(optionOtherKey(element, option));
  return keys.map((key) => form.get([key])).filter((control) => control !== null);
}

/**
 * Needs an existing control with a value. It asks for not invalid rather than valid, so a filled
 * control that is disabled still passes.
 */
export function validateInputField(element: WebformElement, form: FormGroup): boolean {
  const control = form.get([elementKey(element)]);
  if (!control || isEmptyValue(control.value)) return false;
  return !control.invalid;
}

export function validateSelectionField(element: WebformElement, form: FormGroup): boolean {
  const options = entriesOf(element);
  // With no options there is nothing to choose, so the element cannot hold up the form.
  if (options.length === 0) return true;
  const value = form.get([elementKey(element)])?.value;
  if (isListType(element.type) || element.type === 'radio') {
    if (isEmptyValue(value)) return false;
    const chosen = chosenListOptions(element, value);
    // A list's value may be the word "other" itself, in any case, instead of an option's id. The
    // list's own text is then required. A radio is left out because its text belongs to the
    // option.
    if (
      element.type !== 'radio' &&
      (Array.isArray(value) ? value : [value]).some((v) => idText(v).toLowerCase() === 'other')
    ) {
      if (text(form, listOtherKey(element)) === '') return false;
    }
    // A chosen "Other" needs its text, and the key depends on the type: for element 1 and option
    // 12 a list uses '1_other_value' and a radio '1_12_other_value'.
    return chosen.every(
      (option) =>
        !isOtherOption(option) ||
        text(form, isListType(element.type) ? listOtherKey(element) : optionOtherKey(element, option)) !== '',
    );
  }
  // Checkboxes and questions are judged by their option controls; a value other than true, such as
  // null, counts as not ticked.
  const ticked = options.filter((option) => form.get([optionKey(element, option)])?.value === true);
  if (ticked.length === 0) return false;
  return ticked.every((option) => !isOtherOption(option) || text(form, optionOtherKey(element, option)) !== '');
}

export function validateFieldByType(element: WebformElement, form: FormGroup): boolean {
  // A required element without an id is refused outright, even though its key could fall back to
  // the title. An id of 0 is accepted.
  if (element.id === undefined || element.id === null || element.id === '') return false;
  if (isUnfillableInput(element.type)) return true;
  if (isInputType(element.type)) return validateInputField(element, form);
  if (isSelectionType(element.type)) return validateSelectionField(element, form);
  // Types that are neither input nor selection have no rule here and pass.
  return true;
}

/**
 * The visible required elements that stop a submission: unanswered, or holding an invalid answer. An optional
 * field is never judged here; its own error line tells the patient about a malformed value.
 */
export function validateFieldsRecursively(
  elements: readonly WebformElement[],
  form: FormGroup,
  isVisible: (element: WebformElement) => boolean,
): WebformElement[] {
  const failing: WebformElement[] = [];
  for (const element of elements) {
    // Skips empty entries and display types, so a required flag on a paragraph has no effect.
    if (!element || typeof element !== 'object' || isStaticType(element.type)) continue;
    if (element.type === 'group' && Array.isArray(element.options)) {
      // A hidden group shuts out all its children, unless it has no unique id; then the children
      // are still visited and each is asked for its own visibility.
      if (isVisible(element) || !element.unique_id)
        failing.push(...validateFieldsRecursively(element.options, form, isVisible));
      continue;
    }
    if (!isVisible(element) || !isConfigSet(element.required) || isUnfillableInput(element.type)) continue;
    // Catches invalid controls the type check may not look at, such as the text of an "Other" that
    // is not chosen. The type check in turn catches missing choices whose controls carry no
    // validator.
    const invalidControl = controlsOf(element, form).some((control) => control.enabled && control.invalid);
    if (invalidControl || !validateFieldByType(element, form)) {
      log.warn('WebformPage: field fails:', element.unique_id, element.title || element.label);
      failing.push(element);
    }
  }
  return failing;
}

/** One line per option that must be chosen in a visible element and is not; `failing` takes each such element. */
export function collectOptionCheckRequiredViolations(
  elements: readonly WebformElement[],
  form: FormGroup,
  isVisible: (element: WebformElement) => boolean,
  lines: string[] = [],
  failing: WebformElement[] = [],
): string[] {
  for (const element of elements) {
    if (!element || typeof element !== 'object') continue;
    if (isGroup(element) || element.type === 'group') {
      // The same two arrays are handed down, so nested findings are appended in document order and
      // the return value can be ignored.
      if (isVisible(element)) collectOptionCheckRequiredViolations(entriesOf(element), form, isVisible, lines, failing);
      continue;
    }
    if (!Array.isArray(element.options) || !isVisible(element)) continue;
    for (const option of element.options) {
      if (!isConfigSet(option.check_required)) continue;
      // The comparison is by identity: chosenListOptions has to return the element's own option
      // objects, as copies would never match.
      const chosen =
        element.type === 'radio' || isListType(element.type)
          ? chosenListOptions(element, form.get([elementKey(element)])?.value).includes(option)
          : form.get([optionKey(element, option)])?.value === true;
      if (chosen) continue;
      const name = element.label || element.title || 'This question';
      // An element with two unmet options gives two lines but is listed once.
      if (!failing.includes(element)) failing.push(element);
      lines.push(`${name} \u2014 please select "${option.label || option.title || 'required option'}"`);
    }
  }
  return lines;
}

/** The submit gate: visible fields first, then options that must be chosen. */
export function judgeSubmission(
  elements: readonly WebformElement[] | null | undefined,
  form: FormGroup,
  isVisible: (element: WebformElement) => boolean,
): GateResult {
  // Without elements the form is refused and no field is named. An empty list is different: both
  // walks find nothing and it passes.
  if (!elements) return { pass: false, message: REQUIRED_FIELDS_MESSAGE };
  const failing = validateFieldsRecursively(elements, form, isVisible);
  if (failing.length) {
    log.warn('WebformPage: failing fields:', failing.length);
    // The second walk is not reached, so option messages appear once the required fields are in
    // order.
    return { pass: false, message: REQUIRED_FIELDS_MESSAGE, field: failing[0] };
  }
  // Filled by the walk below alongside the lines, which makes its first entry the element of the
  // first line.
  const unticked: WebformElement[] = [];
  const lines = collectOptionCheckRequiredViolations(elements, form, isVisible, [], unticked);
  return lines.length ? { pass: false, message: lines.join('\n'), field: unticked[0] } : { pass: true };
}
