/*
 * Pins down when a web form may be sent and which message and field a refusal carries. Elements
 * are plain records and the controls are built by hand under the key names the gate looks up, such
 * as '1' for an answer, '5_51' for an option and '1_12_other_value' for its text. Visibility comes
 * from a list of hidden unique ids, standing in for the form's rules.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { judgeSubmission, REQUIRED_FIELDS_MESSAGE } from './webform-submit-gate';
import type { WebformElement } from './webform.model';

/**
 * Builds one control; without the required validator an empty value is still valid, so a refusal
 * must then come from the gate's own checks.
 */
function control(value: unknown, required = false, disabled = false) {
  return new FormControl({ value, disabled }, required ? Validators.required : null);
}

/**
 * A required radio whose second option is an "Other", which needs text once chosen; extra
 * overrides single properties.
 */
const radio = (extra: Partial<WebformElement> = {}): WebformElement => ({
  id: '1',
  unique_id: 'u1',
  type: 'radio',
  label: 'Seen before?',
  required: true,
  options: [
    { id: '11', label: 'Yes' },
    { id: '12', label: 'Other' },
  ],
  ...extra,
});

describe('web form submit gate', () => {
  // Hides by unique id. An element without one is looked up as 'undefined', which is in none of
  // the lists, and so it counts as visible.
  const shown =
    (hidden: string[] = []) =>
    (element: WebformElement) =>
      !hidden.includes(String(element.unique_id));

  // Each row gives the elements, their controls, the hidden ids and the expected message, null
  // meaning the form passes. The two malformed e-mail rows differ in required: 'jo@' blocks a
  // required field but not an optional one. In the last row the hidden group is enough to keep its
  // checkbox from being judged.
  it.each([
    [
      'a required text field hidden by a rule',
      [{ id: '2', unique_id: 'u2', type: 'input-text', required: true }],
      { '2': control('', true, true) },
      ['u2'],
      null,
    ],
    [
      'a visible required radio with nothing chosen',
      [radio()],
      { '1': control('', true) },
      [],
      REQUIRED_FIELDS_MESSAGE,
    ],
    [
      'a required element without unique id counts as visible',
      [radio({ unique_id: undefined })],
      { '1': control('') },
      [],
      REQUIRED_FIELDS_MESSAGE,
    ],
    [
      'a radio whose "Other" has no text',
      [radio()],
      { '1': control('12'), '1_12_other_value': control('') },
      [],
      REQUIRED_FIELDS_MESSAGE,
    ],
    ['a radio whose "Other" has text', [radio()], { '1': control('12'), '1_12_other_value': control('Hip') }, [], null],
    [
      'a required single-choice question with an option chosen',
      [{ id: '5', unique_id: 'u5', type: 'question', required: true, options: [{ id: '51', label: 'A' }] }],
      { '5': control(''), '5_51': control(true) },
      [],
      null,
    ],
    [
      'a visible optional e-mail that is malformed',
      [{ id: '6', unique_id: 'u6', type: 'input-email' }],
      { '6': new FormControl('jo@', Validators.email) },
      [],
      null,
    ],
    [
      'a visible required e-mail that is malformed',
      [{ id: '6', unique_id: 'u6', type: 'input-email', required: true }],
      { '6': new FormControl('jo@', [Validators.required, Validators.email]) },
      [],
      REQUIRED_FIELDS_MESSAGE,
    ],
    [
      'a visible required input failing its pattern',
      [{ id: '7', unique_id: 'u7', type: 'input-postcode', required: true }],
      { '7': new FormControl('XX', Validators.pattern('[A-Z]{2}\\d')) },
      [],
      REQUIRED_FIELDS_MESSAGE,
    ],
    [
      'a required element without id',
      [{ unique_id: 'u8', type: 'input-text', required: true }],
      {},
      [],
      REQUIRED_FIELDS_MESSAGE,
    ],
    [
      'a required file field never blocks',
      [{ id: '9', unique_id: 'u9', type: 'input-file', required: true }],
      { '9': control('') },
      [],
      null,
    ],
    [
      'a required checkbox inside a hidden group',
      [
        {
          id: '20',
          unique_id: 'g',
          type: 'group',
          options: [
            { id: '21', unique_id: 'u21', type: 'checkbox', required: true, options: [{ id: '211', label: 'A' }] },
          ],
        },
      ],
      { '21_211': control(false, false, true) },
      ['g', 'u21'],
      null,
    ],
  ])('%s', (_name, elements, controls, hidden, message) => {
    const verdict = judgeSubmission(elements as WebformElement[], new FormGroup(controls), shown(hidden));
    // Reduces the verdict to its message so that a pass compares as null.
    expect(verdict.pass ? null : verdict.message).toBe(message);
  });

  it('options that must be chosen give one line each, whether or not their element is required', () => {
    // None of these elements is required, so the first check finds nothing and the option check
    // decides. The second option has no label or title and takes the fallback wording; the third
    // element is hidden and must give no line.
    const elements: WebformElement[] = [
      {
        id: '146',
        unique_id: 'a',
        type: 'radio',
        label: 'Yes/No',
        options: [{ id: '936', label: 'Yes', check_required: true }],
      },
      { id: '150', unique_id: 'b', type: 'checkbox', title: 'Terms', options: [{ id: '955', check_required: true }] },
      { id: '151', unique_id: 'c', type: 'checkbox', options: [{ id: '956', label: 'Hidden', check_required: true }] },
    ];
    const form: FormGroup = new FormGroup({ '146': control(''), '150_955': control(false), '151_956': control(false) });
    const verdict = judgeSubmission(elements, form, shown(['c']));
    // Two lines but one field: the refusal points at the element of the first line.
    expect(verdict).toEqual({
      pass: false,
      message: 'Yes/No \u2014 please select "Yes"\nTerms \u2014 please select "required option"',
      field: elements[0],
    });
    // A radio keeps the chosen option's id in its single control, while a checkbox has a true or
    // false control per option.
    form.get('146')!.setValue('936');
    form.get('150_955')!.setValue(true);
    // Passes although '151_956' is still false, because its element is hidden.
    expect(judgeSubmission(elements, form, shown(['c']))).toEqual({ pass: true });
  });

  it('a refusal names the first field it refuses, also inside a group, for the screen to take the patient there', () => {
    // The first failing field sits one level down, so the gate must name the checkbox itself and
    // not the group around it.
    const box: WebformElement = {
      id: '21',
      unique_id: 'u21',
      type: 'checkbox',
      label: 'I agree',
      required: true,
      options: [{ id: '211', label: 'Yes' }],
    };
    // This field fails too, being empty and required; it shows that the first in document order
    // wins.
    const later: WebformElement = { id: '22', unique_id: 'u22', type: 'input-text', required: true };
    const elements: WebformElement[] = [{ id: '20', unique_id: 'g', type: 'group', options: [box] }, later];
    // The checkbox control has no validator: its refusal comes from no option being ticked.
    const form = new FormGroup({ '21_211': control(false), '22': control('', true) });
    expect(judgeSubmission(elements, form, shown())).toEqual({
      pass: false,
      message: REQUIRED_FIELDS_MESSAGE,
      field: box,
    });
  });
});
