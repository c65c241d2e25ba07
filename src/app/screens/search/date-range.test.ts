/*
 * Pins the forms a date takes between the picker, the query and the picker again, and the
 * comparison of the two ends. The functions are pure, so each row is one call.
 */
import { describe, expect, it } from 'vitest';
import { isRangeReversed, localDateText, pickedDateText, pickerValue } from './date-range';

describe('date texts of the range', () => {
  // Date counts months from 0, so month 2 is March and is written 3.
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2024-3-5'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
    [new Date(2025, 0, 1, 0, 0, 1), '2025-1-1'],
  ])('%s is written %j, without leading zeros', (date, text) => {
    expect(localDateText(date)).toBe(text);
  });

  it.each([
    ['2024-03-05T10:20:00', '2024-03-05'],
    ['2024-03-05T23:30:00+01:00', '2024-03-05'], // the picked day, whatever the time zone
    ['2024-03-05', '2024-03-05'],
    ['', undefined],
    ['2024-02-30', undefined],
    [null, undefined],
    [['2024-03-05'], undefined],
  ])('a picker value %j gives %j', (value, text) => {
    expect(pickedDateText(value)).toBe(text);
  });

  it.each([
    ['2024-3-5', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['nonsense', undefined],
  ])('%j is shown in the picker as %j', (text, value) => {
    expect(pickerValue(text)).toBe(value);
  });

  // The third row needs real dates: as text, "2024-3-9" would sort after "2024-03-10". An empty
  // end is no date, so nothing is reversed.
  it.each([
    ['2024-3-6', '2024-3-5', true],
    ['2024-3-5', '2024-3-5', false],
    ['2024-3-9', '2024-03-10', false],
    ['2025-1-1', '2024-12-31', true],
    ['', '2024-3-5', false],
  ])('from %j to %j is reversed: %s', (from, to, reversed) => {
    expect(isRangeReversed(from, to)).toBe(reversed);
  });
});
