import { BackendResult, failureMessage } from '../../core/backend-service';
import type { UploadReply } from '../../core/records';
import { isRecord } from '../../core/value-rules';
import type { UploadResult } from '../../platform/upload-client';
import type { AlertClass } from '../../shell/utils-service';

/** What the reader is told after a send, and whether the club has the news (then the form is cleared). */
export interface SendOutcome {
  message: string;
  cssClass: AlertClass;
  sent: boolean;
}

const SENT: SendOutcome = { message: 'تم ارسال الرسالة بنجاح', cssClass: 'alert-ok', sent: true };
/** The upload was answered, but not with the status "ok". */
const NOT_ACCEPTED: SendOutcome = { message: 'حدث خطأ', cssClass: 'alert-error', sent: false };
/** A failure that brings no message of the server's own. */
const FAILED_TEXT = 'حدث خطا';

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The photo upload: its reply's `status` must be "ok"; a failure shows the server's `armessage` when it sent one. */
export function uploadOutcome(result: UploadResult): SendOutcome {
  const body = parseJson(result.text);
  if (result.ok) {
    return isRecord(body) && (body as UploadReply).status === 'ok' ? SENT : NOT_ACCEPTED;
  }
  const message = failureMessage({ status: result.status, body });
  return { message: message ?? FAILED_TEXT, cssClass: 'alert-error', sent: false };
}

/** The send without a photo: any success counts; the reply is not read. */
export function newPostOutcome(result: BackendResult<unknown>): SendOutcome {
  if (result.ok) return SENT;
  return { message: failureMessage(result.failure) ?? FAILED_TEXT, cssClass: 'alert-error', sent: false };
}
