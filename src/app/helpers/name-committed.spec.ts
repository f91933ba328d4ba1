import { cleanPersonName as cleanName, committedText } from './name-filter';
import { isUkMobileNumber } from './uk-phone.validator';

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
    expect(committedText('  Sam ❤️ ')).toBe('Sam');
    expect(committedText('   ')).toBe('');
  });
});

describe('UK mobile numbers', () => {
  it.each([
    ['07712345678', true],
    ['07712 345 678', true],
    ['+44 7712 345678', true],
    ['+447712345678', true],
    ['(07712) 345678', true],
    ['7712345678', false],
    ['0771234567', false],
    ['01132 496000', false],
    ['12345678910', false],
    ['+33 6 12 34 56 78', false],
  ])('%s is a UK mobile: %s', (number, valid) => {
    expect(isUkMobileNumber(number)).toBe(valid);
  });
});
