const FORMAT = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** An ISO time in local time, UK form: "05/03/2024, 14:07"; empty for an unreadable time. */
export function diaryDate(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return FORMAT.format(date).replace(/[\u202f\u00a0]/g, ' ');
}
