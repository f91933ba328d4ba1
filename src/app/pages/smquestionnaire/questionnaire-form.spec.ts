/*
 * Checks questionnaireForm case by case: an undefined or pelvic questionnaire gives 'unavailable',
 * while another or absent type gives 'none'.
 */
import { questionnaireForm } from './questionnaire-form';

describe('block questionnaire form', () => {
  it.each([
    [{ type: 'block' }, 'block'],
    [{ type: 'numeric' }, 'numeric'],
    [{ type: 'pelvic', numericquestions: [{ id: 1 }] }, 'unavailable'],
    [undefined, 'unavailable'],
    [{ type: 'feedback' }, 'none'],
    [{}, 'none'],
  ])('%j shows as %s', (questionnaire, form) => {
    expect(questionnaireForm(questionnaire)).toBe(form);
  });
});
