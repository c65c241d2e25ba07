/*
 * Covers when a sent comment gives way to its listed copy, which replies count as published, and
 * the date text; the matching parses HTML with DOMParser, so a DOM must be present.
 */
import { describe, expect, it } from 'vitest';
import { OwnComment, isApprovedReply, serverDateTime, unlistedOwnComments } from './own-comments';

const own = (author: string, content: string): OwnComment => ({ author, content, sentAt: 0, approved: true });

describe('unlistedOwnComments', () => {
  // White space is dropped on both sides, so an HTML line break, which adds no text, equals the
  // typed newline.
  it.each([
    ['not listed yet', [], 1],
    ['listed as HTML with the same text', [{ comment_author: 'سالم', comment_content: '<p>فوز &amp; 100%\nرائع</p>' }], 0],
    ['listed with spaces trimmed', [{ comment_author: 'سالم', comment_content: ' فوز & 100% رائع ' }], 0],
    ['listed with its line break as <br>', [{ comment_author: 'سالم', comment_content: '<p>فوز &amp; 100%<br>رائع</p>' }], 0],
    ['another author with the same text', [{ comment_author: 'منى', comment_content: 'فوز & 100%\nرائع' }], 1],
    ['the same author with another text', [{ comment_author: 'سالم', comment_content: 'تعادل' }], 1],
  ])('a sent comment %s shows %d time(s) of its own', (_case, fetched, count) => {
    expect(unlistedOwnComments([own(' سالم', 'فوز & 100%\nرائع')], fetched)).toHaveLength(count);
  });

  it('compares what the reader typed as text, markup included', () => {
    const typed = [own('سالم', '<b>جدا</b>')];
    expect(unlistedOwnComments(typed, [{ comment_author: 'سالم', comment_content: '<p>&lt;b&gt;جدا&lt;/b&gt;</p>' }])).toEqual([]);
    // Real bold tags vanish when parsed, leaving the bare word, which differs from the typed
    // markup.
    expect(unlistedOwnComments(typed, [{ comment_author: 'سالم', comment_content: '<p><b>جدا</b></p>' }])).toHaveLength(1);
  });
});

describe('isApprovedReply', () => {
  // 1 is truthy but fails the strict comparison with true.
  it.each([
    [{ approved: true }, true],
    [{ approved: false }, false],
    [{ approved: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j is approved: %s', (reply, approved) => expect(isApprovedReply(reply)).toBe(approved));
});

it('writes a moment as the server writes dates', () => {
  // Month 0 is January; local parts in and out keep the result independent of the time zone.
  expect(serverDateTime(new Date(2026, 0, 5, 7, 3, 9).getTime())).toBe('2026-01-05 07:03:09');
});
