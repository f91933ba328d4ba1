import { FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { signal } from '@angular/core';
import {
  elementKey,
  entriesOf,
  findFieldByUniqueId,
  findFieldRecursive,
  findOptionAndParent,
  flattenElements,
  getEffectiveId,
  hasElementControl,
  idText,
  isEmptyValue,
  isGroup,
  isListType,
  isConfigSet,
  isOtherOption,
  isSelectionType,
  listOtherKey,
  optionKey,
  optionOtherKey,
  TriggerAction,
  TriggerDefinition,
  WebformElement,
  WebformOption,
} from '../webform.model';
import { chosenListOptions, getValidatorsForField, isOptionChosen, selectionErrors } from './webform-validation';
import { log } from '../../../utils/log';

type Entry = WebformElement & WebformOption;
export type AnimationState = 'appear' | 'disappear' | null;

const SHOW_HIDE = ['show', 'hide'];
const ENABLE_DISABLE = ['enable', 'disable'];
const DEBOUNCE_MS = 50;
const DISAPPEAR_CLEAR_MS = 500;

function addDefinition(holder: Entry | WebformElement, definition: TriggerDefinition): void {
  const list = (holder.triggers ??= []);
  const same = list.some(
    (d) =>
      d.action === definition.action &&
      d.targetFieldId === definition.targetFieldId &&
      d.evaluationType === definition.evaluationType &&
      d.evaluationSourceId === definition.evaluationSourceId &&
      d.evaluationSourceFieldId === definition.evaluationSourceFieldId,
  );
  if (!same) list.push(definition);
}

/** Turns the server's trigger records of a tree into definitions on their holders. */
export function processAndStoreTriggers(elements: readonly WebformElement[]): void {
  const visit = (item: Entry | WebformElement, parent: WebformElement | null) => {
    const trigger = item.trigger;
    const action = trigger?.action as TriggerAction | undefined;
    if (trigger && action && SHOW_HIDE.includes(action)) {
      const target = trigger.unique_id ? String(trigger.unique_id) : idText(trigger.field_id);
      // An element's own rule tests its own value, also inside a group; only an option of a field is an option source.
      if (parent && !isGroup(parent)) {
        addDefinition(item, {
          action,
          targetFieldId: target,
          evaluationType: 'option',
          evaluationSourceId: idText(item.id),
          evaluationSourceFieldId: idText(parent.id),
        });
      } else {
        addDefinition(item, {
          action,
          targetFieldId: target,
          evaluationType: 'element',
          evaluationSourceId: idText(item.id),
        });
      }
    } else if (trigger && action && ENABLE_DISABLE.includes(action)) {
      if (trigger.type !== 'option') {
        log.warn(
          `Enable/disable trigger on field ${idText(item.id)} has type '${idText(trigger.type)}', expected 'option'. Trigger ignored.`,
        );
      } else {
        const source = findOptionAndParent(elements, trigger.field_id);
        if (!source) {
          log.warn(
            `Could not find parent for source option ID: ${idText(trigger.field_id)} for trigger on target ${idText(item.id)}`,
          );
        } else {
          addDefinition(item, {
            action,
            targetFieldId: idText(item.id),
            evaluationType: 'option',
            evaluationSourceId: idText(trigger.field_id),
            evaluationSourceFieldId: idText(source.parent.id),
          });
        }
      }
    }
    for (const entry of entriesOf(item)) visit(entry, item);
  };
  for (const element of elements) if (element && typeof element === 'object') visit(element, null);
}

function truthyAnswer(value: unknown): boolean {
  return !(isEmptyValue(value) || value === false);
}

/** Whether a definition's condition holds now, read from the form group alone. */
export function evaluateInternalTriggerCondition(
  definition: TriggerDefinition,
  form: FormGroup,
  elements: readonly WebformElement[],
): boolean {
  if (definition.evaluationType === 'option') {
    if (!definition.evaluationSourceFieldId) {
      log.warn('Evaluation error: source_field_id missing for option type trigger');
      return false;
    }
    const field = flattenElements(elements).find((e) => idText(e.id) === definition.evaluationSourceFieldId);
    const option = field ? entriesOf(field).find((o) => idText(o.id) === definition.evaluationSourceId) : undefined;
    // Radio buttons and lists hold their choice in the element control; the rule follows that choice.
    if (field && option && (field.type === 'radio' || isListType(field.type))) {
      return chosenListOptions(field, form.get([elementKey(field)])?.value).includes(option);
    }
    const key = `${definition.evaluationSourceFieldId}_${definition.evaluationSourceId}`;
    return truthyAnswer(form.get([key])?.value);
  }
  if (definition.evaluationType === 'element') {
    const control = form.get([definition.evaluationSourceId]);
    return control ? truthyAnswer(control.value) : false;
  }
  return false;
}

function findTarget(elements: readonly WebformElement[], id: string): WebformElement | undefined {
  return (
    findFieldByUniqueId(elements, id) ??
    findFieldRecursive(elements, id) ??
    flattenElements(elements).find((e) => idText(e.id) === id)
  );
}

/** The visibility of every element of a tree by effective id: rules in document order, the last one deciding. */
export function computeVisibility(elements: readonly WebformElement[], form: FormGroup): Map<string, boolean> {
  const visible = new Map<string, boolean>();
  const all = flattenElements(elements);
  for (const element of all) visible.set(getEffectiveId(element), true);
  const weigh = (holder: Entry | WebformElement) => {
    for (const definition of holder.triggers ?? []) {
      const condition = evaluateInternalTriggerCondition(definition, form, elements);
      const target = findTarget(elements, definition.targetFieldId);
      if (!target) {
        log.warn(
          `Target field with ID/unique_id '${definition.targetFieldId}' not found for trigger from ${idText(holder.id)}`,
        );
        continue;
      }
      const shows = definition.action === 'show' || definition.action === 'enable';
      visible.set(getEffectiveId(target), shows ? condition : !condition);
    }
    for (const entry of entriesOf(holder)) weigh(entry);
  };
  for (const element of elements) if (element && typeof element === 'object') weigh(element);
  const hideContents = (group: WebformElement) => {
    for (const child of entriesOf(group)) {
      visible.set(getEffectiveId(child), false);
      if (isGroup(child)) hideContents(child);
    }
  };
  for (const element of all)
    if (isGroup(element) && visible.get(getEffectiveId(element)) === false) hideContents(element);
  return visible;
}

/**
 * A control's own state changes without telling the form: one pass at the end of an evaluation settles the
 * form's status, where a pass per control would recompute it, and rerun its rule, for every control.
 */
const QUIET = { onlySelf: true, emitEvent: false } as const;

/**
 * Enables or disables a control only when that changes its state, without telling the form; true when it changed,
 * and the caller then settles the form's status once for all it changed.
 */
export function setControlEnabled(
  control: { enabled: boolean; enable(o: object): void; disable(o: object): void } | null | undefined,
  on: boolean,
): boolean {
  if (!control || control.enabled === on) return false;
  if (on) control.enable(QUIET);
  else control.disable(QUIET);
  return true;
}

/**
 * The state of one form on screen: its controls, which elements show and fade in, and when rules run.
 * The top renderer owns it; nested renderers read it.
 */
export class WebformEngine {
  readonly visibility = signal<ReadonlyMap<string, boolean>>(new Map());
  readonly animation = signal<ReadonlyMap<string, AnimationState>>(new Map());
  /** Bumped after each evaluation so views that read control states redraw. */
  readonly revision = signal(0);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Whether each entry's checks were last set for an element on show; see `applyElementState`. */
  private readonly entryActive = new Map<string, boolean>();
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private subscription: { unsubscribe(): void } | undefined;
  private groupRule: ValidatorFn | undefined;
  private destroyed = false;
  private ownPass = false;

  constructor(
    readonly form: FormGroup,
    readonly elements: WebformElement[],
  ) {}

  start(): void {
    for (const element of this.elements) {
      if (element?.type === 'group' && Array.isArray(element.options)) {
        element.required = false;
        element['selected'] = false;
      }
    }
    processAndStoreTriggers(this.elements);
    this.createControls();
    this.groupRule = (group) => this.requiredSelectionsMissing(group as FormGroup);
    this.form.addValidators(this.groupRule);
    this.evaluate(true);
    this.subscription = this.form.valueChanges.subscribe(() => {
      if (this.ownPass) return;
      clearTimeout(this.debounce);
      this.debounce = setTimeout(() => this.evaluate(false), DEBOUNCE_MS);
    });
  }

  destroy(): void {
    this.destroyed = true;
    this.subscription?.unsubscribe();
    clearTimeout(this.debounce);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.groupRule) this.form.removeValidators(this.groupRule);
  }

  isFieldVisible(key: string): boolean {
    const map = this.visibility();
    if (map.has(key)) return map.get(key) === true;
    const element =
      findFieldRecursive(this.elements, key) ?? flattenElements(this.elements).find((e) => idText(e.id) === key);
    if (element && map.has(getEffectiveId(element))) return map.get(getEffectiveId(element)) === true;
    return true;
  }

  isElementVisible(element: WebformElement): boolean {
    return this.isFieldVisible(getEffectiveId(element));
  }

  getFieldAnimationClass(key: string): string {
    const state = this.animation().get(key);
    return state === 'appear' ? 'field-appear' : state === 'disappear' ? 'field-disappear' : '';
  }

  /** One evaluation of every rule; applies visibility to controls and checks. */
  evaluate(initial = false): void {
    if (this.destroyed) return;
    const next = computeVisibility(this.elements, this.form);
    const previous = this.visibility();
    const animation = new Map(this.animation());
    let changed = false;
    for (const [key, visible] of next) {
      const before = previous.get(key);
      if (before === visible) continue;
      changed = true;
      // At the first evaluation the form fades in as a whole (its top renderer's box), not block by block.
      if (visible && !initial) animation.set(key, 'appear');
      else if (before === true) {
        animation.set(key, 'disappear');
        this.later(DISAPPEAR_CLEAR_MS, () => {
          if (this.visibility().get(key) === false && this.animation().get(key) === 'disappear') {
            const cleared = new Map(this.animation());
            cleared.set(key, null);
            this.animation.set(cleared);
          }
        });
      }
    }
    this.visibility.set(next);
    this.animation.set(animation);
    for (const element of flattenElements(this.elements)) {
      this.applyElementState(element, next.get(getEffectiveId(element)) !== false);
    }
    this.form.updateValueAndValidity({ emitEvent: false });
    if (changed || initial) {
      // One notified pass lets listeners of the whole group see the new validity. It changes no answer, so the
      // rules, just run, are not run again for it (on opening, that would redo every check amid the drawing).
      this.later(0, () => {
        this.ownPass = true;
        try {
          this.form.updateValueAndValidity();
        } finally {
          this.ownPass = false;
        }
      });
    }
    this.revision.update((n) => n + 1);
  }

  /** Controls of every element of the tree, each created once with its start value. */
  createControls(): void {
    const sources = new Set<string>();
    for (const element of flattenElements(this.elements)) {
      const all = [element, ...entriesOf(element)];
      for (const holder of all) {
        for (const d of holder.triggers ?? []) if (d.evaluationType === 'option') sources.add(d.evaluationSourceId);
      }
    }
    for (const element of flattenElements(this.elements)) this.createElementControls(element, sources);
    // Controls are registered without a status pass each; the first evaluation, which follows at once, sets every
    // control's checks and settles the whole form once.
  }

  private add(key: string, value: unknown): void {
    if (key === '' || this.form.contains(key) || this.form.get([key])) return;
    this.form.registerControl(key, new FormControl(value));
  }

  private createElementControls(element: WebformElement, sources: Set<string>): void {
    const type = element.type;
    const choice = isSelectionType(type);
    for (const option of entriesOf(element)) {
      if (isGroup(element)) break;
      const isSource = sources.has(idText(option.id));
      if ((isSource || choice) && 'id' in option && 'label' in option) {
        this.add(optionKey(element, option), isConfigSet(option.selected));
      }
    }
    if (isGroup(element)) return;
    if (hasElementControl(element)) this.add(elementKey(element), element.value ?? '');
    const options = entriesOf(element);
    if (isListType(type) && options.some(isOtherOption)) this.add(listOtherKey(element), '');
    if ((type === 'checkbox' || type === 'radio' || type === 'question' || isListType(type)) && options.length) {
      for (const option of options) {
        this.add(optionKey(element, option), isConfigSet(option.selected));
        if (isOtherOption(option)) {
          const value = idText(option.value);
          const start = isConfigSet(option.selected) && value.toLowerCase() !== 'other' ? value : '';
          this.add(optionOtherKey(element, option), start);
        }
      }
    }
  }

  /** Enables or disables an element's controls by its visibility and rebuilds their checks. */
  applyElementState(element: WebformElement, visible: boolean): void {
    if (isGroup(element)) return;
    const flagged = element.disabled === true;
    const active = visible && !flagged;
    const key = elementKey(element);
    const elementControl = hasElementControl(element) ? this.form.get([key]) : null;
    // An entry's checks read only its own value, which is judged again as it changes: they are set and run again
    // only when the element comes or goes. A choice's checks read its options, so they run every time.
    const entry = !isSelectionType(element.type);
    if (elementControl && !(entry && this.entryActive.get(key) === active)) {
      const validators = getValidatorsForField(element, () => this.form, active);
      elementControl.setValidators(validators);
      setControlEnabled(elementControl, active);
      elementControl.updateValueAndValidity(QUIET);
      if (entry) this.entryActive.set(key, active);
    }
    if (!isSelectionType(element.type)) return;
    const mustChoose = element.type === 'radio' || element.type === 'checkbox';
    for (const option of entriesOf(element)) {
      if (option.id === undefined || option.id === null) continue;
      const optionControl = this.form.get([optionKey(element, option)]);
      if (optionControl) {
        // The option must be chosen: a radio's choice lives in its element control, a tick box's in its own.
        const mustBeChosen: ValidatorFn = () =>
          isOptionChosen(element, option, this.form) ? null : { required: true };
        optionControl.setValidators(active && mustChoose && isConfigSet(option.check_required) ? mustBeChosen : null);
        setControlEnabled(optionControl, active);
        optionControl.updateValueAndValidity(QUIET);
      }
      if (isOtherOption(option) && !isListType(element.type)) {
        this.applyTextRule(
          element,
          optionOtherKey(element, option),
          active && isOptionChosen(element, option, this.form),
          active,
        );
      }
    }
    if (isListType(element.type)) {
      const otherChosen = entriesOf(element).some((o) => isOtherOption(o) && isOptionChosen(element, o, this.form));
      this.applyTextRule(element, listOtherKey(element), active && otherChosen, active);
    }
  }

  /** An "Other" text is demanded while its choice is made on a visible, required element. */
  private applyTextRule(element: WebformElement, key: string, chosen: boolean, active: boolean): void {
    const text = this.form.get([key]);
    if (!text) return;
    text.setValidators(chosen && isConfigSet(element.required) ? Validators.required : null);
    setControlEnabled(text, active);
    text.updateValueAndValidity(QUIET);
  }

  /**
   * Required checkbox and multi-choice questions have no element control of their own, so the group carries
   * their rule while they are on show.
   */
  private requiredSelectionsMissing(form: FormGroup): ValidationErrors | null {
    const missing: string[] = [];
    for (const element of flattenElements(this.elements)) {
      const ownControl = hasElementControl(element);
      if (ownControl || !(element.type === 'checkbox' || element.type === 'question')) continue;
      if (!isConfigSet(element.required) || element.disabled === true || !this.isElementVisible(element)) continue;
      if (selectionErrors(element, form)) missing.push(idText(element.id));
    }
    return missing.length ? { requiredSelection: missing } : null;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }
}
