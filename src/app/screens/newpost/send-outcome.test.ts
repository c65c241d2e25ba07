/*
 * Pins how the two kinds of send reply become the message, alert class and `sent` flag shown to
 * the reader. The photo upload is judged by the JSON in its reply, the send without a photo by
 * success alone.
 */
import { describe, expect, it } from 'vitest';
import type { UploadResult } from '../../platform/upload-client';
import { newPostOutcome, uploadOutcome } from './send-outcome';

// The two error texts differ by a single hamza: an answered upload without the status "ok" gives
// "حدث خطأ", a failed one without `armessage` gives "حدث خطا". Mixing them up breaks these rows.
describe('the reply of the photo upload', () => {
  it.each<[string, UploadResult, string, string, boolean]>([
    ['status "ok"', { ok: true, status: 200, text: '{"status":"ok"}' }, 'تم ارسال الرسالة بنجاح', 'alert-ok', true],
    ['another status', { ok: true, status: 200, text: '{"status":"pending"}' }, 'حدث خطأ', 'alert-error', false],
    ['no status', { ok: true, status: 201, text: '{}' }, 'حدث خطأ', 'alert-error', false],
    ['a reply that is not JSON', { ok: true, status: 200, text: '<html>ok</html>' }, 'حدث خطأ', 'alert-error', false],
    ['an empty reply', { ok: true, status: 204, text: '' }, 'حدث خطأ', 'alert-error', false],
    ['a JSON list', { ok: true, status: 200, text: '["ok"]' }, 'حدث خطأ', 'alert-error', false],
    ['a failure with armessage', { ok: false, status: 413, text: '{"armessage":"حجم الصورة أكبر من المسموح"}' }, 'حجم الصورة أكبر من المسموح', 'alert-error', false],
    ['a failure with JSON but no armessage', { ok: false, status: 500, text: '{"error":"x"}' }, 'حدث خطا', 'alert-error', false],
    ['a failure whose body is not JSON', { ok: false, status: 502, text: 'Bad gateway' }, 'حدث خطا', 'alert-error', false],
    ['a failure with no body (no connection)', { ok: false, status: 0 }, 'حدث خطا', 'alert-error', false],
  ])('%s', (_case, result, message, cssClass, sent) => {
    expect(uploadOutcome(result)).toEqual({ message, cssClass, sent });
  });
});

describe('the reply of the send without a photo', () => {
  // `as const` keeps `ok` a literal `true` or `false`; widened to boolean, the rows would no
  // longer fit the result type's two variants. The first row carries the status "no" to show that
  // the reply is not read.
  it.each([
    ['any success, whatever it holds', { ok: true, value: { status: 'no' } } as const, 'تم ارسال الرسالة بنجاح', 'alert-ok', true],
    ['a failure with armessage', { ok: false, failure: { status: 400, body: { armessage: 'القسم المختار غير موجود' } } } as const, 'القسم المختار غير موجود', 'alert-error', false],
    ['a failure without armessage', { ok: false, failure: { status: 0 } } as const, 'حدث خطا', 'alert-error', false],
  ])('%s', (_case, result, message, cssClass, sent) => {
    expect(newPostOutcome(result)).toEqual({ message, cssClass, sent });
  });
});
