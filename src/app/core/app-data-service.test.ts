/*
 * Checks how app data reaches its listeners and what the device's kept copy does when the server
 * fails. Each test gets new fakes and takes the service and the kept content from the same
 * injector, so it can prepare or inspect the store that the service uses. A faked HTTP reply goes
 * in, and the tests compare the published values, the start-up outcome and the kept records. The
 * clock stands still unless a test moves it, which makes the times in notices exact.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../platform/http-transport';
import { Fakes, createFakes, provideFakes } from '../../testing/fakes';
import { serveAppData } from '../../testing/app-data';
import { AppDataService, AppDataValue } from './app-data-service';
import { KeptContent } from './kept-content';
import type { BackendData } from './records';

/**
 * Gives a function that makes the reply, as the fake HTTP expects; the body goes out as text, so
 * the code under test has to parse it.
 */
const json = (body: unknown, status = 200) => (): HttpReply => ({ status, text: JSON.stringify(body) });
/**
 * Its latest posts become page 1 of the main list; SECOND has none, which is still valid app data.
 */
const FIRST: BackendData = { cats: [{ id: 1, name: 'أ' }], latest: [{ id: 5, post_title: 'خبر' }] };
const SECOND: BackendData = { cats: [] };

describe('AppDataService', () => {
  let fakes: Fakes;
  let appData: AppDataService;
  let kept: KeptContent;

  beforeEach(() => {
    // Only Date is faked: timers stay real, so asynchronous code that waits on them still
    // finishes.
    vi.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z'), toFake: ['Date'] });
    fakes = createFakes();
    TestBed.configureTestingModule({ providers: provideFakes(fakes) });
    appData = TestBed.inject(AppDataService);
    kept = TestBed.inject(KeptContent);
  });

  afterEach(() => vi.useRealTimers());

  describe('the channel', () => {
    it('gives an early listener the empty value, then each published record', async () => {
      const seen: (BackendData | null)[] = [];
      appData.subscribeToBackendData((data) => seen.push(data));
      await serveAppData(fakes, FIRST);
      await serveAppData(fakes, SECOND);
      expect(seen).toEqual([null, FIRST, SECOND]);
    });

    // Nothing is awaited between registering and the check, so the current record must arrive
    // synchronously.
    it('gives a late listener the current record at once, during its registration, and with its source', async () => {
      await serveAppData(fakes, FIRST);
      const seen: unknown[] = [];
      appData.subscribeToBackendData((data) => seen.push(data));
      appData.subscribeToAppData((value) => seen.push(value.from));
      expect(seen).toEqual([FIRST, 'server']);
      expect(appData.data()).toEqual(FIRST);
    });

    // The throwing listener stands between two others, so "c" shows that the error was caught for
    // that listener alone. None is called at registration, because subscribeToAppData skips the
    // empty value; that is why the error is logged exactly once.
    it('calls the listeners in order before the publisher goes on, even when one throws', async () => {
      const calls: string[] = [];
      appData.subscribeToAppData(() => calls.push('a'));
      appData.subscribeToAppData(() => {
        throw new Error('broken listener');
      });
      appData.subscribeToAppData(() => calls.push('c'));
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fakes.http.respond('getappsettings', json(FIRST));
      const refreshing = appData.refresh().then(() => calls.push('publisher'));
      await refreshing;
      expect(calls).toEqual(['a', 'c', 'publisher']);
      expect(logged).toHaveBeenCalledExactlyOnceWith('app data listener failed', expect.any(Error));
      logged.mockRestore();
    });

    // The null came during registration, before unsubscribe; the record published later must not
    // follow it.
    it('stops calling a listener whose registration has ended', async () => {
      const seen: unknown[] = [];
      appData.subscribeToBackendData((data) => seen.push(data)).unsubscribe();
      await serveAppData(fakes, FIRST);
      expect(seen).toEqual([null]);
    });
  });

  describe('start-up', () => {
    // Collects what is published from the call on. The empty value is skipped, so an empty array
    // means that nothing was published.
    const published = (): AppDataValue[] => {
      const values: AppDataValue[] = [];
      appData.subscribeToAppData((value) => values.push(value));
      return values;
    };

    it('publishes the server’s app data and keeps it on the device with page 1 of the main list', async () => {
      const values = published();
      fakes.http.respond('getappsettings', json(FIRST));
      await expect(appData.load()).resolves.toBe('loaded');
      expect(values).toEqual([{ data: FIRST, from: 'server' }]);
      expect(appData.startup()).toBe('loaded');
      expect((await kept.lastAppData())?.data).toEqual(FIRST);
      // The page is built from the app data's latest posts, without a separate request for the
      // list.
      expect((await kept.listPage('main'))?.data).toEqual({ result: FIRST.latest });
    });

    // Status 0 means that no reply came. The last case answers 200 with an array, which is valid
    // JSON but no app data, and counts as a server error.
    it.each<[string, () => HttpReply, string]>([
      ['no reply', () => ({ status: 0 }), 'no-reply'],
      ['an error status', json({ armessage: 'خطأ' }, 503), 'server-error'],
      ['a reply that is not app data', json([1, 2]), 'server-error'],
    ])('after %s, publishes the kept copy with the reason and its age, and keeps nothing anew', async (_case, reply, reason) => {
      await kept.keepAppData(FIRST);
      const at = Date.now();
      // One hour passes between keeping and loading. The notice must still carry the earlier time,
      // and a copy written again would show the later one.
      vi.setSystemTime(at + 3_600_000);
      const values = published();
      fakes.http.respond('getappsettings', reply);
      await expect(appData.load()).resolves.toBe('kept');
      expect(values).toEqual([{ data: FIRST, from: 'kept', notice: { reason, at } }]);
      expect((await kept.lastAppData())?.at).toBe(at);
      expect(appData.startup()).toBe('kept');
    });

    // A store that fails must end like an empty one: load resolves to "failed" instead of
    // rejecting.
    it.each([
      ['nothing kept', false],
      ['a store that fails', true],
    ])('with %s, fails and publishes nothing', async (_case, failing) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fakes.content.failing = failing;
      const values = published();
      fakes.http.respond('getappsettings', () => ({ status: 0 }));
      await expect(appData.load()).resolves.toBe('failed');
      expect([values, appData.data(), appData.startup()]).toEqual([[], null, 'failed']);
      warn.mockRestore();
    });
  });

  describe('the refresh', () => {
    // Start-up fails with nothing kept, then the endpoint's second reply succeeds. The refresh has
    // to move the outcome from "failed" to "loaded" as well as publish.
    it('after a failed start, publishes from the server and says start-up is over', async () => {
      fakes.http.respond('getappsettings', () => ({ status: 0 }));
      await appData.load();
      fakes.http.respond('getappsettings', json(SECOND));
      await expect(appData.refresh()).resolves.toEqual({ ok: true, value: SECOND });
      expect([appData.current(), appData.startup()]).toEqual([{ data: SECOND, from: 'server' }, 'loaded']);
      expect((await kept.lastAppData())?.data).toEqual(SECOND);
    });

    // Unlike load, refresh does not fall back to the kept copy, so the source on show stays
    // "server".
    it('that fails publishes nothing and keeps the app data on show', async () => {
      await serveAppData(fakes, FIRST);
      fakes.http.respond('getappsettings', json({ armessage: 'خطأ' }, 500));
      const reply = await appData.refresh();
      expect(reply.ok).toBe(false);
      expect(appData.current()).toEqual({ data: FIRST, from: 'server' });
    });
  });

  describe('page 1 of a list', () => {
    const PAGE = { result: [{ id: 30 }], paging: { stillmore: 1 } };

    // The request is passed in as a function, so these tests need no HTTP reply.
    it('keeps what the server sends', async () => {
      const first = await appData.firstPage(3, () => Promise.resolve({ ok: true as const, value: PAGE }));
      expect(first).toEqual({ from: 'server', page: PAGE });
      expect((await kept.listPage(3))?.data).toEqual(PAGE);
    });

    it.each<[string, number, string]>([
      ['no reply', 0, 'no-reply'],
      ['an error status', 500, 'server-error'],
    ])('after %s, gives the kept page with its notice, or nothing', async (_case, status, reason) => {
      const failed = () => Promise.resolve({ ok: false as const, failure: { status } });
      // Asked before anything is kept, the same failure gives "none"; once the page is kept, it
      // gives that page.
      await expect(appData.firstPage(3, failed)).resolves.toEqual({ from: 'none' });
      await kept.keepListPage(3, PAGE);
      // Read after the page was kept, yet equal to its time, because the faked clock does not
      // advance.
      const at = Date.now();
      await expect(appData.firstPage(3, failed)).resolves.toEqual({ from: 'kept', page: PAGE, notice: { reason, at } });
    });
  });
});
