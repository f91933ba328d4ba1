const FORMAT = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A moment in local time, UK form: "05/03/2024, 14:07". */
export function ukDateTime(date: Date): string {
  return FORMAT.format(date).replace(/[\u202f\u00a0]/g, ' ');
}
