import { ukDateTime } from '../../helpers/uk-date-time';

/** Times already written out: formatting is the costly part of a diary row, and the same notes come back each visit. */
const written = new Map<string, string>();
/** Far more than one patient's notes; past it the oldest go first. */
const WRITTEN_LIMIT = 5000;

/** An ISO time in local time, UK form: "05/03/2024, 14:07"; empty for an unreadable time. */
export function diaryDate(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return '';
  let text = written.get(iso);
  if (text === undefined) {
    const date = new Date(iso);
    text = Number.isNaN(date.getTime()) ? '' : ukDateTime(date);
    if (written.size >= WRITTEN_LIMIT) written.delete(written.keys().next().value!);
    written.set(iso, text);
  }
  return text;
}
