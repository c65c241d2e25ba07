/*
 * Checks when WebAppWorker registers the service worker, using fake timers and a readiness promise
 * that the test settles through markReady. Registration follows the earlier of two waits: a delay
 * counted from readiness, and a limit counted from start. The timers are advanced with the async
 * call, because promise callbacks must run between them.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceWorkerHost } from '../platform/service-worker-host';
import { FakeServiceWorkerHost } from '../platform/service-worker-host.fake';
import { AppChrome } from './app-chrome';
import { REGISTER_AFTER_READY_MS, REGISTER_AT_THE_LATEST_MS, WebAppWorker } from './web-app-worker';

describe('WebAppWorker', () => {
  let host: FakeServiceWorkerHost;
  let markReady: () => void;

  beforeEach(() => {
    // Must precede start(), which sets its limit timer at once; a real timer would not move with
    // the advances.
    vi.useFakeTimers();
    host = new FakeServiceWorkerHost();
    const ready = new Promise<void>((resolve) => (markReady = resolve));
    TestBed.configureTestingModule({ providers: [{ provide: ServiceWorkerHost, useValue: host }, { provide: AppChrome, useValue: { ready } }] });
  });
  afterEach(() => vi.useRealTimers());

  it('registers the worker 5 s after the app is ready, once, however often it is started', async () => {
    const worker = TestBed.inject(WebAppWorker);
    worker.start(true);
    worker.start(true);
    // Five seconds without readiness register nothing: the short delay has not begun, and the
    // limit is 25 s away.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(host.registered).toEqual([]);
    markReady();
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_READY_MS - 1);
    expect(host.registered).toEqual([]); // the popup and the list's first pictures have the line to themselves
    await vi.advanceTimersByTimeAsync(1);
    expect(host.registered).toEqual(['app-worker.js']);
    // Lets the limit's timer fire as well; the race is already decided, so no second registration
    // follows.
    await vi.advanceTimersByTimeAsync(REGISTER_AT_THE_LATEST_MS);
    expect(host.registered).toEqual(['app-worker.js']);
  });

  it('registers it after 30 s at the latest when the app never says it is ready', async () => {
    TestBed.inject(WebAppWorker).start(true);
    await vi.advanceTimersByTimeAsync(REGISTER_AT_THE_LATEST_MS - 1);
    expect(host.registered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.registered).toEqual(['app-worker.js']);
  });

  it('never registers one in the native app or a development build', async () => {
    // With false, start returns before it sets a timer or looks at readiness, so neither route can
    // register.
    TestBed.inject(WebAppWorker).start(false);
    markReady();
    await vi.advanceTimersByTimeAsync(REGISTER_AT_THE_LATEST_MS);
    expect(host.registered).toEqual([]);
  });
});
