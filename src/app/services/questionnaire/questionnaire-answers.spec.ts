/*
 * Tables of inputs and results for the pure questionnaire helpers, mostly at borders where a
 * looser comparison would decide differently. The casts let incomplete records pass the type
 * check, as a helper reads just a few fields.
 */
import { NumericQuestionRecord, QuestionnaireActionRecord } from '../../models/questionnaire';
import { answerIdOf, dialNumber, groupQuestions, hasLinkedWebform, isUnanswered } from './questionnaire-answers';

describe('questionnaire answers', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    ['0', false],
    ['1', false],
    [{ id: 3 }, false],
    [7, false],
  ])('answer %j is unanswered: %s', (answer, unanswered) => {
    // The number 0 is no answer while the text "0" is one, so the comparison has to stay strict.
    expect(isUnanswered(answer)).toBe(unanswered);
  });

  it.each([
    [
      ['A', 'A', 'B', 'B', 'B'],
      [2, 3],
    ],
    [
      ['A', 'B', 'A'],
      [1, 1, 1],
    ],
    [
      ['A', 'A', 'B', 'A'],
      [2, 1, 1],
    ],
    [
      ['<p>A</p>', '<p>A </p>'],
      [1, 1],
    ],
    [[], []],
  ])('titles %j group as %j', (titles, sizes) => {
    const questions = titles.map((title, id) => ({ id, title }) as NumericQuestionRecord);
    // A, A, B, A gives 2, 1, 1: the last A is compared with B alone and does not rejoin the first
    // group. Titles are compared as raw text, so one blank inside the markup starts a new group.
    expect(groupQuestions(questions).map((group) => group.length)).toEqual(sizes);
  });

  it.each([undefined, null, 'not a list', { length: 2 }])('%j gives no groups and no failure', (questions) => {
    // { length: 2 } resembles a list but fails Array.isArray.
    expect(groupQuestions(questions)).toEqual([]);
  });

  it.each([
    [{ code: 'phone', phone: '0113 496 0000' }, 'x', '0113 496 0000'],
    [{ code: 'phone', phone: '[GP_PHONE]' }, '0113 496 1111', '0113 496 1111'],
    [{ code: 'phone', phone: '[GP_PHONE]' }, undefined, null],
    [{ code: 'phone', phone: '+44 (0)113 496-0000' }, null, '+44 (0)113 496-0000'],
    [{ code: 'phone', phone: '0113;ext=2?x=javascript:alert(1)' }, null, '01132(1)'],
    [{ code: 'phone', phone: 'call us' }, null, null],
    [{ code: 'phone' }, null, null],
  ])('%j with the practice phone %j dials %j', (action, gpPhone, number) => {
    // From "0113;ext=2?x=javascript:alert(1)" the pieces 0113, 2 and (1) survive and join to
    // "01132(1)". "call us" keeps only its blank, which is trimmed away, so no digit is left and
    // the result is null.
    expect(dialNumber(action as QuestionnaireActionRecord, gpPhone)).toBe(number);
  });

  it.each([
    [{ code: 'webform', webform_id: 12 }, true],
    [{ code: 'webform', webform_id: 0 }, false],
    [{ code: 'Webform', webform_id: 12 }, false],
    [{ code: 'phone', webform_id: 12 }, false],
  ])('%j has a linked web form: %s', (action, linked) => {
    // The code must match in case as well, and the id must be above 0.
    expect(hasLinkedWebform(action as QuestionnaireActionRecord)).toBe(linked);
  });

  it.each([
    [{ questionnaire_answer_id: 9, id: 2 }, 9],
    [{ questionnaire_answer_id: 0, id: 2 }, 2],
    [{ id: 2 }, 2],
    [{}, null],
  ])('result %j names answer %j', (result, id) => {
    // A stored answer id of 0 counts as none, so the result's own id 2 is used.
    expect(answerIdOf(result)).toBe(id);
  });
});
