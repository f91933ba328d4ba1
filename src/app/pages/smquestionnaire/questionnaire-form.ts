import { JsonRecord } from '../../models/content';

/** How a block's questionnaire is shown: by its component, by the message card, or not at all. */
export type QuestionnaireForm = 'block' | 'numeric' | 'unavailable' | 'none';

export function questionnaireForm(questionnaire: JsonRecord | undefined): QuestionnaireForm {
  if (!questionnaire) return 'unavailable';
  const type = questionnaire['type'];
  if (type === 'block' || type === 'numeric') return type;
  return type === 'pelvic' ? 'unavailable' : 'none';
}
