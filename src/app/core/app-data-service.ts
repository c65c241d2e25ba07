import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, Subscription, map } from 'rxjs';
import { BackendResult, BackendService } from './backend-service';
import { KeptContent } from './kept-content';
import type { ListKey } from './kept-records';
import type { BackendData, PagedResult, Post } from './records';
import { OFFLINE_TEXTS } from './texts';
import { isBackendData, postsOf } from './value-rules';

/** Why kept content is on show: no reply came at all, or the server replied with an error. */
export type OfflineReason = 'no-reply' | 'server-error';

/** The notice over a list that shows kept content: why, and when that content came (ms since 1970). */
export interface KeptNotice {
  reason: OfflineReason;
  at: number;
}

/** The app data on show, with where it came from: the server, or the device's copy of an earlier run. */
export type AppDataValue = { data: BackendData; from: 'server' } | { data: BackendData; from: 'kept'; notice: KeptNotice };

/** How the start-up load ended: "kept" when it failed and the device's copy is on show. */
export type StartupOutcome = 'loading' | 'loaded' | 'kept' | 'failed';

/** A page 1 as the server sent it, or as the device kept it when the server could not be had. */
export type FirstPage = { from: 'server'; page: PagedResult<Post> } | { from: 'kept'; page: PagedResult<Post>; notice: KeptNotice } | { from: 'none' };

/** A failure without any reply (status 0: offline, dropped, timed out) or with the server's error. */
export function offlineReasonOf(failure: { status: number }): OfflineReason {
  return failure.status === 0 ? 'no-reply' : 'server-error';
}

/** The notice's first line. */
export function noticeTitle(reason: OfflineReason): string {
  return reason === 'no-reply' ? OFFLINE_TEXTS.noReply : OFFLINE_TEXTS.serverError;
}

/**
 * The app data, and reading without a network. One place asks the server for the app data (`load` at
 * start-up, `refresh` from home), keeps every value from the server on the device with page 1 of the
 * main list, falls back to the kept copy when start-up's request fails, and publishes each value with
 * its source. Every listener reads the one channel; nobody needs to know who published. Lists ask
 * `firstPage` for a page 1, which keeps what the server sends and answers with the kept page when the
 * server cannot be had.
 */
@Injectable({ providedIn: 'root' })
export class AppDataService {
  private readonly backend = inject(BackendService);
  private readonly kept = inject(KeptContent);
  private readonly channel = new BehaviorSubject<AppDataValue | null>(null);
  private readonly outcome = signal<StartupOutcome>('loading');

  /** The app data on show with its source; null until the first has come. */
  readonly current: Signal<AppDataValue | null> = toSignal(this.channel, { requireSync: true });
  /** The app data alone: the screens' way to read it (null until it has come). */
  readonly data = computed(() => this.current()?.data ?? null);
  /** How start-up's load ended; "loaded" too once a refresh has brought app data after a failed start. */
  readonly startup = this.outcome.asReadonly();
  /** The latest app data as a stream; null until the first app data has come. */
  readonly backendData$: Observable<BackendData | null> = this.channel.pipe(map((value) => value?.data ?? null));

  /**
   * Registers a listener: it is called at once with the current value (null before the app data),
   * then with every published value in order, before the publisher goes on. A listener that throws
   * stops neither the others nor the publisher.
   */
  subscribeToBackendData(listener: (data: BackendData | null) => void): Subscription {
    return this.subscribe((value) => listener(value?.data ?? null));
  }

  /** The values that hold app data, each with its source; the empty value before the first is skipped. */
  subscribeToAppData(listener: (value: AppDataValue) => void): Subscription {
    return this.subscribe((value) => {
      if (value && isBackendData(value.data)) listener(value);
    });
  }

  /**
   * Start-up's load: the server's app data, else the copy kept on the device (with the reason and its
   * age), else nothing. What the shell shows for each outcome is the shell's.
   */
  async load(): Promise<StartupOutcome> {
    const reply = await this.backend.requestAppData();
    if (reply.ok) {
      this.outcome.set('loaded');
      this.fromServer(reply.value);
      return 'loaded';
    }
    const kept = await this.kept.lastAppData();
    if (!kept) {
      this.outcome.set('failed');
      return 'failed';
    }
    this.outcome.set('kept');
    this.channel.next({ data: kept.data, from: 'kept', notice: { reason: offlineReasonOf(reply.failure), at: kept.at } });
    return 'kept';
  }

  /**
   * The app data anew, published for every screen. A failure publishes nothing; the main list's kept
   * page 1 is then the caller's to show (`firstPage('main', ...)` gives it).
   */
  async refresh(): Promise<BackendResult<BackendData>> {
    const reply = await this.backend.requestAppData();
    if (reply.ok) {
      this.outcome.set('loaded');
      this.fromServer(reply.value);
    }
    return reply;
  }

  /**
   * Page 1 of a list from `request`: what the server sends is kept on the device; when the request
   * fails, the page kept on the device, with the notice for it; else nothing.
   */
  async firstPage(key: ListKey, request: () => Promise<BackendResult<PagedResult<Post>>>): Promise<FirstPage> {
    const reply = await request();
    if (reply.ok) {
      void this.kept.keepListPage(key, reply.value);
      return { from: 'server', page: reply.value };
    }
    return this.keptPage(key, reply.failure);
  }

  /** The kept page 1 of a list whose request has failed (`failure`), or nothing. */
  async keptPage(key: ListKey, failure: { status: number }): Promise<FirstPage> {
    const kept = await this.kept.listPage(key);
    return kept ? { from: 'kept', page: kept.data, notice: { reason: offlineReasonOf(failure), at: kept.at } } : { from: 'none' };
  }

  /** App data from the server: kept on the device with its page 1 of the main list, then published. */
  private fromServer(data: BackendData): void {
    void this.kept.keepAppData(data);
    void this.kept.keepListPage('main', { result: postsOf(data.latest) });
    this.channel.next({ data, from: 'server' });
  }

  private subscribe(listener: (value: AppDataValue | null) => void): Subscription {
    return this.channel.subscribe((value) => {
      try {
        listener(value);
      } catch (error) {
        console.error('app data listener failed', error);
      }
    });
  }
}
