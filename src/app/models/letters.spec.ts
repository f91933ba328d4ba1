/*
 * Checks which inbox entries count as showable letters: two tables cover the single-entry test and
 * the field-to-text rule it rests on, and a last case covers the list filter.
 */
import { isLetterRecord, letterText, readableLetters } from './letters';

describe('letters the screens can show', () => {
  it.each([
    [{ id: 1, title: 'Welcome', body: 'Hello' }, true],
    [{ id: 2, title: 7, body: 12.5 }, true],
    [{ id: 3 }, true],
    [{ id: 4, title: null, body: null }, true],
    [{ id: 5, title: { text: 'x' } }, false],
    [{ id: 6, body: ['a', 'b'] }, false],
    [{ id: 7, title: true }, false],
    [{ id: 8, body: Number.NaN }, false],
    [null, false],
    [7, false],
    ['letter', false],
    [[{ id: 9 }], false],
  ])('%j is a letter: %s', (entry, readable) => {
    expect(isLetterRecord(entry)).toBe(readable);
  });

  // Null means the value cannot be shown, while an absent field gives an empty string, so a letter
  // with only an id still passes.
  it.each([
    ['<b>Hi</b>', '<b>Hi</b>'],
    [42, '42'],
    [undefined, ''],
    [null, ''],
    [{}, null],
    [false, null],
  ])('the text of %j is %j', (value, text) => {
    expect(letterText(value)).toBe(text);
  });

  it('keeps the order, drops what cannot show, and hands a clean list back as itself', () => {
    const clean = [{ id: 1 }, { id: 2, title: 3 }];
    // `toBe` compares identity, so an equal copy would fail.
    expect(readableLetters(clean)).toBe(clean);
    expect(readableLetters([{ id: 1 }, { id: 2, title: {} }, 5, { id: 3 }]).map((l) => l.id)).toEqual([1, 3]);
    // A list wrapped in an object is not unwrapped.
    expect(readableLetters({ letters: [] })).toEqual([]);
  });
});
