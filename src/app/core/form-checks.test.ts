import { describe, expect, it } from 'vitest';
import { hasOnlyAsciiDigits } from './form-checks';

describe('mobile numbers', () => {
  it.each([
    ['0501234', true],
    ['٠٥٠١٢٣٤٥', false], // Arabic-Indic digits are not ASCII digits
    ['۰۵۰۱۲۳۴۵', false], // nor are the Persian ones
    ['+966501234', false],
    [' 0501234', false],
    ['0501234 ', false],
    ['050-1234', false],
    ['', true],
  ])('%j: only ASCII digits %s', (text, digits) => {
    expect(hasOnlyAsciiDigits(text)).toBe(digits);
  });
});
