import { Injectable } from '@angular/core';
import type { Comment, IdValue } from './records';
import { isRecord, textOf } from './value-rules';

/** A comment the reader sent in this run, as the comments screen shows it on top of the fetched ones. */
export interface OwnComment {
  author: string;
  content: string;
  /** When it was sent (ms since the epoch). */
  sentAt: number;
  /** The server published it at once; otherwise it waits for moderation. */
  approved: boolean;
}

/** Whether the server's reply to a sent comment says it is published: only an `approved` of true does. */
export function isApprovedReply(reply: unknown): boolean {
  return isRecord(reply) && reply['approved'] === true;
}

/** The comments the reader sent in this run, per post, newest first. Kept in memory only. */
@Injectable({ providedIn: 'root' })
export class OwnComments {
  private readonly byPost = new Map<string, OwnComment[]>();

  add(postId: IdValue, comment: OwnComment): void {
    const key = String(postId);
    this.byPost.set(key, [comment, ...(this.byPost.get(key) ?? [])]);
  }

  of(postId: IdValue): OwnComment[] {
    return this.byPost.get(String(postId)) ?? [];
  }
}

/** A moment as the server writes dates ("2026-12-24 14:05:09", local time), for the relative time label. */
export function serverDateTime(ms: number): string {
  const at = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** Text for comparing: every white space dropped (the server turns line breaks into `<br>`). */
function comparable(text: string): string {
  return text.replace(/\s+/gu, '');
}

/** The text of a comment field the server sends as HTML; a field that is no text has none. */
function textOfHtml(html: unknown): string {
  const markup = textOf(html);
  return markup === '' ? '' : (new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '');
}

/**
 * The reader's comments that the fetched list does not hold yet: once the server lists a comment
 * (same author, same text), only its listed copy shows. What the reader typed is plain text.
 */
export function unlistedOwnComments(own: readonly OwnComment[], fetched: readonly Comment[]): OwnComment[] {
  const listed = new Set(fetched.map((comment) => `${comparable(textOf(comment.comment_author))}\n${comparable(textOfHtml(comment.comment_content))}`));
  return own.filter((comment) => !listed.has(`${comparable(comment.author)}\n${comparable(comment.content)}`));
}
