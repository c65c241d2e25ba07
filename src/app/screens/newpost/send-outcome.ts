import { BackendResult, failureMessage } from '../../core/backend-service';
import type { UploadReply } from '../../core/records';
import { parseJson } from '../../core/json';
import { MESSAGES } from '../../core/texts';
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
const NOT_ACCEPTED: SendOutcome = { message: MESSAGES.failed, cssClass: 'alert-error', sent: false };

/** The photo upload: its reply's `status` must be "ok"; a failure shows the server's `armessage` when it sent one. */
export function uploadOutcome(result: UploadResult): SendOutcome {
  const json = parseJson(result.text);
  const body = json.parsed ? json.value : undefined;
  if (result.ok) {
    return isRecord(body) && (body as UploadReply).status === 'ok' ? SENT : NOT_ACCEPTED;
  }
  const message = failureMessage({ status: result.status, body });
  return { message: message ?? MESSAGES.failedShort, cssClass: 'alert-error', sent: false };
}

/** The send without a photo: any success counts; the reply is not read. */
export function newPostOutcome(result: BackendResult<unknown>): SendOutcome {
  if (result.ok) return SENT;
  return { message: failureMessage(result.failure) ?? MESSAGES.failedShort, cssClass: 'alert-error', sent: false };
}
