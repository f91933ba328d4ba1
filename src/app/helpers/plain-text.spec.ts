/*
 * Feeds plainText a table of inputs and compares the words that come back, then gives it markup
 * carrying an event handler. The inputs that are not strings matter as much as the markup: 42
 * gives its digits, while undefined, null and an object give the empty text instead of throwing.
 */
import { plainText } from './plain-text';

describe('plain words of server markup', () => {
  it.each([
    ['entities read as their characters', 'A &amp; B', 'A & B'],
    ['an entity inside markup', '<b>Tom &amp; Jerry&#39;s</b> letter', "Tom & Jerry's letter"],
    ['a bare ampersand stays', 'A & B', 'A & B'],
    ['escaped markup reads as its characters, not as tags', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['tags go, their words stay', '<strong>Rehab</strong> <em>classes</em>', 'Rehab classes'],
    ['paragraphs and lines read apart', '<p>First</p><p>Second</p>Third<br>Fourth', 'First Second Third Fourth'],
    ['list items read apart', '<ul><li>One</li><li>Two</li></ul>', 'One Two'],
    ['white space folds to one blank', '  a \n\t b  ', 'a b'],
    ['a non-breaking space is a blank too', 'a&nbsp;&nbsp;b', 'a b'],
    ['script and style say nothing', '<style>p{}</style><script>alert(1)</script>Safe', 'Safe'],
    ['a number reads as its digits', 42, '42'],
    ['the empty text', '', ''],
    ['no text at all', undefined, ''],
    ['null', null, ''],
    ['an object', { title: 'x' }, ''],
  ])('%s', (_case, markup, expected) => {
    expect(plainText(markup)).toBe(expected);
  });

  it('keeps the words and runs nothing', () => {
    expect(plainText('<strong>Rehab</strong> &amp; <img src=x onerror="window.__x=1">classes')).toBe('Rehab & classes');
    // The onerror handler in the markup above is what would set `__x`, so undefined shows that
    // parsing did not run it.
    expect((window as unknown as { __x?: number }).__x).toBeUndefined();
    expect(plainText(undefined)).toBe('');
  });
});
