/*
 * Runs the name-filter functions, with cleanPersonName under the alias cleanName, over names in
 * several scripts.
 */
import { cleanPersonName as cleanName, committedText } from './name-filter';

describe('name cleaning', () => {
  it.each([
    ['J.R.R. Smith, Jr.', 'JRR Smith Jr'],
    ['Anne-Marie', 'Anne-Marie'],
    ["O'Neil", "O'Neil"],
    ['Zoë Ångström', 'Zoë Ångström'],
    ['José 😀', 'José '],
    ['Mía👍🏽', 'Mía'],
    ['👨‍👩‍👧 Li', ' Li'],
    ['Ника', 'Ника'],
    ['李小龍', '李小龍'],
    ['Ali 🇬🇧', 'Ali '],
    ['a<b>/c', 'abc'],
  ])('%s becomes %s', (typed, cleaned) => {
    expect(cleanName(typed)).toBe(cleaned);
  });

  it('trims a committed value and takes emoji out whole', () => {
    // The blank before the heart is exposed only once the emoji has gone, hence the second trim.
    expect(committedText('  Sam ❤️ ')).toBe('Sam');
    expect(committedText('   ')).toBe('');
  });
});
