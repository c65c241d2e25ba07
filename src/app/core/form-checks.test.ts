import { describe, expect, it } from 'vitest';
import { hasOnlyAsciiDigits, isMobileNumber } from './form-checks';

describe('mobile numbers', () => {
  it.each([
    ['0501234', true, true],
    ['050123', true, false], // six digits
    ['٠٥٠١٢٣٤٥', false, false], // Arabic-Indic digits are not ASCII digits
    ['۰۵۰۱۲۳۴۵', false, false], // nor are the Persian ones
    ['+966501234', false, false],
    [' 0501234', false, false],
    ['0501234 ', false, false],
    ['050-1234', false, false],
    ['', true, false],
  ])('%j: only digits %s, a mobile number %s', (text, digits, mobile) => {
    expect(hasOnlyAsciiDigits(text)).toBe(digits);
    expect(isMobileNumber(text)).toBe(mobile);
  });
});
