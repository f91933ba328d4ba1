/*
 * Tests the two phone checks separately, since they answer different questions. registrationPhone
 * accepts landlines, mobiles and an empty field, and is strict about blanks; isUkMobile accepts
 * mobiles alone and refuses an empty value.
 */
import { FormControl } from '@angular/forms';
import { isUkMobile, registrationPhone } from './registration-phone.validator';

describe('phone rule', () => {
  it.each([
    ['07712345678', true],
    ['07712 345 678', true],
    ['+44 7712 345678', true],
    ['+447712345678', true],
    ['(07712) 345678', true],
    ['(07712 345678', true],
    ['07712) 345678', true],
    ['(01632) 960 000', true],
    ['020 7946 0958', true],
    ['0113 496 0000', true],
    ['07712345678 #1234', true],
    ['07712345678#123', true],
    ['', true],
    ['7712345678', false],
    ['0771234567', false],
    ['077009001234', false],
    ['12345678910', false],
    ['+44(0)7712345678', false],
    ['+44 07712 345678', false],
    ['07712345678 #12345', false],
    ['07700900123 #12', false],
    ['07712  345678', false],
    [' 07712345678', false],
    ['07712345678 ', false],
    ['tel 07700900123', false],
    ['+33 6 12 34 56 78', false],
  ])('%j passes: %s', (phone, valid) => {
    // The validator is called directly on a bare control, so its raw answer is compared: null for
    // a pass, the error object for a failure.
    expect(registrationPhone(new FormControl(phone))).toEqual(valid ? null : { invalid_phone: true });
  });

  it.each([
    ['07712 345678', true],
    ['(07912) 345678', true],
    ['+44 7912 345678', true],
    ['07624 123456', true],
    ['020 7946 0958', false],
    ['0113 496 0000', false],
    ['(01632) 960 000', false],
    ['0800 123 4567', false],
    ['', false],
    [null, false],
  ])('%j can take a text message: %s', (phone, mobile) => {
    // Null is read as the empty text, which parses to no number, so the answer is false rather
    // than an error.
    expect(isUkMobile(phone)).toBe(mobile);
  });
});
