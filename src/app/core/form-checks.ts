/**
 * The checks of the reader's forms. A form's checks are a table of rows run in order; the
 * first row that fails gives the message of its alert and stops the send.
 */
import { isBlank, trimAll } from './value-rules';

export interface FormCheck<F> {
  fails: (form: F) => boolean;
  message: string;
}

/** The message of the first check that fails, or undefined when every check passes. */
export function firstFailedCheck<F>(checks: readonly FormCheck<F>[], form: F): string | undefined {
  return checks.find((check) => check.fails(form))?.message;
}

/** True when the text holds nothing but the ASCII digits 0 to 9 (the empty text included). */
export function hasOnlyAsciiDigits(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

/** The shortest mobile number, counted in characters. */
const MOBILE_MIN_DIGITS = 7;

/** The fields the contact and send-news forms both start with. */
export interface SenderFields {
  sendername: string;
  sendermobile: string;
}

/**
 * The name and mobile checks that open the contact and send-news forms. The digit test runs on
 * the value as typed, so a blank before or after the digits fails it; the length counts the
 * trimmed value.
 */
export const SENDER_CHECKS: readonly FormCheck<SenderFields>[] = [
  { fails: (form) => isBlank(form.sendername), message: 'الرجاء ادخال الاسم' },
  { fails: (form) => isBlank(form.sendermobile), message: 'الرجاء ادخال رقم الجوال' },
  { fails: (form) => !hasOnlyAsciiDigits(form.sendermobile), message: 'الرجاء ادخال ارقام انجليزية فقط لرقم الجوال' },
  {
    fails: (form) => trimAll(form.sendermobile).length < MOBILE_MIN_DIGITS,
    message: 'عدد الارقام لرقم الجوال يجب ان يكون اعلى او يساوي 7',
  },
];
