/*
 * Compares the dial address made from a phone text with the one expected, from numbers the phone
 * metadata can read down to texts without a digit, which give null.
 */
import { dialAddress } from './dial-address';

describe('dialAddress', () => {
  // A text that is no possible number falls back to its digits and "+": "ext. 12#3" becomes 123
  // and is not taken for an extension.
  it.each([
    ['a UK landline', '0113 496 0000', 'tel:+441134960000'],
    ['the international form with its bracketed trunk 0', '+44 (0)113 496 0200', 'tel:+441134960200'],
    ['a bracketed area code', '(0113) 496-0200', 'tel:+441134960200'],
    ['"00" in place of "+"', '0044 113 496 0200', 'tel:+441134960200'],
    ['a mobile number', '07700 900123', 'tel:+447700900123'],
    ['a number abroad', '+1 212 555 0100', 'tel:+12125550100'],
    ['an extension', '0113 496 0000 #123', 'tel:+441134960000;ext=123'],
    ['a short code is dialled as typed', '111', 'tel:111'],
    ['markup around a short number keeps only its digits', '0113"><script>', 'tel:0113'],
    ['digits that are no number', 'ext. 12#3', 'tel:123'],
    ['no digit', 'none', null],
    ['empty', '', null],
    ['missing', null, null],
  ])('%s', (_case, phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });
});
