/** A trigger as the server writes it on an element or option. */
export interface TriggerRecord {
  action?: string;
  field_id?: string | number | null;
  unique_id?: string | null;
  type?: string;
  [key: string]: unknown;
}

export type TriggerAction = 'show' | 'hide' | 'enable' | 'disable';

/** A trigger as the engine weighs it. */
export interface TriggerDefinition {
  action: TriggerAction;
  targetFieldId: string;
  evaluationType: 'option' | 'element';
  evaluationSourceId: string;
  evaluationSourceFieldId?: string;
}

export interface WebformOption {
  id?: string | number;
  unique_id?: string;
  label?: string;
  title?: string;
  value?: unknown;
  selected?: boolean | string;
  check_required?: boolean | string;
  triage?: string | number;
  triageType?: string;
  order?: string;
  type?: string;
  trigger?: TriggerRecord;
  triggers?: TriggerDefinition[];
  [key: string]: unknown;
}

export interface WebformElement {
  id?: string | number;
  unique_id?: string;
  type?: string;
  order?: string;
  title?: string;
  label?: string;
  customLabel?: string | null;
  value?: unknown;
  paragraph?: string;
  description?: string;
  note?: string;
  config?: { showTitle?: unknown; [key: string]: unknown } | null;
  helperText?: string;
  placeholder?: string;
  required?: boolean | string;
  multipleSelect?: boolean | string | number;
  minLength?: number | string;
  maxLength?: number | string;
  pattern?: string;
  min?: number | string;
  max?: number | string;
  minDate?: string;
  maxDate?: string;
  rows?: number | string;
  direction?: string;
  validationMessage?: string;
  check_required?: boolean | string;
  disabled?: boolean | string;
  /** Options of a selection element; child elements of a group. */
  options?: (WebformOption & WebformElement)[];
  trigger?: TriggerRecord;
  triggers?: TriggerDefinition[];
  formatMessage?: string | null;
  [key: string]: unknown;
}

export interface Webform {
  id: number;
  title?: string;
  description?: string;
  submit_text?: string;
  questionnaire_id?: string;
  elements: WebformElement[];
  [key: string]: unknown;
}

export const SELECTION_TYPES = ['checkbox', 'radio', 'dropdown', 'select', 'question'] as const;
export const LIST_TYPES = ['dropdown', 'select'] as const;
export const STATIC_TYPES = ['title', 'paragraph', 'text', 'textarea', 'description', 'custom', 'customHtml'] as const;
/** Input kinds the user has no way to fill in here; they carry their value and never block a form. */
export const UNFILLABLE_INPUT_MARKERS = ['color', 'file', 'image', 'audio', 'video'] as const;

/**
 * A web form's own setting (`required`, `selected`, `multipleSelect`…): set unless false, 0, "0", "false", empty or
 * absent. Wider than a server flag (`isFlagOn`, only 1, "1" or true): any other text or number counts as set.
 */
export function isConfigSet(value: unknown): boolean {
  if (value === true) return true;
  if (value === false || value === null || value === undefined || value === '' || value === 0) return false;
  if (typeof value === 'string') return value !== '0' && value.toLowerCase() !== 'false';
  return Boolean(value);
}

export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
}

export function idText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function isSelectionType(type: unknown): boolean {
  return (SELECTION_TYPES as readonly unknown[]).includes(type);
}

export function isListType(type: unknown): boolean {
  return (LIST_TYPES as readonly unknown[]).includes(type);
}

export function isStaticType(type: unknown): boolean {
  return (STATIC_TYPES as readonly unknown[]).includes(type);
}

export function isInputType(type: unknown): type is string {
  return typeof type === 'string' && type.startsWith('input-');
}

export function isUnfillableInput(type: unknown): boolean {
  return isInputType(type) && UNFILLABLE_INPUT_MARKERS.some((marker) => type.includes(marker));
}

/** A group that is drawn as one: its `options` are child elements. */
export function isGroup(element: WebformElement | null | undefined): boolean {
  return element?.type === 'group' && Array.isArray(element.options) && element.options.length > 0;
}

/** Several options may be chosen. */
export function isMultiChoice(element: WebformElement): boolean {
  return isConfigSet(element.multipleSelect);
}

/** A question holds one answer in its element control unless it is multi-choice. */
export function hasElementControl(element: WebformElement): boolean {
  const type = element.type;
  if (type === 'radio' || type === 'dropdown' || type === 'select' || isInputType(type)) return true;
  return type === 'question' && !isMultiChoice(element);
}

export function getEffectiveId(element: WebformElement): string {
  return element.unique_id ? String(element.unique_id) : idText(element.id);
}

export function isOtherOption(option: WebformOption | null | undefined): boolean {
  if (!option) return false;
  return [option.label, option.title, option.value].some(
    (text) => text !== null && text !== undefined && String(text).toLowerCase() === 'other',
  );
}

// Control keys: all answers of a form live under these names in its one form group.
export function elementKey(element: WebformElement): string {
  const id = idText(element.id);
  return id !== '' ? id : idText(element.title);
}

export function optionKey(element: WebformElement, option: WebformOption): string {
  return `${elementKey(element)}_${idText(option.id)}`;
}

export function optionOtherKey(element: WebformElement, option: WebformOption): string {
  return `${optionKey(element, option)}_other_value`;
}

export function listOtherKey(element: WebformElement): string {
  return `${elementKey(element)}_other_value`;
}

/** The text key of an "Other" option: the list's own for dropdown and select, the option's otherwise. */
export function otherTextKey(element: WebformElement, option: WebformOption): string {
  return isListType(element.type) ? listOtherKey(element) : optionOtherKey(element, option);
}

/** The label shown: the first of customLabel, label and title that is present (an empty text counts). */
export function fieldLabel(element: WebformElement): string {
  for (const text of [element.customLabel, element.label, element.title]) {
    if (text !== null && text !== undefined) return String(text);
  }
  return '';
}

/** The label written into answers: the first non-empty of customLabel, label and title. */
export function answerLabel(element: WebformElement): string {
  for (const text of [element.customLabel, element.label, element.title]) {
    if (text) return String(text);
  }
  return '';
}

/** Child entries of an element: options of a selection element, children of a group. */
export function entriesOf(element: WebformElement): (WebformOption & WebformElement)[] {
  return Array.isArray(element.options) ? element.options : [];
}

/** Every element of a tree in document order, groups' children at any depth. */
export function flattenElements(elements: readonly WebformElement[]): WebformElement[] {
  const out: WebformElement[] = [];
  const visit = (list: readonly WebformElement[]) => {
    for (const element of list) {
      if (!element || typeof element !== 'object') continue;
      out.push(element);
      if (isGroup(element)) visit(entriesOf(element));
    }
  };
  visit(elements);
  return out;
}

export function findFieldRecursive(elements: readonly WebformElement[], id: unknown): WebformElement | undefined {
  return flattenElements(elements).find((element) => element.id === id);
}

export function findFieldByUniqueId(elements: readonly WebformElement[], key: unknown): WebformElement | undefined {
  const wanted = idText(key);
  return flattenElements(elements).find((element) => getEffectiveId(element) === wanted);
}

export function findOptionAndParent(
  elements: readonly WebformElement[],
  optionId: unknown,
): { option: WebformOption; parent: WebformElement } | undefined {
  const wanted = idText(optionId);
  for (const element of flattenElements(elements)) {
    if (isGroup(element)) continue;
    const option = entriesOf(element).find((entry) => idText(entry.id) === wanted);
    if (option) return { option, parent: element };
  }
  return undefined;
}

/** The elements of a form record, taken apart from the record so nothing a showing adds is kept. */
export function copyWebform(record: Webform): Webform {
  return structuredClone(record);
}
