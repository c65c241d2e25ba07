import { parseDateTime } from '../core/value-rules';

const MINUTE = 60_000;
const HOUR = 3_600_000;

/**
 * How long ago a server date-time was, in Arabic ("منذ ساعة"). "" when there is no date or the
 * text gives no valid moment. A moment in the future reads as "الآن".
 */
export function getSince(date: string | null | undefined, now: number = Date.now()): string {
  const moment = parseDateTime(date);
  if (!moment) return '';
  return sinceMoment(moment.getTime(), now);
}

/** The same words for a moment given in ms since 1970 (the time kept content came). */
export function sinceMoment(moment: number, now: number = Date.now()): string {
  const elapsed = now - moment;
  const minutes = Math.floor(elapsed / MINUTE);
  const hours = Math.floor(elapsed / HOUR);
  if (minutes < 1) return 'الآن';
  if (minutes <= 59) return `منذ ${minutes} دقيقة`;
  if (hours === 1) return 'منذ ساعة';
  if (hours === 2) return 'منذ ساعتين';
  if (hours <= 10) return `منذ ${hours}  ساعات`;
  if (hours <= 23) return `منذ ${hours}  ساعة`;
  if (hours <= 35) return 'منذ يوم';
  if (hours <= 59) return 'منذ يومين';
  const days = Math.floor((hours + 12) / 24);
  return days <= 10 ? `منذ ${days} أيام` : `منذ ${days} يوم`;
}
