/**
 * The one encoder of request bodies: application/x-www-form-urlencoded as the URL standard
 * serialises it (`URLSearchParams`). ASCII letters, digits and "*", "-", ".", "_" stand as they
 * are, a blank becomes "+", every other UTF-8 byte becomes %XX (upper case). A lone surrogate is
 * written as U+FFFD, so encoding never throws.
 */
export function encodeFormValue(value: string): string {
  return new URLSearchParams([['', value]]).toString().slice(1);
}

type FormValue = string | number;
export type FormPairs = readonly (readonly [key: string, value: FormValue])[];

/** Pairs in the given order, joined with "&"; an empty list gives the empty body. */
export function encodeFormBody(pairs: FormPairs): string {
  return new URLSearchParams(pairs.map(([key, value]) => [key, String(value)])).toString();
}
