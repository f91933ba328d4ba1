import type { JsonRecord } from '../../models/content';

export interface MonitorResponse extends JsonRecord {
  label?: string;
}

export interface MonitorQuestion extends JsonRecord {
  id?: number | string;
  title?: string;
  responses?: MonitorResponse[];
  answer?: MonitorResponse;
}

export interface MonitorQuestionnaire extends JsonRecord {
  id?: number | string;
  type?: string;
  intro?: string;
  numericquestions?: MonitorQuestion[];
}

/** A copy of the stored questionnaire, so choices never reach what is stored. */
export function questionnaireCopy(value: unknown): MonitorQuestionnaire | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return structuredClone(value) as MonitorQuestionnaire;
}

/** The payload of the answers, questions in the questionnaire's order; null while one is unanswered. */
export function monitorPayload(
  questionnaire: MonitorQuestionnaire,
  answers: ReadonlyMap<MonitorQuestion, MonitorResponse>,
): JsonRecord | null {
  const questions = questionnaire.numericquestions ?? [];
  if (questions.some((question) => !answers.has(question))) return null;
  return {
    done: true,
    type: questionnaire.type,
    id: questionnaire.id,
    questions: questions.map((question) => ({ id: question.id, answer: answers.get(question) })),
  };
}
