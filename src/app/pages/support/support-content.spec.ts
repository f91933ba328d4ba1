/*
 * Pins the pure functions behind the support hub: which tiles a progress leads to, and when the
 * top message and footer image change or keep their earlier value. The string 'earlier' stands for
 * what the page was already showing, so a result of 'earlier' means the fallback was taken.
 */
import { supportMode, supportTiles, topMessage, whitelabelImage } from './support-content';

describe('the support hub content', () => {
  // A missing code and a missing progress both count as recovery, just like 'same'.
  it.each([
    [{ code: 'better' }, ['Reoccured problem?', 'Local prevention services']],
    [{ code: 'same' }, ['Symptom checker', 'Monitor recovery', 'Book local treatment']],
    [{}, ['Symptom checker', 'Monitor recovery', 'Book local treatment']],
    [null, ['Symptom checker', 'Monitor recovery', 'Book local treatment']],
  ])('progress %j shows the tiles %j', (progress, headings) => {
    expect(supportTiles(supportMode(progress)).map((tile) => tile.heading)).toEqual(headings);
  });

  // The middle case shows that recovery never borrows the prevention text. The const assertion
  // keeps each mode a literal type, as topMessage requires.
  it.each([
    ['the mode has its box', { support_recovery_textbox: { text: '<p>Rest</p>' } }, 'recovery', '<p>Rest</p>'],
    ['only the other mode has one', { support_prevention_textbox: { text: 'Move' } }, 'recovery', 'earlier'],
    ['no endpoint', null, 'prevention', 'earlier'],
  ] as const)('top message when %s', (_case, endpoint, mode, expected) => {
    expect(topMessage(endpoint, mode, 'earlier')).toBe(expected);
  });

  // An empty address is treated like a missing one and does not blank the image.
  it.each([
    [{ splash: { whitelabel_image: 'https://img.test/w.png' } }, 'https://img.test/w.png'],
    [{ splash: { whitelabel_image: '' } }, 'earlier'],
    [{ splash: {} }, 'earlier'],
    [null, 'earlier'],
  ])('treatment %j gives the footer image %j', (treatment, expected) => {
    expect(whitelabelImage(treatment, 'earlier')).toBe(expected);
  });
});
