import { loadFixture } from '../fixtures';
import type { JsonObject, OperationTable } from '../http-types';
import { listOf, patientRecord, userContent } from './recovery';

interface Previews {
  questionnaires: Record<string, JsonObject>;
  results: Record<string, JsonObject>;
}

const previews = () => loadFixture<Previews>('questionnaire-previews');

/**
 * The result of a preview questionnaire, or null for any other: the option questionnaire's chosen response
 * names the action the result carries, so every action can be reached.
 */
export function previewResult(answers: JsonObject): JsonObject | null {
  const { questionnaires, results } = previews();
  const known = Object.values(questionnaires).some((record) => Number(record['id']) === Number(answers['id']));
  if (!known) return null;
  const questions = Array.isArray(answers['questions']) ? (answers['questions'] as JsonObject[]) : [];
  const chosen = questions.map((question) => question['answer']).find((answer) => answer && typeof answer === 'object');
  const outcome = String((chosen as JsonObject | undefined)?.['outcome'] ?? 'screening');
  return results[outcome] ?? results['screening'];
}

export const operations: OperationTable = {
  /** Questionnaires of every form kind, for the development and browser-test preview screen. */
  'questionnaire-previews': (ctx) => {
    patientRecord(ctx);
    return { success: true, questionnaires: previews().questionnaires };
  },

  updateLetterSkippedWebform: (ctx) => {
    patientRecord(ctx);
    const letters = listOf(userContent(ctx), 'letters');
    const letter = letters.find((entry) => Number(entry['id']) === Number(ctx.body['letter_id']));
    if (letter) letter['webform_status'] = 'expired';
    return { status: 'success', letter: letter ?? null, all_letters: letters };
  },
};
