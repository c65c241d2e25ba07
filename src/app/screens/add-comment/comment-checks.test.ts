/*
 * Feeds commentProblem a valid form with some fields changed and expects the message of the first
 * check that fails, or undefined when none does.
 */
import { describe, expect, it } from 'vitest';
import { CommentForm, commentProblem } from './comment-checks';

const filled: CommentForm = { messageContent: 'تعليق', sendername: 'سالم', senderemail: 's@example.com', sendercity: 'فيلمورا' };

describe('the add-comment checks, in order', () => {
  // Several fields are empty at once in the first and third cases, which is what proves the order
  // of the checks. Blank also covers the no-break space and the wide Unicode space, not just the
  // ordinary one.
  it.each<[string, Partial<CommentForm>, string | undefined]>([
    ['every field empty: only the comment is reported', { messageContent: '', sendername: '', senderemail: '', sendercity: '' }, 'الرجاء ادخال التعليق'],
    ['a comment of blanks and line breaks', { messageContent: ' \n\t\u00a0' }, 'الرجاء ادخال التعليق'],
    ['the comment filled, the rest empty', { sendername: '', senderemail: '', sendercity: '' }, 'الرجاء ادخال الاسم'],
    ['a name of spaces', { sendername: '   ' }, 'الرجاء ادخال الاسم'],
    ['no e-mail', { senderemail: '\u2003' }, 'الرجاء ادخال البريد الالكتروني'],
    ['no city', { sendercity: '' }, 'الرجاء ادخال المدينة'],
    ['any e-mail text passes: its form is not tested', { senderemail: 'not an address' }, undefined],
    ['a name with a space before it passes', { sendername: ' سالم' }, undefined],
    ['everything filled', {}, undefined],
  ])('%s', (_case, change, message) => {
    // The change is spread last, so it wins over the valid values; an empty change leaves the form
    // fully valid.
    expect(commentProblem({ ...filled, ...change })).toBe(message);
  });
});
