const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a moment as "YYYY-MM-DD". */
export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local time as the server takes it: "YYYY-MM-DD H:mm:ss", the hour without a leading zero. */
export function localDateTime(date: Date): string {
  return `${localDateKey(date)} ${date.getHours()}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The local time to the minute, as the reminder time picker opens on it: "YYYY-MM-DD H:mm". */
export function localDateMinute(date: Date): string {
  return `${localDateKey(date)} ${date.getHours()}:${pad(date.getMinutes())}`;
}
