import { Injectable, type WritableSignal } from '@angular/core';

/** The fields of one form as typed, by field name. */
export type Draft = Readonly<Record<string, string>>;

/** The draft key of a form, and for the comment form of one post. */
export const DRAFT_KEYS = {
  contact: 'contact',
  news: 'news',
  comment: (postId: unknown): string => `comment:${String(postId)}`,
} as const;

/** True when some field holds text: an empty form leaves no draft. */
export function hasText(draft: Draft): boolean {
  return Object.values(draft).some((value) => value !== '');
}

/**
 * What the reader typed into a form and has not sent, kept in memory for this run, so that
 * leaving a form (or a send that failed) loses nothing. Never written to the device.
 */
@Injectable({ providedIn: 'root' })
export class Drafts {
  private readonly drafts = new Map<string, Draft>();

  get(key: string): Draft | undefined {
    return this.drafts.get(key);
  }

  /** Keeps the form's fields; a form with every field empty drops its draft. */
  keep(key: string, draft: Draft): void {
    if (hasText(draft)) this.drafts.set(key, { ...draft });
    else this.drafts.delete(key);
  }

  /** The form was sent: its draft goes. */
  clear(key: string): void {
    this.drafts.delete(key);
  }
}

/** The fields of a form, by field name, as the form's signals hold them. */
export type DraftFields = Readonly<Record<string, WritableSignal<string>>>;

/** What the fields hold now. */
export function draftOf(fields: DraftFields): Draft {
  return Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field()]));
}

/** Puts a draft back into the fields; returns the names of the fields it filled. */
export function restoreDraft(draft: Draft | undefined, fields: DraftFields): string[] {
  if (!draft) return [];
  const filled: string[] = [];
  for (const [name, field] of Object.entries(fields)) {
    const value = draft[name];
    if (typeof value === 'string' && value !== '') {
      field.set(value);
      filled.push(name);
    }
  }
  return filled;
}
