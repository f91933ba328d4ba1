/*
 * Exercises the form rules by handing each one a control and comparing the error record it
 * returns, with null meaning accepted. Most cases call the rule directly on a fresh control; the
 * postcode verdict and MustMatch cases attach it to a control or group, because there the result
 * depends on errors already stored. The date of birth cases fix the clock first, since both age
 * rules read the current time.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import {
  dobIsOldEnough,
  dobMinAgeValidator,
  MustMatch,
  PostcodeValidate,
  RegisterFormValidator,
} from './must-match.validator';
import { PasswordValidator } from './password.validator';

/**
 * The control is built without validators, so it carries no earlier errors when the rule reads it.
 */
const errorsOf = (rule: (c: FormControl) => unknown, value: unknown) => rule(new FormControl(value));

// The lengths sit on both sides of the limits: 8 and 20 characters pass, 7 and 21 fail. An
// accented capital does not count as the upper-case letter, and a space does not count as the
// symbol.
describe('RegisterFormValidator.strong', () => {
  it.each([
    ['Aa1!aaaa', null],
    ['Aa1aaaaa', { strong: true }],
    ['Aa1 aaaa', { strong: true }],
    ['Aa1£aaaa', null],
    ['Aa1€aaaa', null],
    ['Aa1\\aaaa', null],
    ['Aa1"aaaa', null],
    ['Aa1!aaa', { strong: true }],
    ['Aa1!' + 'a'.repeat(16), null],
    ['Aa1!' + 'a'.repeat(17), { strong: true }],
    ['AA1!AAAA', { strong: true }],
    ['aa1!aaaa', { strong: true }],
    ['Aaa!aaaa', { strong: true }],
    ['Áa1!aaaa', { strong: true }],
    ['Aa1!aaa\u{1F600}', null],
    ['', { strong: true }],
    [null, { strong: true }],
  ])('%j gives %j', (value, expected) => {
    expect(errorsOf(RegisterFormValidator.strong, value)).toEqual(expected);
  });

  it('is the rule the account screen uses', () => {
    // Compares the function itself, so a separate copy with equal behaviour would fail.
    expect(PasswordValidator.strong).toBe(RegisterFormValidator.strong);
  });
});

// A full stop anywhere is enough, even before the @, and an empty value gives no error from this
// rule.
describe('RegisterFormValidator.email', () => {
  it.each([
    ['name@host', { email: true }],
    ['name@host.org', null],
    ['first.last@host', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(errorsOf(RegisterFormValidator.email, value)).toEqual(expected);
  });
});

// Length is counted after trimming but includes inner blanks: "L1 4A" has five characters and
// passes, "L14A" has four and fails, and "LS1  4AAP" has nine, one over the limit.
describe('PostcodeValidate', () => {
  it.each([
    ['', null],
    [null, null],
    ['  LS1 4AP  ', null],
    ['ls14ap', null],
    ['1LS 4AP', { invalid_postcode: true }],
    ['LS1 4A1', { invalid_postcode: true }],
    ['L1 4A', null],
    ['L14A', { invalid_postcode: true }],
    ['LS1  4AAP', { invalid_postcode: true }],
    ['ABCDE', { invalid_postcode: true }],
  ])('%j gives %j', (value, expected) => {
    expect(errorsOf(PostcodeValidate, value)).toEqual(expected);
  });

  it('keeps the lookup verdict while the shape holds and drops it when the shape fails', () => {
    const control = new FormControl('LS1 4AP', PostcodeValidate);
    // Stands in for the screen's lookup result. The validator still sees these errors when it runs
    // again, which is how the verdict survives revalidation.
    control.setErrors({ invalid_postcode_uk: true });
    control.updateValueAndValidity();
    expect(control.errors).toEqual({ invalid_postcode_uk: true });
    control.setValue('LS1 4A1');
    expect(control.errors).toEqual({ invalid_postcode: true });
    // The shape error has replaced the lookup verdict by now, so going back to the same postcode
    // does not bring it back.
    control.setValue('LS1 4AP');
    expect(control.errors).toBeNull();
  });
});

describe('dobMinAgeValidator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so today is 15 June 2026 in these cases.
    vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Only the year is compared with today, so 01/12/2026 gets past that check and fails on age:
  // 2026 - 2026 - 1 = -1. A minimum of 21 still reports min_18, as only 16 has a key of its own.
  // 31/02/1990 fails because Date rolls it over into March.
  it.each([
    ['', 18, null],
    ['31/02/1990', 18, { invalid_date: true }],
    ['00/01/1990', 18, { invalid_date: true }],
    ['1/1/1990', 18, { invalid_date: true }],
    ['aa/01/1990', 18, { invalid_date: true }],
    ['10/13/1990', 18, { invalid_date: true }],
    ['01/01/1899', 18, { before_1900: true }],
    ['01/01/2027', 18, { invalid_date: true }],
    ['01/12/2026', 18, { min_18: true }],
    ['01/12/2026', 16, { min_16: true }],
    ['01/12/2026', 21, { min_18: true }],
    ['29/02/2000', 18, null],
    ['29/02/2001', 18, { invalid_date: true }],
    ['15/06/2008', 18, null],
    ['16/06/2008', 18, { min_18: true }],
    ['15/06/2010', 16, null],
    ['16/06/2010', 16, { min_16: true }],
  ])('%j with minimum %i gives %j', (value, minimum, expected) => {
    expect(errorsOf(dobMinAgeValidator(minimum), value)).toEqual(expected);
  });

  it('counts a 29 February birthday as reached on 1 March of a common year', () => {
    const rule = dobMinAgeValidator(18);
    // On 28 February the day is still below 29, so the age is 2026 - 2008 - 1 = 17; on 1 March the
    // month has passed and it is 18.
    vi.setSystemTime(new Date(2026, 1, 28, 12));
    expect(errorsOf(rule, '29/02/2008')).toEqual({ min_18: true });
    vi.setSystemTime(new Date(2026, 2, 1, 12));
    expect(errorsOf(rule, '29/02/2008')).toBeNull();
  });
});

describe('dobIsOldEnough', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // An empty value passes the length test here, but its parts are NaN and the calendar check
  // refuses it, unlike dobMinAgeValidator, which accepts an empty value.
  it.each([
    ['', { invalid_date: true }],
    [null, { invalid_date: true }],
    ['1/1/1990', { invalid_date: true }],
    ['32/01/1990', { invalid_date: true }],
    ['00/01/1990', { invalid_date: true }],
    ['01/01/1899', { before_1900: true }],
    ['01/01/2027', { invalid_date: true }],
    ['01/01/1990', null],
    ['01/01/2010', { min_18: true }],
  ])('%j gives %j', (value, expected) => {
    expect(errorsOf(dobIsOldEnough, value)).toEqual(expected);
  });
});

describe('MustMatch', () => {
  const form = () =>
    new FormGroup(
      {
        password: new FormControl('Aa1!aaaa'),
        password_confirmation: new FormControl('', Validators.required),
      },
      { validators: MustMatch('password', 'password_confirmation') },
    );

  it('leaves an empty required confirmation with only its required error', () => {
    const f = form();
    expect(f.controls.password_confirmation.errors).toEqual({ required: true });
  });

  it('marks a different confirmation, and clears every error once both match', () => {
    const f = form();
    f.controls.password_confirmation.setValue('aA1!aaaa');
    expect(f.controls.password_confirmation.errors).toEqual({ mustMatch: true });
    // The group rule itself returns null; the form is invalid because the error sits on the
    // confirmation field.
    expect(f.valid).toBe(false);
    f.controls.password_confirmation.setValue('Aa1!aaaa');
    expect(f.controls.password_confirmation.errors).toBeNull();
    expect(f.valid).toBe(true);
    // Changing only the first field is enough, since the group's rule runs again after a change to
    // either one.
    f.controls.password.setValue('Aa1!aaab');
    expect(f.controls.password_confirmation.errors).toEqual({ mustMatch: true });
  });
});
