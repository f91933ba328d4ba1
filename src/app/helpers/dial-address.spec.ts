import { dialAddress } from './dial-address';

describe('dialAddress', () => {
  it.each([
    ['0113 496 0000', 'tel:01134960000'],
    ['+44 (0)113 496-0000', 'tel:+4401134960000'],
    ['0113"><script>', 'tel:0113'],
    ['ext. 12#3', 'tel:123'],
    ['none', null],
    ['', null],
    [null, null],
  ])('%s', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });
});
