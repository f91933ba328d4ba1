/*
 * Checks the side menu's pure rules by calling them directly with sample colours, letters and
 * routes, without building a component.
 */
import { comparablePath, generateHighlightColor, unreadLetterCount } from './app-menu';

describe('side menu rules', () => {
  // Each channel goes halfway to 255, rounded down: A3 is 163, so 163 + 46 = 209, and 00 gives
  // 127, not 128. The last row shows that the "#" may be missing.
  it.each([
    ['#FF0000', 'rgba(255, 127, 127, 0.3)'],
    ['#EBA301', 'rgba(245, 209, 128, 0.3)'],
    ['#000000', 'rgba(127, 127, 127, 0.3)'],
    ['FFFFFF', 'rgba(255, 255, 255, 0.3)'],
  ])('the highlight tint of %s is %s', (color, tint) => {
    expect(generateHighlightColor(color)).toBe(tint);
  });

  it('gives colour names a tint of their own instead of NaN', () => {
    expect(generateHighlightColor('grey')).not.toContain('NaN');
  });

  it('counts letters unread by their read flag alone', () => {
    const letters = [{ read: 0 }, { read: false }, {}, { read: null }, { read: 1, read_status: 0 }, { read: true }];
    // The first four letters have a falsy or absent flag; the fifth is read despite its
    // read_status of 0.
    expect(unreadLetterCount(letters)).toBe(4);
    expect(unreadLetterCount(null)).toBe(0);
  });

  it('compares routes without query, fragment or case', () => {
    expect(comparablePath('/Home?x=1#top')).toBe('/home');
    expect(comparablePath('/inbox#a?b')).toBe('/inbox');
  });
});
