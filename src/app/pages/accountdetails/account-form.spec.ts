/*
 * Checks the profile form's rules without a screen: the date mask and its hint, the validation
 * messages, and the body a save sends. USER is a profile whose form starts valid, and the tests
 * overwrite just the fields they need. The save tests share one path: snapshot the fresh form,
 * patch it, snapshot it again, compare the two with changedFields, then pass the values and the
 * list to profilePayload.
 */
import {
  buildAccountForm,
  changedFields,
  dobHint,
  errorMessages,
  formProblems,
  maskDob,
  profilePayload,
  serverErrorSet,
  snapshot,
  toUkDate,
} from './account-form';
import { UserRecord } from '../../models/user';

const USER: UserRecord = {
  email: 'sam@example.org',
  surname: 'Shaw',
  name: 'Sam',
  dob: '1985-04-12',
  gp_surname: 'Shah',
  gp_name: 'Riverside',
  gp_phone: '0113 496 0000',
  phone: '07700 900123',
  postcode: 'LS1 4AP',
  language_id: 0,
};

describe('account form', () => {
  it('types a date digit by digit into DD/MM/YYYY, with the rest of the pattern as the hint', () => {
    let shown = '';
    const steps: [string, string][] = [];
    for (const digit of '12041985') {
      // The text shown so far is passed as the previous value, so each step counts as typing
      // forward: '12/' plus '0' has the digits 120 and becomes '12/0'.
      shown = maskDob(shown + digit, shown);
      steps.push([shown, dobHint(shown)]);
    }
    expect(steps).toEqual([
      ['1', 'D/MM/YYYY'],
      ['12/', 'MM/YYYY'],
      ['12/0', 'M/YYYY'],
      ['12/04/', 'YYYY'],
      ['12/04/1', 'YYY'],
      ['12/04/19', 'YY'],
      ['12/04/198', 'Y'],
      ['12/04/1985', ''],
    ]);
  });

  it.each([
    ['a ninth digit is dropped', '12/04/19851', '12/04/1985', '12/04/1985'],
    ['a letter among the digits is dropped', '12/0a', '12/0', '12/0'],
    ['deleting keeps what is left', '12/04/198', '12/04/1985', '12/04/198'],
    ['deleting drops other characters only', '12-4', '12/04', '124'],
  ])('%s', (_case, current, previous, shown) => {
    // The mask tells typing from deleting by length alone: '12-4' is shorter than '12/04', so it
    // loses its dash and gets no slashes back.
    expect(maskDob(current, previous)).toBe(shown);
  });

  it.each([
    ['31/02/1990', 'Date of birth is invalid'],
    ['12/04/1899', 'This date of birth is not valid'],
    ['', 'Date of birth is required'],
  ])('the date %s says "%s"', (dob, message) => {
    const form = buildAccountForm({ ...USER, dob: null }, false);
    form.controls.dob_uk.setValue(dob);
    expect(errorMessages('dob_uk', form.controls.dob_uk.errors)).toEqual([message]);
  });

  it('says why a date less than 18 years ago is refused', () => {
    const form = buildAccountForm(USER, false);
    const recent = new Date();
    // 1 January ten years back is always between 10 and 11 years ago, so the case holds on
    // whatever day it runs.
    form.controls.dob_uk.setValue(`01/01/${recent.getFullYear() - 10}`);
    expect(form.controls.dob_uk.errors).toEqual({ min_18: true });
    expect(errorMessages('dob_uk', form.controls.dob_uk.errors)).toEqual([
      'You need to be 18 or over to use this service',
    ]);
  });

  it('caps the lengths and names each field that stands in the way, in screen order', () => {
    const form = buildAccountForm(USER, false);
    expect(formProblems(form)).toEqual({ incomplete: false, lines: [] });
    // One character over the cap of 100. Only the empty phone makes the form incomplete; the other
    // three fields are filled but invalid.
    form.controls.name.setValue('A'.repeat(101));
    form.controls.dob_uk.setValue('31/02/1990');
    form.controls.phone.setValue('');
    form.controls.gp_name.setValue('G'.repeat(101));
    expect(formProblems(form)).toEqual({
      incomplete: true,
      lines: [
        'Name: This can be at most 100 characters',
        'Date of birth: Date of birth is invalid',
        'Phone: Phone is required',
        'GP Practice name: This can be at most 100 characters',
      ],
    });
    form.controls.name.setValue('A'.repeat(100));
    form.controls.phone.setValue('07700 900123');
    // The practice name has no required rule, so emptying it clears its error.
    form.controls.gp_name.setValue('');
    // An error set with an empty server text yields no message, so the line falls back to the
    // general wording. It has no `required` key either, so the form no longer counts as
    // incomplete.
    form.controls.dob_uk.setErrors({ server: '' });
    expect(formProblems(form)).toEqual({ incomplete: false, lines: ['Date of birth: please check this field'] });
  });

  it('checks nothing of an NHS login user, whose details are read-only', () => {
    const nhs = { ...USER, postcode: 'NULL', phone: '', email: 'x' };
    expect(buildAccountForm(nhs, true).valid).toBe(true);
    const form = buildAccountForm(nhs, false);
    // 'NULL' also breaks the minimum length of 5, so the match is partial; the message table has
    // no text for that second key.
    expect(form.controls.postcode.errors).toMatchObject({ invalid_postcode: true });
    expect(errorMessages('postcode', form.controls.postcode.errors)).toEqual(['Please type a valid UK postcode']);
    expect(form.controls.phone.errors).toEqual({ required: true });
  });

  it('lists changes in form order, naming the date "dob", and sends the whole profile trimmed', () => {
    const form = buildAccountForm(USER, false);
    // The snapshot must be taken before the patch, as it is the state the changes are measured
    // against.
    const initial = snapshot(form.getRawValue());
    form.patchValue({ dob_uk: '13/04/1985', email: ' sam@example.net ', gender: 'female' });
    const values = snapshot(form.getRawValue());
    const changed = changedFields(values, initial);
    expect(changed).toEqual(['email', 'dob', 'gender']);
    // An unset NHS number goes out as null and the language as the text '0', because the controls
    // hold text or null.
    expect(profilePayload(values, changed)).toEqual({
      email: 'sam@example.net',
      surname: 'Shaw',
      name: 'Sam',
      gp_surname: 'Shah',
      gp_name: 'Riverside',
      gp_phone: '0113 496 0000',
      phone: '07700 900123',
      postcode: 'LS1 4AP',
      temporary_nhs_number: null,
      language_id: '0',
      gender: 'female',
      dob: '1985-04-13',
      _changed_fields: ['email', 'dob', 'gender'],
    });
  });

  it('leaves out an unset gender and sends an empty change list when nothing changed', () => {
    const form = buildAccountForm(USER, false);
    const values = snapshot(form.getRawValue());
    const payload = profilePayload(values, changedFields(values, snapshot(form.getRawValue())));
    // Gender is the one field left out when null; the others are sent even then.
    expect('gender' in payload).toBe(false);
    expect(payload['_changed_fields']).toEqual([]);
  });

  it('shows the server text of a field error, and a keyed set as it is', () => {
    // A list of texts is joined under the key `server`, which errorMessages shows as it stands; a
    // keyed set takes its wording from the message table instead.
    expect(errorMessages('email', serverErrorSet(['Already used.']))).toEqual(['Already used.']);
    expect(serverErrorSet({ required: true })).toEqual({ required: true });
    expect(errorMessages('email', serverErrorSet({ required: true }))).toEqual(['Email address is required']);
    expect(toUkDate(undefined)).toBe('');
  });

  it('takes a profile as registration took it: a long name and a phone with one bracket', () => {
    // A name of 55 characters is within the cap of 100, and the GP phone may be empty because it
    // is not required.
    const form = buildAccountForm({ ...USER, name: 'N'.repeat(55), phone: '(07712 345678', gp_phone: '' }, false);
    expect(formProblems(form)).toEqual({ incomplete: false, lines: [] });
    form.controls.phone.setValue('+44(0)7712345678');
    expect(formProblems(form).lines).toEqual(['Phone: Phone number is invalid']);
  });

  it('sends names and the practice cleaned of hidden characters, and the postcode in its standard form', () => {
    const form = buildAccountForm(USER, false);
    // Holds a text-direction mark, control characters and a line break. The form keeps them as
    // typed; they are removed when the payload is built.
    form.patchValue({ name: ' \u202eSam\u0007 ', gp_name: 'River\u001bside\n', postcode: ' ls1  4ap ' });
    const values = snapshot(form.getRawValue());
    // The change list does not filter the body: with an empty list the whole profile is still
    // sent.
    expect(profilePayload(values, [])).toMatchObject({ name: 'Sam', gp_name: 'Riverside', postcode: 'LS1 4AP' });
  });
});
