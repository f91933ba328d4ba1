import { FormControl } from '@angular/forms';
import { registrationPhone } from './registration-phone.validator';

describe('registration phone rule', () => {
  it.each([
    ['07712345678', true],
    ['07712 345 678', true],
    ['+44 7712 345678', true],
    ['+447712345678', true],
    ['(07712) 345678', true],
    ['(07712 345678', true],
    ['07712) 345678', true],
    ['020 7946 0958', true],
    ['0113 496 0000', true],
    ['07712345678 #1234', true],
    ['07712345678#123', true],
    ['', true],
    ['7712345678', false],
    ['0771234567', false],
    ['12345678910', false],
    ['+44(0)7712345678', false],
    ['+44 07712 345678', false],
    ['07712345678 #12345', false],
    ['07712  345678', false],
    [' 07712345678', false],
    ['07712345678 ', false],
    ['+33 6 12 34 56 78', false],
  ])('%j passes: %s', (phone, valid) => {
    expect(registrationPhone(new FormControl(phone))).toEqual(valid ? null : { invalid_phone: true });
  });
});
