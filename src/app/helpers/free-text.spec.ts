/*
 * Checks what is kept of a typed text: which characters are dropped, where each kind is cut, and
 * how a postcode is set out.
 */
import { FREE_TEXT_MAX, type FreeTextKind, cleanFreeText, normalisePostcode } from './free-text';

describe('free text', () => {
  // Only the control character of an escape sequence is dropped: the printable "[31m" after it
  // stays in the name.
  it.each<[string, unknown, FreeTextKind, string]>([
    ['control characters go', 'Ro\u0007bin\u001b[31m\u0008', 'name', 'Robin[31m'],
    ['bidirectional overrides and isolates go', '\u202eevil\u202c \u2066x\u2069', 'name', 'evil x'],
    ['a C1 control goes', 'a\u0085b', 'name', 'ab'],
    ['blanks around go, blanks inside stay', '  Mary  Ann  ', 'name', 'Mary  Ann'],
    ['a single-line text loses its line breaks to blanks', 'Park\nLane\tSurgery', 'practice', 'Park Lane Surgery'],
    ['a note keeps its lines', ' Day one\r\nbetter\tnow \n', 'note', 'Day one\nbetter\tnow'],
    ['letters of every script stay', 'Zoë Øyen 李 😀', 'name', 'Zoë Øyen 李 😀'],
    ['a missing value is the empty text', undefined, 'aim', ''],
  ])('%s', (_case, value, kind, expected) => {
    expect(cleanFreeText(value, kind)).toBe(expected);
  });

  it.each(Object.entries(FREE_TEXT_MAX) as [FreeTextKind, number][])(
    'a %s is cut at %i characters, never inside a character',
    (kind, max) => {
      expect(cleanFreeText('a'.repeat(max + 10), kind)).toHaveLength(max);
      // `Array.from` counts code points. An emoji here takes two UTF-16 units, so 100 of them have
      // a `length` of 200, and a cut by `length` would keep only half.
      const emoji = Array.from(cleanFreeText('😀'.repeat(max + 1), kind));
      expect(emoji).toHaveLength(max);
      expect(emoji.every((point) => point === '😀')).toBe(true);
    },
  );

  // The last three characters are the inward code, so "sw1a1aa" splits into SW1A and 1AA even with
  // no blank typed.
  it.each([
    ['ls6 4jn', 'LS6 4JN'],
    [' sw1a1aa ', 'SW1A 1AA'],
    ['M1   1AE', 'M1 1AE'],
    ['b\u202e33 8th', 'B33 8TH'],
    ['not a postcode', 'NOT A POSTCODE'],
    ['', ''],
  ])('postcode %j is kept as %j', (typed, kept) => {
    expect(normalisePostcode(typed)).toBe(kept);
  });
});
