/*
 * Pins the message `newsProblem` returns for a bad form, and which message wins when several
 * fields are wrong. A row starts from a form that passes and overrides the fields it names, so the
 * message can come only from that change.
 */
import { describe, expect, it } from 'vitest';
import { NewsForm, newsProblem } from './news-checks';

/**
 * The mobile has exactly seven digits, the shortest length that passes, so the row with "050123"
 * misses the limit by one.
 */
const filled: NewsForm = { sendername: 'سالم', sendermobile: '0501234', messagetitle: 'عنوان', catid: '3', messagecontent: 'نص' };

describe('the send-news checks, in order', () => {
  it.each<[string, Partial<NewsForm>, string | undefined]>([
    ['every field empty', { sendername: '', sendermobile: '', messagetitle: '', catid: '', messagecontent: '' }, 'الرجاء ادخال الاسم'],
    ['no mobile', { sendermobile: '\u00a0' }, 'الرجاء ادخال رقم الجوال'],
    ['Arabic-Indic digits', { sendermobile: '٠٥٠١٢٣٤' }, 'الرجاء ادخال ارقام انجليزية فقط لرقم الجوال'],
    ['a "+"', { sendermobile: '+0501234' }, 'الرجاء ادخال ارقام انجليزية فقط لرقم الجوال'],
    ['a space after the digits', { sendermobile: '0501234 ' }, 'الرجاء ادخال ارقام انجليزية فقط لرقم الجوال'],
    ['six digits', { sendermobile: '050123' }, 'عدد الارقام لرقم الجوال يجب ان يكون اعلى او يساوي 7'],
    ['no category and no title: the category comes first', { catid: '', messagetitle: '' }, 'الرجاء اختيار القسم'],
    ['no title', { messagetitle: ' ' }, 'الرجاء ادخال عنوان الخبر'],
    ['no text (two spaces in the message)', { messagecontent: ' \n ' }, 'الرجاء ادخال محتوى  الخبر'],
    ['everything filled', {}, undefined],
  ])('%s', (_case, change, message) => {
    // The change is spread last so that it wins over the filled values; `undefined` means that no
    // check failed.
    expect(newsProblem({ ...filled, ...change })).toBe(message);
  });
});
