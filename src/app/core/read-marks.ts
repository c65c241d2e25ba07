import { Injectable, inject, signal } from '@angular/core';
import { KeptContent } from './kept-content';
import type { Post } from './records';
import { toId } from './value-rules';

/** What a screen reader hears after the title of a post opened before. */
export const READ_MARK_TEXT = 'مقروء';

/**
 * Which posts the reader has opened before, for the read marks of every list: the posts the device
 * keeps as opened or saved, and every post opened in this run. The device is read once, when a list
 * first asks for it (`load`); until then only this run's posts count, so no list waits for the store.
 */
@Injectable({ providedIn: 'root' })
export class ReadMarks {
  private readonly kept = inject(KeptContent);
  private readonly ids = signal<ReadonlySet<number>>(new Set());
  private loading = false;

  readonly label = READ_MARK_TEXT;

  /** Reads the device's opened posts, once a run; the marks follow when they have come, also from a store that answers late. */
  load(): void {
    if (this.loading) return;
    this.loading = true;
    void this.kept.readPostIds().then((kept) => {
      if (kept.length > 0) this.ids.update((known) => new Set([...known, ...kept]));
    });
  }

  /** A post is on show: from now on it is read, in every list. */
  markRead(post: Post): void {
    const id = toId(post.id);
    if (id === undefined || this.ids().has(id)) return;
    this.ids.update((known) => new Set(known).add(id));
  }

  /** The one rule of every list: a post is read when the device knows it as opened. */
  isRead(post: Post): boolean {
    const id = toId(post.id);
    return id !== undefined && this.ids().has(id);
  }
}
