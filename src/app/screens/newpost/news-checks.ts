import { FormCheck, SENDER_CHECKS, SenderFields, firstFailedCheck } from '../../core/form-checks';
import { isBlank } from '../../core/value-rules';

export interface NewsForm extends SenderFields {
  messagetitle: string;
  /** The chosen category's id as text; "" while none is chosen. */
  catid: string;
  messagecontent: string;
}

/**
 * Name, mobile (three checks), then the category before the title although its list stands
 * below the title field, then the text. The last message has two spaces before its last word.
 */
const NEWS_CHECKS: readonly FormCheck<NewsForm>[] = [
  ...SENDER_CHECKS,
  { fails: (form) => form.catid === '', message: 'الرجاء اختيار القسم' },
  { fails: (form) => isBlank(form.messagetitle), message: 'الرجاء ادخال عنوان الخبر' },
  { fails: (form) => isBlank(form.messagecontent), message: 'الرجاء ادخال محتوى  الخبر' },
];

export const newsProblem = (form: NewsForm): string | undefined => firstFailedCheck(NEWS_CHECKS, form);
