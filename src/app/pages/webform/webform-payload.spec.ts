/*
 * Checks the payload built from one form definition and one set of answers that the tests share.
 * The payload is made once, while the suite is being set up, and the tests read different parts of
 * it. The context cases build their own payload from a query, and the last test asks for the
 * chosen options directly.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { EMPTY_CONTEXT, readWebformContext } from './webform-context';
import { getSelectedValues, prepareFormPayload } from './webform-payload';
import type { Webform, WebformElement } from './webform.model';

const form13: Webform = {
  id: 13,
  title: 'conditionallogictest',
  description: '',
  submit_text: 'Submit',
  elements: [
    {
      id: '150',
      unique_id: 'u150',
      type: 'checkbox',
      label: 'Triage Check',
      multipleSelect: true,
      order: '6',
      options: [
        { id: '955', label: 'Acute', triage: '1', triageType: 'urgent', unique_id: 'o955' },
        { id: '956', label: 'Subacute', triage: '2', triageType: 'subacute' },
        { id: '957', label: 'Other', value: 'other' },
      ],
    },
    {
      id: '30',
      type: 'group',
      title: 'Group',
      options: [
        { id: '31', type: 'radio', label: 'Inner', options: [{ id: '311', label: 'Yes' }] },
        { id: '32', type: 'group', title: 'Deeper', options: [{ id: '33', type: 'input-text', label: 'Deep text' }] },
      ],
    },
    { id: '40', type: 'input-text', label: 'Empty' },
    { id: '41', type: 'paragraph', value: 'Static' },
    { id: '51', type: 'dropdown', label: 'List', options: [{ id: '511', label: 'A', value: 'a' }] },
    {
      id: '52',
      type: 'select',
      label: 'Many',
      multipleSelect: true,
      options: [
        { id: '521', label: 'Mr', value: 'mr' },
        { id: '522', label: 'other', value: 'other' },
      ],
    },
    { id: '60', unique_id: 'hidden', type: 'input-text', label: 'Hidden' },
  ],
};

/**
 * Every control sits directly in one group under its full key, so an option's control is a sibling
 * of its element's, not a child.
 */
function formWith(values: Record<string, unknown>): FormGroup {
  return new FormGroup(Object.fromEntries(Object.entries(values).map(([key, value]) => [key, new FormControl(value)])));
}

/**
 * Ticks are keyed by element and option id. Element 150 has no control of its own, while 52 holds
 * its picks as an array, and its "Other" key names no option, unlike `150_957_other_value`.
 */
const answered = formWith({
  '150_955': true,
  '150_956': true,
  '150_957': true,
  '150_957_other_value': 'Knee',
  '31': '311',
  '31_311': true,
  '33': 'typed deep',
  '40': '',
  '51': 'a',
  '52': ['mr', 'other'],
  '52_other_value': 'Dr',
  '60': 'kept but hidden',
});
// A trigger hid element 60: the renderer disables its control and keeps the answer.
answered.get('60')!.disable();

describe('web form answer payload', () => {
  const payload = prepareFormPayload(form13, answered, EMPTY_CONTEXT, 101);
  const elements = payload.answers.elements as unknown as Record<string, Record<string, unknown>>;

  it('a checkbox sends every ticked option with triage and its "Other" text', () => {
    expect(elements['150']).toMatchObject({
      selected: ['955', '956', '957'],
      element_id: '150',
      order: '6',
      multiple: true,
    });
    // Option 955 has no value and gives ''. For 957 the typed 'Knee' replaces 'other', and its
    // missing triage becomes 0 and 'none'.
    expect(elements['150']['options']).toMatchObject({
      '955': { type: 'option', triage: '1', triageType: 'urgent', unique_id: 'o955', value: '' },
      '957': { value: 'Knee', triage: 0, triageType: 'none' },
    });
  });

  it('elements inside groups name the outermost group and their options are group options', () => {
    // Element 33 lies two groups deep, yet its `element_id` is 30, handed down through group 32.
    expect(elements['30']).toMatchObject({
      type: 'group',
      options: {
        '31': { element_id: '30', options: { '311': { type: 'group_option' } } },
        '32': { type: 'group', options: { '33': { value: 'typed deep', element_id: '30' } } },
      },
    });
  });

  it('lists the paths of every entry and chosen option; empty and static elements have none', () => {
    // A path starts with the form's id and adds one id per level: 13, 30, 32, 33. Both sides are
    // sorted, so order plays no part.
    expect(Object.keys(payload.answers.all_elements).sort()).toEqual(
      [
        '13_150',
        '13_150_955',
        '13_150_956',
        '13_150_957',
        '13_30',
        '13_30_31',
        '13_30_31_311',
        '13_30_32',
        '13_30_32_33',
        '13_51',
        '13_51_511',
        '13_52',
        '13_52_521',
        '13_52_522',
        '13_60',
      ].sort(),
    );
    // 40 holds '' and 41 is a paragraph, so neither gets an entry.
    expect(elements['40']).toBeUndefined();
    expect(elements['41']).toBeUndefined();
  });

  it('an answered element that a trigger hid is sent with its answer', () => {
    // Angular leaves a disabled control out of its group's `value`; the answer is found because
    // the control itself is read.
    expect(elements['60']).toMatchObject({ id: '60', unique_id: 'hidden', value: 'kept but hidden', element_id: '60' });
  });

  it('a list found by value, and a multi-choice list sent whole with its "Other" text', () => {
    // The control holds the option's value 'a', while the answer names its id, 511.
    expect(elements['51']).toMatchObject({ selected: ['511'] });
    expect(elements['52']).toMatchObject({ selected: ['521', '522'], options: { '522': { value: 'Dr' } } });
  });

  // In the first row the opening listing 7 wins over `listing_id` 9. In the third, '0' is a
  // non-empty text and is read as the number 0, which the payload turns into null.
  it.each([
    [
      { type: 'listing', id: '7', listing_id: '9' },
      { listing_id: 7, questionnaire_answer_id: null },
    ],
    [
      { type: 'action', id: '3', questionnaire_answer_id: '55', listing_id: '9' },
      { listing_id: 9, questionnaire_answer_id: 55 },
    ],
    [
      { type: 'action', id: '3', questionnaire_answer_id: '0' },
      { questionnaire_answer_id: null, listing_id: null },
    ],
    [{ letter_id: '4' }, { letter_id: 4, morphTo: null }],
  ])('context %j travels as %j', (query, expected) => {
    const context = readWebformContext(query, EMPTY_CONTEXT);
    expect(prepareFormPayload(form13, answered, context, 101)).toMatchObject({
      id: 13,
      user_id: 101,
      ...expected,
    });
  });

  it('with nothing chosen by the element control, the options ticked in the form are taken', () => {
    const radio: WebformElement = {
      id: '7',
      type: 'radio',
      options: [
        { id: '71', label: 'A' },
        { id: '72', label: 'B' },
      ],
    };
    // An empty radio control lets the tick on 72 count.
    expect(getSelectedValues(radio, formWith({ '7': '', '7_72': true })).map((o) => o.id)).toEqual(['72']);
    // With 71 stored in the radio control, the tick on 72 is ignored.
    expect(getSelectedValues(radio, formWith({ '7': '71', '7_72': true })).map((o) => o.id)).toEqual(['71']);
  });
});
