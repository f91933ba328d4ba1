const FORMAT = new Intl.DateTimeFormat('en-US', {
  month: 'numeric',
  day: 'numeric',
  year: '2-digit',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** An ISO time in local time, short US form: "3/5/24, 2:07 PM"; empty for an unreadable time. */
export function diaryDate(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  // Newer time-zone data put a narrow no-break space before AM/PM.
  return FORMAT.format(date).replace(/[\u202f\u00a0]/g, ' ');
}
