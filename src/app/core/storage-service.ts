import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { ParamService } from './param-service';
import { DEFAULT_TEXT_SIZE, readTextSize } from './text-size';
import { isBlank } from './value-rules';

export type PreferenceKey = 'fontsize' | 'sendername' | 'senderemail' | 'sendercity' | 'recentsearches' | 'theme';

/** The reader's preferences that survive a restart. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KeyValueStore);
  private readonly params = inject(ParamService);

  /** The stored text, or null when there is none or it is blank. */
  async get(key: PreferenceKey): Promise<string | null> {
    const value = await this.store.get(key);
    return value === null || isBlank(value) ? null : value;
  }

  /** Stores the text; the caller does not wait for the write. */
  set(key: PreferenceKey, value: string): void {
    void this.store.set(key, value);
  }

  /** Sets the text size to "large" at once, then to the stored size when the store answers. */
  restoreTextSize(): void {
    this.params.fontSize = DEFAULT_TEXT_SIZE;
    void this.get('fontsize').then((stored) => {
      if (stored !== null) this.params.fontSize = readTextSize(stored);
    });
  }
}
