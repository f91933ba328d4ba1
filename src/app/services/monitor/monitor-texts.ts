import type { BoxesRecord, TreatmentRecord } from '../../models/content';
import { escapeMarkup } from '../../pipes/escape-markup';

export const DEFAULT_WHITELABEL = 'assets/login_logo.png';

/** The organisation's footer picture, or the service's own logo. */
export function whitelabelImage(treatment: TreatmentRecord | null | undefined, fallback = DEFAULT_WHITELABEL): string {
  const image = treatment?.splash?.whitelabel_image;
  return typeof image === 'string' && image !== '' ? image : fallback;
}

/** A box's markup, or undefined when the area or the box is missing. */
export function boxText(boxes: BoxesRecord | null | undefined, area: string, box: string): string | undefined {
  const text = boxes?.[area]?.[box]?.text;
  return typeof text === 'string' ? text : undefined;
}

/** The follow-up markup: the server's box, then the patient's own aim, which is text and never markup. */
export function aimFollowup(box: string | undefined, aim: string | null | undefined): string {
  return `${box ?? ''}\nYour aim was: <b>${escapeMarkup(aim ?? '')}</b>`;
}

/** A stored pain score, or null when none is stored or it is not a number from 0 to 10. */
export function storedScore(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const score = Number(value);
  return Number.isFinite(score) && score >= 0 && score <= 10 ? score : null;
}

/** A pain score with one decimal ("0.0", "7.5"); "Not recorded" when there is none. */
export function painscoreText(value: unknown): string {
  const score = storedScore(value);
  return score === null ? 'Not recorded' : score.toFixed(1);
}

/**
 * Only the server's own items carry an id; an item the patient added has its typed title alone, before and
 * after it is saved, and that title is shown as text, not markup.
 */
export function isOwnItem(item: { id?: unknown }): boolean {
  return item.id === undefined || item.id === null || item.id === '';
}

export { elementId } from '../../helpers/element-id';
