/*
 * Lays small changes over one valid form and checks which message contactProblem returns for the
 * result. A row spoils just the fields it names, so the message shows which check stopped the
 * form.
 */
import { describe, expect, it } from 'vitest';
import { ContactForm, contactProblem } from './contact-checks';

/**
 * The mobile has exactly seven digits, the shortest length accepted, so the row with six digits
 * sits just below the limit.
 */
const filled: ContactForm = { sendername: 'سالم', sendermobile: '0501234', messagetitle: 'عنوان', messagecontent: 'نص' };

describe('the contact checks, in order', () => {
  // The order shows in rows that break several rules: four empty fields report the name alone, and
  // " 050123", seven characters with its space, reports the digits and not the length.
  it.each<[string, Partial<ContactForm>, string | undefined]>([
    ['every field empty', { sendername: '', sendermobile: '', messagetitle: '', messagecontent: '' }, 'الرجاء ادخال الاسم'],
    ['a name of spaces, the rest filled', { sendername: '  ' }, 'الرجاء ادخال الاسم'],
    ['no mobile', { sendermobile: '' }, 'الرجاء ادخال رقم الجوال'],
    ['a mobile of spaces', { sendermobile: '   ' }, 'الرجاء ادخال رقم الجوال'],
    ['Arabic-Indic digits', { sendermobile: '٠٥٠١٢٣٤' }, 'الرجاء ادخال ارقام انجليزية فقط لرقم الجوال'],
    ['a leading "+"', { sendermobile: '+9660501234' }, 'الرجاء ادخال ارقام انجليزية فقط لرقم الجوال'],
    ['a space before the digits fails the digit test, not the length', { sendermobile: ' 050123' }, 'الرجاء ادخال ارقام انجليزية فقط لرقم الجوال'],
    ['a space after the digits', { sendermobile: '0501234 ' }, 'الرجاء ادخال ارقام انجليزية فقط لرقم الجوال'],
    ['six digits', { sendermobile: '050123' }, 'عدد الارقام لرقم الجوال يجب ان يكون اعلى او يساوي 7'],
    ['no title', { messagetitle: '\t' }, 'الرجاء ادخال عنوان الرسالة'],
    ['no text (two spaces in the message)', { messagecontent: '\n' }, 'الرجاء ادخال محتوى  الرسالة'],
    ['seven digits and the rest filled', {}, undefined],
    ['a title and text with blanks at their ends', { messagetitle: ' عنوان ', messagecontent: ' نص\n' }, undefined],
  ])('%s', (_case, change, message) => {
    // The change is spread last so that it wins over the valid value; an empty change leaves the
    // form valid and expects undefined.
    expect(contactProblem({ ...filled, ...change })).toBe(message);
  });
});
