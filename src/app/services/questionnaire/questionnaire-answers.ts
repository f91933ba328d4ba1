import {
  AnsweredQuestion,
  NumericQuestionRecord,
  QuestionnaireActionRecord,
  QuestionnaireAnswerPayload,
  QuestionnaireRecord,
  QuestionnaireResultRecord,
} from '../../models/questionnaire';

/** Absent, null, the empty text and 0 are no answer; the yes/no texts "1" and "0" both are. */
export function isUnanswered(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === '' || answer === 0;
}

export function answerPayload(
  questionnaire: QuestionnaireRecord,
  questions: AnsweredQuestion[],
): QuestionnaireAnswerPayload {
  return { done: true, type: questionnaire.type, id: questionnaire.id, questions };
}

/** Flags from the server: true or 1 are set. */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1;
}

/** Consecutive questions with the same title form one group; only neighbours are compared. */
export function groupQuestions(questions: unknown): NumericQuestionRecord[][] {
  if (!Array.isArray(questions)) return [];
  const groups: NumericQuestionRecord[][] = [];
  questions.forEach((question: NumericQuestionRecord, index) => {
    if (index === 0 || question?.title !== (questions[index - 1] as NumericQuestionRecord)?.title) groups.push([]);
    groups[groups.length - 1].push(question);
  });
  return groups;
}

/** The stored answer's id, or the result's own id when the server gave none. */
export function answerIdOf(result: QuestionnaireResultRecord | null | undefined): number | null {
  return result?.questionnaire_answer_id || result?.id || null;
}

/** The action of a result, or null when the patient is only to confirm. */
export function actionOf(result: QuestionnaireResultRecord | null | undefined): QuestionnaireActionRecord | null {
  const action = result?.output?.action;
  return action && typeof action === 'object' ? action : null;
}

export function hasLinkedWebform(action: QuestionnaireActionRecord | null): boolean {
  return !!action && Number(action.webform_id) > 0 && action.code === 'webform';
}

/**
 * The number a call button dials, as shown: the practice's for "[GP_PHONE]", else the action's; only the
 * characters a written phone number uses survive. Null when no digit is left.
 */
export function dialNumber(action: QuestionnaireActionRecord | null, gpPhone: unknown): string | null {
  const raw = action?.phone === '[GP_PHONE]' ? gpPhone : action?.phone;
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const number = String(raw)
    .replace(/[^\d +()-]/g, '')
    .trim();
  return /\d/.test(number) ? number : null;
}
