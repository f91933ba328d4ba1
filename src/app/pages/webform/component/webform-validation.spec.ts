/*
 * Runs the field validators, the selection rule and the submit-time messages of web form elements
 * through tables of cases. No component is rendered: controls are built by hand and the exported
 * functions work on them directly. Single-value kinds go through errorsFor, which puts an
 * element's validators on a lone control. Choice kinds need a FormGroup, because their answer can
 * be spread over an element control, option controls and the text that belongs to "Other".
 */
import { FormControl, FormGroup } from '@angular/forms';
import type { WebformElement } from '../webform.model';
import {
  getSelectablesFormSubmissionErrorMessage,
  getValidatorsForField,
  PATTERN_INPUT_LIMIT,
  selectionErrors,
} from './webform-validation';

/**
 * The validators already run inside the FormControl constructor, so the errors can be read without
 * a further update. The empty group merely satisfies the form getter, which the selection check of
 * a required choice element would call.
 */
function errorsFor(element: WebformElement, value: unknown) {
  const form = new FormGroup({});
  const control = new FormControl(
    value,
    getValidatorsForField(element, () => form),
  );
  return control.errors;
}

describe('web form checks', () => {
  // No row sets a pattern or required flag, so the type's built-in checks decide alone.
  // '2024-02-30' fits the date pattern but fails the calendar check: Date rolls it over to 1
  // March, and month and day no longer match the text. '25-12.2010' passes because the two
  // separators of input-age are matched independently.
  it.each([
    // [type, value, passes]
    ['input-postcode', 'SW1A 1AA', true],
    ['input-postcode', 'SW1A1AA', true],
    ['input-postcode', 'sw1a 1aa', true],
    ['input-postcode', 'SW1A  1AA', false],
    ['input-postcode', '1AA SW1A', false],
    ['input-phone', '07123456789', true],
    ['input-phone', '07123 456789', true],
    ['input-phone', '(07123) 456789', true],
    ['input-phone', '+447123456789', true],
    ['input-phone', '020 7946 0958', true],
    ['input-phone', '07123-456789', false],
    ['input-phone', '7123456789', false],
    ['input-number', '42', true],
    ['input-number', '4.25', true],
    ['input-number', '-4', false],
    ['input-number', '1e5', false],
    ['input-number', '4,25', false],
    ['input-url', 'example.org', true],
    ['input-url', 'https://www.example.org/path/to-page', true],
    ['input-url', 'https://EXAMPLE.org', false],
    ['input-url', 'https://example.org/a?b=c', false],
    ['input-email', 'jo.bloggs+nhs@mail.example.co.uk', true],
    ['input-email', 'jo@example', false],
    ['input-email', '.jo@example.org', false],
    ['input-date', '2024-06-05', true],
    ['input-date', '2024-02-30', false],
    ['input-date', '2024-06-04T23:00:00.000Z', false],
    ['input-time', '09:03', true],
    ['input-time', '24:00', false],
    ['input-datetime', '2024-06-05T09:03:00', true],
    ['input-datetime', '05/06/2024 09:03', false],
    ['input-age', '25/12/2010', true],
    ['input-age', '25-12.2010', true],
    ['input-age', '32/12/2010', false],
    ['input-text', 'anything at all', true],
  ])('%s %j passes: %s', (type, value, passes) => {
    expect(errorsFor({ id: '1', type }, value) === null).toBe(passes);
  });

  // Two rows prove more than their result shows. Forty letters a without a closing b would fail
  // (a+)+b, so null means the pattern was dropped, not matched. For (a|aa)+ the 1001 letters would
  // match in full, so the pattern error can come only from the length limit of 1000.
  it.each([
    ['an own pattern of three digits takes three digits', { pattern: '\\d{3}' }, '123', null],
    ['an own pattern refuses four digits', { pattern: '\\d{3}' }, '1234', 'pattern'],
    ['an own pattern refuses a leading letter', { pattern: '\\d{3}' }, 'a12', 'pattern'],
    ['an empty value passes the pattern and fails required', { pattern: '\\d{3}', required: true }, '', 'required'],
    ['an invalid server pattern is skipped', { pattern: '([a-z' }, 'anything', null],
    ['a pattern of nested repetition is skipped', { pattern: '(a+)+b' }, 'a'.repeat(40), null],
    ['a pattern with a repeated group of single items still applies', { pattern: '(ab)+' }, 'abc', 'pattern'],
    [
      'an over-long input fails without being matched',
      { pattern: '(a|aa)+' },
      'a'.repeat(PATTERN_INPUT_LIMIT + 1),
      'pattern',
    ],
    ['minLength', { minLength: '3' }, 'ab', 'minlength'],
    ['maxLength', { maxLength: 3 }, 'abcd', 'maxlength'],
    ['a colour field never blocks, even required', { type: 'input-color', required: true }, '', null],
    ['a file field never blocks, even required', { type: 'input-file', required: true }, '', null],
  ])('%s', (_name, extra, value, error) => {
    // The row's part is spread last, so it can replace the default type, as the colour and file
    // rows do.
    const errors = errorsFor({ id: '1', type: 'input-text', ...extra } as WebformElement, value);
    // Angular merges errors in the order of the validators, so the first key names the earliest
    // check that failed.
    expect(errors === null ? null : Object.keys(errors)[0]).toBe(error);
  });

  describe('selection rule', () => {
    const radio: WebformElement = {
      id: '5',
      type: 'radio',
      options: [
        { id: '51', label: 'Yes' },
        { id: '52', label: 'Other' },
      ],
    };
    // Same id and options as the radio, but the rule now reads the option controls 5_51 and 5_52
    // instead of control 5.
    const checkbox: WebformElement = { ...radio, type: 'checkbox' };
    // Option values differ from option ids here, so 'mr' can be found only through the by-value
    // match that select lists have.
    const select: WebformElement = {
      id: '6',
      type: 'select',
      options: [
        { id: '61', label: 'Mr', value: 'mr' },
        { id: '62', label: 'other', value: 'other' },
      ],
    };

    it.each([
      ['radio with nothing chosen', radio, { '5': '' }, 'required'],
      ['radio with "Other" and no text', radio, { '5': '52', '5_52_other_value': '' }, 'requiredOtherValue'],
      ['radio with "Other" and text', radio, { '5': '52', '5_52_other_value': 'Knee' }, null],
      ['checkbox with nothing ticked', checkbox, { '5_51': false, '5_52': false }, 'required'],
      ['checkbox with "Other" ticked and no text', checkbox, { '5_51': true, '5_52': true }, 'requiredOtherValue'],
      ['checkbox with one ticked', checkbox, { '5_51': true, '5_52': false }, null],
      ['select list by value', select, { '6': 'mr' }, null],
      ['select list "other" without text', select, { '6': 'other', '6_other_value': '' }, 'requiredOtherValue'],
      ['multi-choice select keeps a list', select, { '6': ['mr', 'other'], '6_other_value': 'Dr' }, null],
    ])('%s', (_name, element, values, error) => {
      // A row lists just the controls its case needs; the rule reads an absent control as having
      // no value.
      const form = new FormGroup(
        Object.fromEntries(Object.entries(values).map(([key, value]) => [key, new FormControl(value)])),
      );
      const errors = selectionErrors(element, form);
      expect(errors === null ? null : Object.keys(errors)[0]).toBe(error);
    });

    it.each([
      ['a required checkbox before the attempt', { type: 'checkbox', required: true }, false, ''],
      [
        'a required checkbox after the attempt',
        { type: 'checkbox', required: true },
        true,
        'Please select at least one option.',
      ],
      [
        'with element check_required',
        { type: 'checkbox', check_required: true, validationMessage: 'Tick it' },
        true,
        'Tick it',
      ],
      [
        'with check_required and no message',
        { type: 'checkbox', check_required: true },
        true,
        'This field must be selected.',
      ],
      [
        'a required question',
        { type: 'question', required: true, multipleSelect: true },
        true,
        'Please select at least one answer.',
      ],
      ['a required dropdown', { type: 'dropdown', required: true }, true, 'Please select an option.'],
      ['a required radio', { type: 'radio', required: true }, true, 'Please select an option.'],
      ['an optional dropdown', { type: 'dropdown' }, true, ''],
    ])('submission message: %s', (_name, extra, submitting, message) => {
      // Keeping id 5 and both options whatever the type lets one form serve the whole table.
      const element = { ...radio, ...extra } as WebformElement;
      // Radio and dropdown read control 5, checkbox and question read the option controls.
      // Everything is unanswered, so the message depends on the type, the flags and the submit
      // state alone.
      const form = new FormGroup({
        '5': new FormControl(''),
        '5_51': new FormControl(false),
        '5_52': new FormControl(false),
      });
      expect(getSelectablesFormSubmissionErrorMessage(element, form, submitting)).toBe(message);
    });
  });
});
