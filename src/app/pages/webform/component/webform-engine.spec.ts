/*
 * Counts runs of a group validator to show that one evaluation settles a form of 61 entries in a
 * single pass. The counter is added after start, whose own first evaluation would otherwise be
 * counted.
 */
import { FormGroup, type ValidatorFn } from '@angular/forms';
import type { WebformElement } from '../webform.model';
import { WebformEngine } from './webform-engine';

const text = (id: number, required = false) =>
  ({
    id: String(id),
    unique_id: `u${id}`,
    type: 'input-text',
    title: `Q${id}`,
    label: `Q${id}`,
    required,
  }) as WebformElement;

describe('form engine on a long form', () => {
  it('settles the form once per evaluation, with every control and the form status right', () => {
    const form = new FormGroup({});
    const elements = [text(1, true), ...Array.from({ length: 60 }, (_, i) => text(100 + i))];
    const engine = new WebformEngine(form, elements);
    engine.start();
    let formChecks = 0;
    const counting: ValidatorFn = () => {
      formChecks++;
      return null;
    };
    form.addValidators(counting);

    engine.evaluate(false);
    expect(formChecks).toBe(1);
    expect(form.valid).toBe(false);
    expect(form.get(['1'])?.errors).toEqual({ required: true });

    // A keystroke's own update, then the evaluation it brings.
    formChecks = 0;
    // Updates the group once but emits nothing, so no delayed evaluation is queued; with the
    // explicit one below the count is 1 + 1 = 2.
    form.get(['1'])!.setValue('Sore back', { emitEvent: false });
    engine.evaluate(false);
    expect(formChecks).toBe(2);
    expect(form.valid).toBe(true);
    // Cancels the notifying pass that start left queued.
    engine.destroy();
  });
});
