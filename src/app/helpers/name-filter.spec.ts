/*
 * Checks that cleaning takes out pictographs and listed punctuation but leaves letters, digits and
 * blanks alone. Joined emoji must go with their joiners and selectors, or invisible characters
 * would stay in the name.
 */
import { cleanPersonName, removePictographs } from './name-filter';

describe('name cleaning', () => {
  it.each([
    ['a plain name stays', 'Anne-Marie', 'Anne-Marie'],
    ['accents and other scripts stay', 'Zoë Ōtsuka Дмитрий 王', 'Zoë Ōtsuka Дмитрий 王'],
    ['letters written with surrogate pairs stay', 'Li 𠀋𠂇', 'Li 𠀋𠂇'],
    ['an emoji goes whole', 'Sam😀', 'Sam'],
    ['a family joined by joiners goes whole', 'Jo👨‍👩‍👧', 'Jo'],
    ['a skin tone goes with its hand', 'Kim👋🏽', 'Kim'],
    ['a flag goes whole', 'Eve🇬🇧', 'Eve'],
    ['a dingbat and a heart with its selector go', 'Ann✂❤️', 'Ann'],
    ['the circled M and private-use characters go', 'Max\u24c2\ue000', 'Max'],
    ['every listed punctuation mark goes, each time it stands', "O'Neil,, Jr. (Bob) <x>/\\", "O'Neil Jr Bob x"],
    ['digits and blanks stay', 'Henry 8', 'Henry 8'],
  ])('%s', (_case, typed, kept) => {
    expect(cleanPersonName(typed)).toBe(kept);
  });

  it('keeps punctuation in the GP fields, and a missing value becomes the empty text', () => {
    // Only the pictograph goes: the full stop and ampersand stay, and so does the trailing blank,
    // because nothing is trimmed here.
    expect(removePictographs('Dr. Shah & Partners 🩺')).toBe('Dr. Shah & Partners ');
    expect(removePictographs(null)).toBe('');
  });
});
