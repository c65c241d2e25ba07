import { Injectable, inject, signal } from '@angular/core';
import { StorageService } from '../../core/storage-service';
import { forgetKeyword, readRecentKeywords, rememberKeyword, writeRecentKeywords } from './recent-keywords';

const KEY = 'recentsearches';

/** The reader's last keywords, newest first, kept in the preferences store across runs. */
@Injectable({ providedIn: 'root' })
export class RecentKeywords {
  private readonly storage = inject(StorageService);
  private readonly keywords = signal<string[]>([]);
  private loading?: Promise<void>;

  readonly list = this.keywords.asReadonly();

  /** Reads the stored list once per run; later calls reuse that read. */
  load(): Promise<void> {
    this.loading ??= this.storage
      .get(KEY)
      .then((stored) => {
        // A search that finished before the store answered comes first.
        const early = this.keywords();
        const merged = early.reduceRight(rememberKeyword, readRecentKeywords(stored));
        this.keywords.set(merged);
        // A stored list of more than the few shown (or of other values) is written back cut down.
        const written = writeRecentKeywords(merged);
        if (early.length > 0 || (stored !== null && stored !== written)) this.storage.set(KEY, written);
      })
      .catch((error: unknown) => console.warn('recent keywords not read', error));
    return this.loading;
  }

  /** Puts the keyword (as typed) at the front and stores the list; the write is not waited for. */
  remember(keyword: string): void {
    const next = rememberKeyword(this.keywords(), keyword);
    this.keywords.set(next);
    this.storage.set(KEY, writeRecentKeywords(next));
  }

  /** Takes one keyword out of the list and stores the rest. */
  forget(keyword: string): void {
    const next = forgetKeyword(this.keywords(), keyword);
    this.keywords.set(next);
    this.storage.set(KEY, writeRecentKeywords(next));
  }
}
