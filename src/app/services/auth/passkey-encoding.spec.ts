/*
 * Pins the conversions between the server's binary texts and the base64url the passkey bridge
 * works with. The cases cover padding, the guess at which texts are base64, and the difference
 * between the converter that copies and the one that changes its input.
 */
import {
  arrayBufferToBase64,
  base64ToArrayBuffer,
  base64urlToBase64,
  cleanBase64InPublicKey,
  recursiveBase64StrToArrayBuffer,
} from './passkey-encoding';

describe('passkey encodings', () => {
  // Padding fills the length up to a multiple of four: 'YQ' has 2 characters and gains two signs,
  // 'YWJj' has 4 and gains none.
  it.each([
    ['YQ', 'YQ=='],
    ['YWI', 'YWI='],
    ['YWJj', 'YWJj'],
    ['YWJjZ', 'YWJjZ==='],
    ['-_8', '+/8='],
    ['', ''],
  ])('base64url %j goes to the server as %j', (input, expected) => {
    expect(base64urlToBase64(input)).toBe(expected);
  });

  it('leaves an absent value as it is', () => {
    expect(base64urlToBase64(undefined)).toBeUndefined();
    expect(base64urlToBase64(null)).toBeNull();
  });

  // The guess needs more than 10 characters plus a '+', a '/' or a trailing '='. 'abcd+efghi' has
  // exactly 10 and stays, while the 22-character address loses its '+' to '-'.
  it.each([
    ['an encoded word is unwrapped and made base64url', '=?BINARY?B?ab+/cd==?=', 'ab-_cd'],
    ['standard base64 longer than 10 characters', 'abcdefgh+/ij==', 'abcdefgh-_ij'],
    ['a 10-character text with "+" stays', 'abcd+efghi', 'abcd+efghi'],
    ['a long name with "+" is treated as base64', 'jane+tests@example.org', 'jane-tests@example.org'],
    ['a plain id stays', 'public-key', 'public-key'],
  ])('%s', (_case, input, expected) => {
    expect(cleanBase64InPublicKey(input)).toBe(expected);
  });

  it('converts options at any depth into a new structure, keeping numbers, booleans and null', () => {
    const options = {
      challenge: '=?BINARY?B?AAECAwQFBgc=?=',
      timeout: 60000,
      rk: true,
      hints: null,
      allowCredentials: [{ id: 'q83vEjRWeJA+/w==', type: 'public-key' }],
    };
    // Taken before the call so the last expectation can show that the input was not changed.
    const copy = structuredClone(options);
    expect(cleanBase64InPublicKey(options)).toEqual({
      challenge: 'AAECAwQFBgc',
      timeout: 60000,
      rk: true,
      hints: null,
      allowCredentials: [{ id: 'q83vEjRWeJA-_w', type: 'public-key' }],
    });
    expect(options).toEqual(copy);
  });

  it('turns encoded words into bytes in place and converts bytes to base64 and back', () => {
    const options: Record<string, unknown> = { user: { id: '=?BINARY?B?AP8Q?=' }, rp: 'x' };
    recursiveBase64StrToArrayBuffer(options);
    const id = (options['user'] as { id: ArrayBuffer }).id;
    // 'AP8Q' holds the 24 bits 00000000 11111111 00010000, which are these three bytes.
    expect([...new Uint8Array(id)]).toEqual([0, 255, 16]);
    expect(arrayBufferToBase64(id)).toBe('AP8Q');
    expect([...new Uint8Array(base64ToArrayBuffer('AP8Q'))]).toEqual([0, 255, 16]);
    expect(() => base64ToArrayBuffer('not base64!')).toThrow();
  });
});
