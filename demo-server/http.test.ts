/*
 * Checks the HTTP helpers on in-memory input, with no server or socket involved. The form and
 * multipart groups feed encoded bodies to the parsers, compare the decoded fields and files, and
 * expect malformed input to end in a RequestError with status 400. The remaining groups cover
 * header parsing, the JPEG signature test and the length of the oversized texts. Most cases are
 * table rows, so a new edge case usually needs just another row.
 */
import { describe, expect, it } from 'vitest';
import { acceptsGzip, boundaryOf, looksLikeJpeg, parseForm, parseMultipart, RequestError } from './http.js';
import { hugeContent, hugeText } from './huge-text.js';
import { tinyJpeg } from './pictures.js';

describe('parseForm', () => {
  it.each([
    ['k=a+b', 'k', 'a b'],
    ['k=%D8%A7%D9%84%D8%B3%D8%A7%D8%AD%D9%84', 'k', 'الساحل'],
    ['com=%26%3D%2B%25', 'com', '&=+%'],
    ['com=%2b%2B', 'com', '++'],
    ['com=line%0D%0Abreak', 'com', 'line\r\nbreak'],
    ['com=a%2Bb+c', 'com', 'a+b c'],
    ['k=', 'k', ''],
    ['k', 'k', ''],
    ['a=1&&k=2&', 'k', '2'],
    ['k=x=y', 'k', 'x=y'],
  ])('%s gives %s = %j', (body, key, expected) => {
    // A missing key would give null, so the rows expecting '' also prove that "k" and "k=" both
    // create the field.
    expect(parseForm(body).get(key)).toBe(expected);
  });

  it('reads back what the app encodes, key order included', () => {
    const sent = new URLSearchParams([
      ['pid', '101'],
      ['com', "قال: «نحو اللقب» & 100% + (مبروك)! ~'*"],
      ['uname', ' سامي '],
      ['email', 'a@b.c'],
      ['city', 'مدينة\nالساحل 😀'],
    ]);
    // A Buffer goes in here while the table above passes strings, so both input types of parseForm
    // are exercised.
    const received = parseForm(Buffer.from(sent.toString(), 'utf8'));
    expect([...received]).toEqual([...sent]);
  });

  // Escapes can fail in two ways: %zz, %4 and % are not two hex digits, while %C3 and %FF%FE
  // decode to bytes that are not valid UTF-8. The last row shows that keys are checked as well as
  // values.
  it.each([['k=%zz'], ['k=%4'], ['k=%'], ['k=%C3'], ['k=%FF%FE'], ['%ZZ=1']])('refuses %s with a 400', (body) => {
    expect(() => parseForm(body)).toThrow(RequestError);
    // The second call exists to inspect the error; the expectation above has already failed the
    // test if nothing is thrown, so the catch block cannot be skipped unnoticed.
    try {
      parseForm(body);
    } catch (error) {
      expect((error as RequestError).status).toBe(400);
      expect((error as RequestError).armessage).toMatch(/[\u0600-\u06FF]/);
    }
  });
});

/**
 * Builds a body in wire format: each part is a delimiter line, its headers, a blank line, the data
 * and a line break. With close false the final delimiter is left out.
 */
function multipartBody(boundary: string, parts: { headers: string[]; data: Buffer | string }[], close = true): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n${part.headers.join('\r\n')}\r\n\r\n`, 'utf8'));
    // Buffers are added untouched, because a trip through a string would alter bytes that are not
    // UTF-8.
    chunks.push(typeof part.data === 'string' ? Buffer.from(part.data, 'utf8') : part.data);
    chunks.push(Buffer.from('\r\n', 'latin1'));
  }
  if (close) chunks.push(Buffer.from(`--${boundary}--\r\n`, 'latin1'));
  return Buffer.concat(chunks);
}

describe('parseMultipart', () => {
  const boundary = '----demoBoundary7MA4YWxk';
  // file bytes that hold a line break, dashes and the start of a boundary
  const fileBytes = Buffer.concat([tinyJpeg, Buffer.from('\r\n--not-the-boundary\r\n', 'latin1'), Buffer.from([0, 255, 13, 10])]);
  const body = multipartBody(boundary, [
    { headers: ['Content-Disposition: form-data; name="sendername"'], data: 'سامي الحداد' },
    { headers: ['Content-Disposition: form-data; name="mobile"'], data: '0501234567' },
    {
      headers: ['Content-Disposition: form-data; name="file"; filename="صورة 1.jpg"', 'Content-Type: image/jpeg'],
      data: fileBytes,
    },
    { headers: ['Content-Disposition: form-data; name="desc"'], data: 'سطر أول\r\nسطر ثان' },
  ]);

  it('reads the fields and the file part byte for byte', () => {
    const { fields, files } = parseMultipart(body, boundary);
    expect([...fields]).toEqual([
      ['sendername', 'سامي الحداد'],
      ['mobile', '0501234567'],
      ['desc', 'سطر أول\r\nسطر ثان'],
    ]);
    expect(files).toHaveLength(1);
    expect(files[0]?.name).toBe('file');
    expect(files[0]?.filename).toBe('صورة 1.jpg');
    expect(files[0]?.contentType).toBe('image/jpeg');
    // The file data itself ends in 13, 10 and the builder adds another line break, so the parser
    // must strip exactly one pair.
    expect(files[0]?.data.equals(fileBytes)).toBe(true);
  });

  it('takes a preamble before the first boundary', () => {
    const withPreamble = Buffer.concat([Buffer.from('preamble\r\n'), body]);
    expect(parseMultipart(withPreamble, boundary).fields.get('mobile')).toBe('0501234567');
  });

  it.each([
    ['no closing boundary', multipartBody(boundary, [{ headers: ['Content-Disposition: form-data; name="a"'], data: 'x' }], false)],
    ['no boundary at all', Buffer.from('sendername=x')],
    ['a part without a name', multipartBody(boundary, [{ headers: ['Content-Disposition: form-data'], data: 'x' }])],
    ['a field that is not UTF-8', multipartBody(boundary, [{ headers: ['Content-Disposition: form-data; name="a"'], data: Buffer.from([0xc3]) }])],
  ])('refuses %s with a 400', (_label, bad) => {
    expect(() => parseMultipart(bad, boundary)).toThrow(expect.objectContaining({ status: 400 }));
  });
});

describe('boundaryOf', () => {
  it.each([
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['multipart/form-data; boundary="a b:c"', 'a b:c'],
    ['multipart/form-data; charset=utf-8; BOUNDARY=xyz', 'xyz'],
    ['multipart/form-data', null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => {
    expect(boundaryOf(header)).toBe(expected);
  });
});

describe('looksLikeJpeg', () => {
  it.each([
    ['the JPEG of the fixtures', tinyJpeg, true],
    ['a PNG signature', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), false],
    ['two bytes of a JPEG start', Buffer.from([0xff, 0xd8]), false],
    ['an empty file', Buffer.alloc(0), false],
  ])('%s: %s', (_label, data, expected) => {
    expect(looksLikeJpeg(data)).toBe(expected);
  });
});

describe('acceptsGzip', () => {
  // An explicit gzip entry outranks the wildcard: for "*, gzip;q=0" the star is accepted first,
  // then the zero weight refuses.
  it.each<[string | undefined, boolean]>([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['GZIP', true],
    ['x-gzip', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['*, gzip;q=0', false],
    ['*;q=0', false],
    ['br, deflate', false],
    ['identity', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('hugeText and hugeContent', () => {
  // The repeated phrase is 22 code units long with its emoji at units 20 and 21, so lengths 20 and
  // 42 (22 + 20) cut the pair in half and get a full stop instead. Lengths 1 and 2 are too short
  // for the paragraph tags, so hugeContent returns plain text.
  it.each([1, 2, 20, 21, 22, 23, 42, 300, 1_000_003])('give exactly %i code units and never half a surrogate pair at the end', (length) => {
    for (const text of [hugeText(length), hugeContent(length)]) {
      expect(text).toHaveLength(length);
      expect(text).not.toMatch(/[\uD800-\uDBFF]$/);
    }
  });
});
