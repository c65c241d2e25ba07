/**
 * The one encoder of request bodies: application/x-www-form-urlencoded as the form-encoding
 * standard serialises it. ASCII letters, digits and "*", "-", ".", "_" stand as they are, a blank
 * becomes "+", every other UTF-8 byte becomes %XX (upper case). A lone surrogate is written as
 * U+FFFD, so encoding never throws.
 */
const KEEP = /[A-Za-z0-9*\-._]/;
const encoder = new TextEncoder();

export function encodeFormValue(value: string): string {
  let out = '';
  // TextEncoder writes a lone surrogate as U+FFFD (EF BF BD), as the form-encoding standard does.
  for (const byte of encoder.encode(value)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && KEEP.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

type FormValue = string | number;
export type FormPairs = readonly (readonly [key: string, value: FormValue])[];

/** Pairs in the given order, joined with "&"; an empty list gives the empty body. */
export function encodeFormBody(pairs: FormPairs): string {
  return pairs.map(([key, value]) => `${key}=${encodeFormValue(String(value))}`).join('&');
}
