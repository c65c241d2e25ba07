import { parseDateTime } from '../../core/value-rules';

/** A local date as year, month and day joined by "-", month and day without leading zeros: "2024-3-5". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The date a picker reports: the first 10 characters of its value (the year-month-day part of
 * "2024-03-05T10:00:00"), or undefined when the value holds no valid date (cleared, a list, garbage).
 */
export function pickedDateText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const day = value.slice(0, 10);
  return parseDateTime(day) ? day : undefined;
}

/** The date written as the pickers expect it, "2024-03-05"; undefined for a text that is no date. */
export function pickerValue(text: string): string | undefined {
  const date = parseDateTime(text);
  if (!date) return undefined;
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** True when both texts are dates and "from" lies after "to"; the same day is a valid range. */
export function isRangeReversed(from: string, to: string): boolean {
  const start = parseDateTime(from);
  const end = parseDateTime(to);
  return start !== undefined && end !== undefined && start.getTime() > end.getTime();
}
