import { localDateKey } from '../../helpers/local-date';
import { ProgressRecord } from '../../models/content';

/**
 * The local calendar date of a server time. The server sends local times ("YYYY-MM-DD H:mm:ss"),
 * whose date part is taken as it stands; a time with a zone (ISO 8601 with "Z" or an offset) is
 * turned into the device's local date first.
 */
export function localDateOf(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const text = value.trim();
  const hasZone = /T.*(Z|[+-]\d{2}:?\d{2})$/i.test(text);
  const plain = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (plain && !hasZone) return `${plain[1]}-${plain[2]}-${plain[3]}`;
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : localDateKey(parsed);
}

/** Whether the last recorded progress answer was given on today's local date. */
export function isProgressRecordedToday(
  lastProgress: ProgressRecord | false | null | undefined,
  now: Date = new Date(),
): boolean {
  if (!lastProgress) return false;
  return localDateOf(lastProgress.created_at) === localDateKey(now);
}
