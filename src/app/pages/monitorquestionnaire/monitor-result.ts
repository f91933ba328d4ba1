/*
 * Turns the stored treatment and boxes into one flat view with a value for every field, so the
 * screen needs no checks of its own. Each field has its own fallback: a constant, an empty value
 * or the previous view.
 */
import type { BoxesRecord, TreatmentRecord } from '../../models/content';
import type { InfozoneRecord } from '../../models/media';
import { boxText } from '../../services/monitor/monitor-texts';

export const START_PROMPT = 'Please press the ‘Start’ button below to get your score';

/** What the monitor questionnaire screen shows, worked out from the stored records. */
export interface MonitorResultView {
  title: string;
  head_text: string;
  whitelabel_image: string;
  infozone: InfozoneRecord | null;
  infozone_title: string;
  score: number;
  score_title: string;
  subtitle: string;
}

/**
 * Arrays are objects too, so they are ruled out by name; the cast checks no fields.
 */
function article(value: unknown): InfozoneRecord | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as InfozoneRecord) : null;
}

/** `previous` keeps the texts a record leaves out ("..." and the default logo at first). */
export function monitorResult(
  treatment: TreatmentRecord | null,
  boxes: BoxesRecord | null,
  previous: Pick<MonitorResultView, 'head_text' | 'whitelabel_image'>,
): MonitorResultView {
  const latest = treatment?.monitor_questionnaire_ans ?? null;
  const head = boxText(boxes, 'recovery', 'questionnaire_home');
  const image = treatment?.splash?.whitelabel_image;
  // The result's own article comes first; one that is not a plain object counts as absent and the
  // treatment's general article is used.
  const infozone = article(latest?.infozone) ?? article(treatment?.monitor_infozone);
  const name = treatment?.monitor_questionnaire_title ?? '';
  // A missing score gives NaN, which becomes 0, so no result and a score of 0 look the same; '12'
  // becomes 12.
  const score = Number(latest?.score) || 0;
  return {
    title: name,
    head_text: head ?? previous.head_text,
    whitelabel_image: typeof image === 'string' && image !== '' ? image : previous.whitelabel_image,
    infozone,
    infozone_title: infozone?.title ?? '',
    score,
    score_title: `Your ${name} score is: ${score}`,
    subtitle: typeof latest?.title === 'string' && latest.title !== '' ? latest.title : START_PROMPT,
  };
}
