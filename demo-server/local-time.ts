// Date-time texts of the form YYYY-MM-DD HH:MM:SS in the machine's local time.

const pad = (n: number): string => String(n).padStart(2, '0');

export function formatLocalDateTime(moment: Date): string {
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  );
}

export function minutesBefore(now: Date, minutes: number): Date {
  return new Date(now.getTime() - minutes * 60_000);
}

/**
 * Reads a date given as year-month-day, with or without leading zeros
 * ("2026-1-5" or "2026-01-05"), and writes it as "2026-01-05".
 * Anything else, or a day that does not exist, gives null.
 */
export function normaliseDate(text: string): string | null {
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** The date part ("YYYY-MM-DD") of a date-time text. */
export const datePart = (dateTime: string): string => dateTime.slice(0, 10);
