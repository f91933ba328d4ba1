/*
 * Checks the pure text helpers of the monitor screens with plain values and no test bed, mainly at
 * the borders: the 0 to 10 range of a score, absent values, and markup typed by a patient.
 */
import { aimFollowup, isOwnItem, painscoreText, storedScore, whitelabelImage } from './monitor-texts';

describe('monitor zone texts', () => {
  it.each([
    [null, 'Not recorded'],
    [undefined, 'Not recorded'],
    ['', 'Not recorded'],
    ['not a number', 'Not recorded'],
    [11, 'Not recorded'],
    [0, '0.0'],
    ['0', '0.0'],
    [4, '4.0'],
    [7.5, '7.5'],
    [7.199999, '7.2'],
  ])('the pain score %j reads %s', (value, text) => {
    // 11 fails the upper bound in storedScore and so reads as no score; 7.199999 becomes 7.2
    // because toFixed(1) rounds.
    expect(painscoreText(value)).toBe(text);
  });

  // 0 is falsy, so a plain truth test in storedScore would lose a real score.
  it('keeps 0 as a score and no score as none', () => {
    expect(storedScore(0)).toBe(0);
    expect(storedScore(null)).toBeNull();
  });

  it("shows the patient's aim as text inside the server's markup", () => {
    expect(aimFollowup('<p>How did it go?</p>', '<img src=x onerror=alert(1)> & walk')).toBe(
      '<p>How did it go?</p>\nYour aim was: <b>&lt;img src=x onerror=alert(1)&gt; &amp; walk</b>',
    );
  });

  it.each([
    [{ splash: { whitelabel_image: 'https://cdn.example/logo.png' } }, 'https://cdn.example/logo.png'],
    [{ splash: { whitelabel_image: '' } }, 'assets/login_logo.png'],
    [{}, 'assets/login_logo.png'],
    [null, 'assets/login_logo.png'],
  ])('the footer picture of %j is %s', (treatment, image) => {
    expect(whitelabelImage(treatment)).toBe(image);
  });

  // Only id decides: 1004 makes an item the server's in spite of own, and a null id counts as
  // missing.
  it('tells own items from the server’s', () => {
    // A field the server is not known to send decides nothing.
    expect([{ title: 'a' }, { id: 3, title: 'b' }, { id: 1004, own: 1 }, { id: null }].map(isOwnItem)).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });
});
