/*
 * Pins the wire format of form bodies, first for single values and then for whole lists of pairs.
 * The expected texts are written out by hand, so a change of encoder that alters a single byte
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { encodeFormBody, encodeFormValue } from './form-body';

describe('encodeFormValue', () => {
  // Characters outside ASCII are escaped per UTF-8 byte: U+0627 is the two bytes D8 A7 and becomes
  // %D8%A7, the football takes three bytes and the emoji four. A typed "+" must become %2B, since
  // a bare "+" stands for a blank.
  it.each([
    ['&', '%26'],
    ['=', '%3D'],
    ['+', '%2B'],
    ['%', '%25'],
    ['!', '%21'],
    ["'", '%27'],
    ['(', '%28'],
    [')', '%29'],
    ['~', '%7E'],
    [' ', '+'],
    ['a b', 'a+b'],
    ['\n', '%0A'],
    ['\r\n', '%0D%0A'],
    ['ا', '%D8%A7'],
    ['نادي', '%D9%86%D8%A7%D8%AF%D9%8A'],
    ['*-._', '*-._'],
    ['AZaz09', 'AZaz09'],
    ['\uD83D', '%EF%BF%BD'], // a lone surrogate becomes U+FFFD
    ['\uDE00x', '%EF%BF%BDx'],
    ['⚽', '%E2%9A%BD'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j is sent as %j', (value, encoded) => {
    expect(encodeFormValue(value)).toBe(encoded);
  });
});

describe('encodeFormBody', () => {
  it('keeps the key order and joins the pairs with "&"', () => {
    expect(encodeFormBody([['cid', 3], ['callpage', 1]])).toBe('cid=3&callpage=1');
  });

  it('writes an empty value as the key and "=" alone', () => {
    expect(encodeFormBody([['k', ''], ['callpage', 2]])).toBe('k=&callpage=2');
  });

  it('gives the empty body for no pairs', () => {
    expect(encodeFormBody([])).toBe('');
  });
});
