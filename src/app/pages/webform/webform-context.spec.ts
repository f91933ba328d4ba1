/*
 * Checks how a link's query becomes the context of a submission, and which listing that context
 * names in the end. Each case reads a plain query on top of a starting context and compares only
 * the fields it is about.
 */
import { EMPTY_CONTEXT, effectiveListingId, readWebformContext, wholeNumber } from './webform-context';

describe('web form query context', () => {
  it.each([
    [
      { type: 'listing', id: '7' },
      { morphTo: { type: 'listing', id: 7 }, listingId: 7, params: {} },
    ],
    [
      { type: 'listing', id: '7', listing_id: '9' },
      { morphTo: { type: 'listing', id: 7 }, listingId: 9 },
    ],
    [{ type: 'action', id: '3', questionnaire_answer_id: '55' }, { questionnaireAnswerId: 55 }],
    [{ type: 'listing', id: '3', questionnaire_answer_id: '55' }, { questionnaireAnswerId: null }],
    [{ letter_id: '4' }, { letterId: 4, morphTo: null }],
    [{ type: 'action', id: 'abc' }, { morphTo: { type: 'action', id: null } }],
    [
      { type: 'listing', id: '7', source: 'treatmentshop', category_id: '2', letter_id: '5' },
      { params: { source: 'treatmentshop', category_id: '2' }, letterId: 5 },
    ],
  ])('%j gives %j', (query, expected) => {
    // `toMatchObject` ignores fields a case leaves out, so each row states just what its query
    // should change.
    expect(readWebformContext(query, EMPTY_CONTEXT)).toMatchObject(expected);
  });

  it('a letter link alone names the letter and nothing else', () => {
    // Without `type` and `id` the reading returns before it builds `params`, so the field stays
    // unset rather than an empty object.
    expect(readWebformContext({ letter_id: '4' }, EMPTY_CONTEXT).params).toBeUndefined();
  });

  it('a query without type and id keeps the context it had', () => {
    const first = readWebformContext({ type: 'action', id: '3', questionnaire_answer_id: '55' }, EMPTY_CONTEXT);
    // The `listing_id` is ignored here, as it is read only after `type` and `id` are found.
    expect(readWebformContext({ listing_id: '9' }, first)).toEqual(first);
  });

  it.each([
    ['12', 12],
    [' 12abc', 12],
    ['-3', -3],
    ['abc', null],
    [undefined, null],
  ])('%j reads as %j', (text, number) => {
    expect(wholeNumber(text)).toBe(number);
  });

  it('the listing that opened the form is the one a submission names', () => {
    const context = readWebformContext({ type: 'listing', id: '7', listing_id: '9' }, EMPTY_CONTEXT);
    // `listingId` is 9 in this context, yet the 7 in `morphTo` wins.
    expect(effectiveListingId(context)).toBe(7);
    expect(effectiveListingId(readWebformContext({ type: 'action', id: '3', listing_id: '9' }, EMPTY_CONTEXT))).toBe(9);
  });
});
