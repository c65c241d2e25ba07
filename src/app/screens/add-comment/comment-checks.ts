import { FormCheck, firstFailedCheck } from '../../core/form-checks';
import { isBlank } from '../../core/value-rules';

export interface CommentForm {
  messageContent: string;
  sendername: string;
  senderemail: string;
  sendercity: string;
}

/** In this order: the comment first, then name, e-mail and city. The e-mail's form is not tested. */
const COMMENT_CHECKS: readonly FormCheck<CommentForm>[] = [
  { fails: (form) => isBlank(form.messageContent), message: 'الرجاء ادخال التعليق' },
  { fails: (form) => isBlank(form.sendername), message: 'الرجاء ادخال الاسم' },
  { fails: (form) => isBlank(form.senderemail), message: 'الرجاء ادخال البريد الالكتروني' },
  { fails: (form) => isBlank(form.sendercity), message: 'الرجاء ادخال المدينة' },
];

export const commentProblem = (form: CommentForm): string | undefined => firstFailedCheck(COMMENT_CHECKS, form);
