import { Injectable, signal } from '@angular/core';
import type { BackendData } from './records';

/** Why kept content is on show: no reply came at all, or the server replied with an error. */
export type OfflineReason = 'no-reply' | 'server-error';

/** The notice over a list that shows kept content: why, and when that content came (ms since 1970). */
export interface KeptNotice {
  reason: OfflineReason;
  at: number;
}

/** How the start-up load of the app data ended; "kept" when it failed and a kept copy is on show. */
export type StartupOutcome = 'loading' | 'loaded' | 'kept' | 'failed';

export const OFFLINE_TEXTS = {
  noReply: 'لا يوجد اتصال بالإنترنت',
  serverError: 'تعذر الاتصال بالخادم',
  lastUpdate: 'آخر تحديث',
  retry: 'إعادة المحاولة',
  loadFailed: 'تعذر تحميل الأخبار',
} as const;

/** A failure without any reply (status 0: offline, dropped, timed out) or with the server's error. */
export function offlineReasonOf(failure: { status: number }): OfflineReason {
  return failure.status === 0 ? 'no-reply' : 'server-error';
}

/** The notice's first line. */
export function noticeTitle(reason: OfflineReason): string {
  return reason === 'no-reply' ? OFFLINE_TEXTS.noReply : OFFLINE_TEXTS.serverError;
}

/**
 * What the app knows of its own connection for the screens: how start-up went, the notice over a
 * list that shows kept content, and which published app data is a kept copy (never the popup's).
 */
@Injectable({ providedIn: 'root' })
export class OfflineState {
  readonly startup = signal<StartupOutcome>('loading');
  /** Set while the list on show is kept content; it goes after the next request that succeeds. */
  readonly notice = signal<KeptNotice | undefined>(undefined);
  private readonly keptCopies = new WeakSet<object>();

  /** Marks app data that came from the device store, before it is published. */
  markKept(data: BackendData): void {
    this.keptCopies.add(data);
  }

  isKept(data: BackendData): boolean {
    return this.keptCopies.has(data);
  }
}
