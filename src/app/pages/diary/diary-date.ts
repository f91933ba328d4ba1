import { ukDateTime } from '../../helpers/uk-date-time';

/** An ISO time in local time, UK form: "05/03/2024, 14:07"; empty for an unreadable time. */
export function diaryDate(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return ukDateTime(date);
}
