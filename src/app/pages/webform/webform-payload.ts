/*
 * Turns the answers held in a form group into the object a submission sends. `prepareFormPayload`
 * starts one walk over the elements, which calls itself for groups, asks `getSelectedValues` for
 * the chosen options and builds their records with `optionEntry`. The walk fills two objects in
 * place: entries nested by group, and a flat set of paths. An entry and its path are written
 * together, so an unanswered element appears in neither.
 */
import { FormGroup } from '@angular/forms';
import { chosenListOptions } from './component/webform-validation';
import { effectiveListingId, WebformContext } from './webform-context';
import {
  answerLabel,
  elementKey,
  entriesOf,
  idText,
  isEmptyValue,
  isGroup,
  isInputType,
  isOtherOption,
  isSelectionType,
  isStaticType,
  optionKey,
  otherTextKey,
  Webform,
  WebformElement,
  WebformOption,
} from './webform.model';

export interface WebformOptionAnswer {
  id: string;
  label: string;
  /**
   * The element that directly holds the option, whereas an entry's `element_id` names the
   * outermost group: for option 311 of element 31 in group 30 this is 31, and the entry of 31 has
   * 30.
   */
  element_id: string;
  order: string;
  unique_id: string;
  triage: unknown;
  triageType: string;
  value: string;
  type: 'option' | 'group_option';
  /**
   * Copied from the option's definition, not from the user's choice, so a ticked option can have
   * false here; the choice is in the entry's `selected` list.
   */
  selected: boolean;
}

export interface WebformSelectionAnswer {
  id: string;
  label: string;
  type: string;
  multiple: unknown;
  element_id: string;
  order: string;
  unique_id: string;
  selected: string[];
  options: Record<string, WebformOptionAnswer>;
}

export interface WebformInputAnswer {
  id: string;
  label: string;
  title: string;
  element_id: string;
  order: string;
  unique_id: string;
  type: string;
  value: unknown;
}

export interface WebformGroupAnswer {
  id: string;
  type: 'group';
  options: Record<string, WebformAnswerEntry>;
}

export type WebformAnswerEntry = WebformSelectionAnswer | WebformInputAnswer | WebformGroupAnswer;

export interface WebformAnswerPayload {
  id: number;
  title?: string;
  description?: string;
  submit_text?: string;
  user_id: number | null;
  questionnaire_answer_id: number | null;
  listing_id: number | null;
  letter_id: number | null;
  morphTo: { type: string; id: number | null } | null;
  answers: { elements: Record<string, WebformAnswerEntry>; all_elements: Record<string, true> };
}

export interface WebformSubmitResult {
  status?: string;
  message?: string;
  appointments?: unknown[];
  letters?: unknown[];
  appointment_id?: number | string | null;
  webform_answer_id?: number | string | null;
  answer_id?: number | string | null;
  triage_outcome?: unknown;
  pdf_path?: string | null;
}

/** The chosen options of a selection element, in option order; a multi-choice list gives all its choices. */
export function getSelectedValues(element: WebformElement, form: FormGroup): WebformOption[] {
  const options = entriesOf(element);
  // Only exactly true counts as a tick. The array path makes Angular take the key whole instead of
  // splitting it at dots.
  const ticked = () => options.filter((option) => form.get([optionKey(element, option)])?.value === true);
  let chosen: WebformOption[] = [];
  const value = form.get([elementKey(element)])?.value;
  if (element.type === 'radio') {
    chosen = isEmptyValue(value) ? [] : chosenListOptions(element, value);
  } else if (element.type === 'dropdown' || element.type === 'select') {
    const values = isEmptyValue(value) ? [] : (Array.isArray(value) ? value : [value]).map(idText);
    // Filtering the options keeps their defined order, whatever the order of picking; a stored id
    // and a stored value both find the option.
    chosen = options.filter((option) => values.some((v) => idText(option.id) === v || idText(option.value) === v));
  } else {
    chosen = ticked();
  }
  // Ticks count only when nothing was found above, as when a radio's control is '' but `7_72` is
  // true.
  return chosen.length ? chosen : ticked();
}

function textOf(form: FormGroup, key: string): string {
  const value = form.get([key])?.value;
  return isEmptyValue(value) ? '' : String(value);
}

function optionEntry(
  element: WebformElement,
  option: WebformOption,
  form: FormGroup,
  inGroup: boolean,
): WebformOptionAnswer {
  // Text typed for an "Other" option replaces the option's own value below, so 'other' becomes
  // 'Knee'; if left empty, the option's value stays.
  const typed = isOtherOption(option) ? textOf(form, otherTextKey(element, option)) : '';
  // Missing, null, '' and 0 all go out as the number 0; another value keeps its type, so '1' stays
  // a string.
  const triage = option.triage;
  return {
    id: idText(option.id),
    label: idText(option.label || option.title),
    element_id: idText(element.id),
    order: idText(option.order),
    unique_id: idText(option.unique_id),
    triage: triage === undefined || triage === null || triage === '' || triage === 0 ? 0 : triage,
    triageType: option.triageType || 'none',
    value: typed !== '' ? typed : idText(option.value || ''),
    type: inGroup ? 'group_option' : 'option',
    selected: option.selected === true,
  };
}

/**
 * Fills the answers into `elements` and their paths into `all`. Visibility is not asked: an element that a
 * trigger hid keeps its values in the form, and an answered one is sent with them, as the server expects.
 */
export function processFormElementsForSubmission(
  list: readonly WebformElement[],
  elements: Record<string, WebformAnswerEntry>,
  all: Record<string, true>,
  path: string,
  inGroup: boolean,
  form: FormGroup,
  rootId?: string,
): void {
  for (const element of list) {
    if (!element || typeof element !== 'object' || isStaticType(element.type)) continue;
    const id = idText(element.id);
    // Path '13' and id '30' give '13_30', which the group's children then extend to '13_30_31'.
    const own = `${path}_${id}`;
    // An element at the top level names itself; below a group, the outermost id is passed down
    // unchanged at every depth.
    const top = rootId ?? id;
    if (isGroup(element)) {
      const children: Record<string, WebformAnswerEntry> = {};
      // Children get a record of their own but share `all`, since the paths form one flat set.
      processFormElementsForSubmission(entriesOf(element), children, all, own, true, form, top);
      // A group with no answered child, at whatever depth, leaves neither entry nor path.
      if (Object.keys(children).length) {
        elements[id] = { id, type: 'group', options: children };
        all[own] = true;
      }
    } else if (isSelectionType(element.type)) {
      const chosen = getSelectedValues(element, form);
      if (!chosen.length) continue;
      const options: Record<string, WebformOptionAnswer> = {};
      for (const option of chosen) {
        options[idText(option.id)] = optionEntry(element, option, form, inGroup);
        all[`${own}_${idText(option.id)}`] = true;
      }
      // `selected` carries the option order, which `options` cannot: an object lists integer-like
      // keys such as '955' in ascending order.
      elements[id] = {
        id,
        label: answerLabel(element),
        type: idText(element.type),
        multiple: element.multipleSelect || false,
        element_id: top,
        order: idText(element.order),
        unique_id: idText(element.unique_id),
        selected: chosen.map((option) => idText(option.id)),
        options,
      };
      all[own] = true;
    } else if (isInputType(element.type)) {
      const value = form.get([elementKey(element)])?.value;
      if (isEmptyValue(value)) continue;
      elements[id] = {
        id,
        label: answerLabel(element),
        title: idText(element.title),
        element_id: top,
        order: idText(element.order),
        unique_id: idText(element.unique_id),
        type: idText(element.type),
        value,
      };
      all[own] = true;
    }
  }
}

export function prepareFormPayload(
  webform: Webform,
  form: FormGroup,
  context: WebformContext,
  userId: number | null,
): WebformAnswerPayload {
  const elements: Record<string, WebformAnswerEntry> = {};
  const all: Record<string, true> = {};
  processFormElementsForSubmission(webform.elements, elements, all, String(webform.id), false, form);
  // A questionnaire answer or letter id of 0 becomes null here, while a listing id of 0 is passed
  // on as it is.
  return {
    id: webform.id,
    title: webform.title,
    description: webform.description,
    submit_text: webform.submit_text,
    user_id: userId,
    questionnaire_answer_id: context.questionnaireAnswerId || null,
    listing_id: effectiveListingId(context),
    letter_id: context.letterId || null,
    morphTo: context.morphTo,
    answers: { elements, all_elements: all },
  };
}
