/*
 * Pins the Arabic wording of an age at the limits where it changes. serverText turns an age into
 * the text a server would send, and getSince must turn that text back into the right label against
 * the fixed NOW.
 */
import { describe, expect, it } from 'vitest';
import { getSince } from './relative-time';

/**
 * Months count from zero, so this is noon on 23 December 2026, local time.
 */
const NOW = new Date(2026, 11, 23, 12, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** The server's date-time text of a moment `ago` ms before NOW, in local time. */
function serverText(ago: number): string {
  // Local getters are used because the text carries no zone and is read back as local time. It has
  // whole seconds only, so the ages must too.
  const d = new Date(NOW - ago);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

describe('getSince', () => {
  // Most rows sit on either side of a limit. Days are rounded from hours: 251 gives floor(263 /
  // 24) = 10, and 252 gives floor(264 / 24) = 11, where the noun changes as well. The double space
  // in the hour labels is part of the expected text.
  it.each([
    [59 * SECOND, 'الآن'],
    [60 * SECOND, 'منذ 1 دقيقة'],
    [59 * MINUTE + 59 * SECOND, 'منذ 59 دقيقة'],
    [60 * MINUTE, 'منذ ساعة'],
    [HOUR + 59 * MINUTE, 'منذ ساعة'],
    [2 * HOUR, 'منذ ساعتين'],
    [3 * HOUR, 'منذ 3  ساعات'],
    [10 * HOUR + 59 * MINUTE, 'منذ 10  ساعات'],
    [11 * HOUR, 'منذ 11  ساعة'],
    [23 * HOUR + 59 * MINUTE, 'منذ 23  ساعة'],
    [24 * HOUR, 'منذ يوم'],
    [35 * HOUR + 59 * MINUTE, 'منذ يوم'],
    [36 * HOUR, 'منذ يومين'],
    [59 * HOUR + 59 * MINUTE, 'منذ يومين'],
    [60 * HOUR, 'منذ 3 أيام'],
    [251 * HOUR, 'منذ 10 أيام'],
    [252 * HOUR, 'منذ 11 يوم'],
    [365 * 24 * HOUR, 'منذ 365 يوم'],
    [-5 * MINUTE, 'الآن'],
  ])('%d ms ago reads %j', (ago, label) => {
    expect(getSince(serverText(ago), NOW)).toBe(label);
  });

  // The clock faces differ by only 23 hours, so this passes only in a time zone with that change;
  // elsewhere the label would be in hours.
  it('counts across a change of the clocks in the phone time zone', () => {
    // Berlin moved its clocks back one hour on 2026-10-25 at 03:00: 24 real hours passed.
    expect(getSince('2026-10-24 12:00:00', new Date(2026, 9, 25, 11, 0, 0).getTime())).toBe('منذ يوم');
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['أمس', ''],
    ['2026-12-xx 10:00:00', ''],
    ['2026-12-22', 'منذ يومين'], // no time part: midnight, 36 hours before
  ])('%j reads %j', (text, label) => {
    expect(getSince(text, NOW)).toBe(label);
  });
});
