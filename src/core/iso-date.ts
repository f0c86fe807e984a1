// Calendar days, months and times as the browser's date, month and time inputs write them.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A month as a month input writes it: 2026-12. */
export const isoMonth = (time: Date): string => `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}`;

/** A day as a date input writes it: 2026-12-21. */
export const isoDay = (time: Date): string => `${isoMonth(time)}-${pad(time.getDate())}`;

/** A time of day as a time input writes it: 07:05. */
export const isoTime = (time: Date): string => `${pad(time.getHours())}:${pad(time.getMinutes())}`;

/** A local date from YYYY-MM or YYYY-MM-DD; null for anything else, or a day the calendar does not have. */
export function dateOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3] ?? 1)];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}
