/*
 * Pins down the helpers behind the letter screen: building the form address, breaking the body
 * into lines, wording the form status and finding a letter by route id. The helpers are plain
 * functions, so each case passes values in and compares the result, without any Angular setup. The
 * address table covers both accepted links and links that must give null.
 */
import { findLetter, formatMessageBody, webformAddress, webformStatusMessage, webformStatusOf } from './letter-view';

describe('letter view', () => {
  // Columns are case name, link and expected address, always for letter 12. A blank `letter_id`
  // such as "%20" decodes to a space and is replaced where it stands, while 30 is kept.
  // "/webform/7/../../logout" resolves to "/logout" before the path is tested, so it gives null.
  it.each([
    ['a form without a query', '/webform/7', '/webform/7?letter_id=12'],
    ['a form path without its leading slash', 'webform/12', '/webform/12?letter_id=12'],
    ['the same with a query', 'webform/12?a=1', '/webform/12?a=1&letter_id=12'],
    ['another relative path', 'home/webform/12', null],
    ['a form with a query', '/webform/7?a=1', '/webform/7?a=1&letter_id=12'],
    ['an empty letter_id at the end', '/webform/7?a=1&letter_id=', '/webform/7?a=1&letter_id=12'],
    ['an empty letter_id before other keys', '/webform/7?letter_id=&a=1', '/webform/7?letter_id=12&a=1'],
    ['a blank letter_id', '/webform/7?letter_id=%20', '/webform/7?letter_id=12'],
    ['a letter_id of its own', '/webform/7?letter_id=30', '/webform/7?letter_id=30'],
    ['a fragment is dropped', '/webform/7#top', '/webform/7?letter_id=12'],
    ['another host', 'https://elsewhere.example/webform/7', null],
    ['a protocol-relative address', '//elsewhere.example/webform/7', null],
    ['a script address', 'javascript:alert(1)//webform/7', null],
    ['another route', '/home?webform/7', null],
    ['a form id that is not digits', '/webform/7x', null],
    ['a path past the form', '/webform/7/../../logout', null],
    ['no link', '', null],
  ])('%s', (_case, link, address) => {
    expect(webformAddress(link, 12)).toBe(address);
  });

  // Without a usable id nothing is added to the query, but the link must still pass the form
  // check.
  it.each([0, null, undefined])('a letter without an id (%s) keeps the link as it is', (id) => {
    expect(webformAddress('/webform/7?a=1', id)).toBe('/webform/7?a=1');
  });

  // The break goes in front of the phrase even at the very start of the body, and the match is
  // case-sensitive. A missing body gives an empty string.
  it('starts a new line before each "Thank you for", once per showing', () => {
    const body = 'Done. Thank you for waiting. Thank you for your time.';
    expect(formatMessageBody(body)).toBe('Done. \nThank you for waiting. \nThank you for your time.');
    expect(formatMessageBody(body)).toBe(formatMessageBody(body));
    expect(formatMessageBody('Thank you for it')).toBe('\nThank you for it');
    expect(formatMessageBody('thank you for it')).toBe('thank you for it');
    expect(formatMessageBody(undefined)).toBe('');
  });

  it.each([
    ['available', 'You can click the button below to complete the form'],
    ['completed', 'You have already completed the form'],
    ['expired', 'This link has expired'],
    ['none', ''],
  ])('status %s has its line', (status, line) => {
    expect(webformStatusMessage(status)).toBe(line);
  });

  it('reads a missing status as "none" and finds a letter by the text of its id', () => {
    expect(webformStatusOf({ id: 1 })).toBe('none');
    expect(webformStatusOf({ id: 1, webform_status: null })).toBe('none');
    const letters = [{ id: 5 }, { id: 12 }];
    // The route id is text and the letter's id a number, yet the same object must come back, not a
    // copy.
    expect(findLetter(letters, '12')).toBe(letters[1]);
    expect(findLetter(letters, '7')).toBeUndefined();
    expect(findLetter(letters, null)).toBeUndefined();
  });
});
