import { FormCheck, SENDER_CHECKS, SenderFields, firstFailedCheck } from '../../core/form-checks';
import { isBlank } from '../../core/value-rules';

export interface ContactForm extends SenderFields {
  messagetitle: string;
  messagecontent: string;
}

/** Name, mobile (three checks), title, text. The last message has two spaces before its last word. */
const CONTACT_CHECKS: readonly FormCheck<ContactForm>[] = [
  ...SENDER_CHECKS,
  { fails: (form) => isBlank(form.messagetitle), message: 'الرجاء ادخال عنوان الرسالة' },
  { fails: (form) => isBlank(form.messagecontent), message: 'الرجاء ادخال محتوى  الرسالة' },
];

export const contactProblem = (form: ContactForm): string | undefined => firstFailedCheck(CONTACT_CHECKS, form);
