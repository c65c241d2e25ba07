/*
 * Checks when PopupSchedule brings its ad, on a fake clock. A test publishes app data through
 * BackendService, moves the clock, then reads what the show and prepare callbacks pushed into two
 * arrays, together with the run's flag in ParamService. The fake clock has to be in place before
 * data is published, because the delay's setTimeout starts in that same call.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../core/backend-service';
import { ParamService } from '../../../core/param-service';
import type { BackendData, Post } from '../../../core/records';
import { createFakes, provideFakes } from '../../../../testing/fakes';
import { POPUP_DELAY_MS, PopupSchedule } from './popup-schedule';

/**
 * The picture's address follows from the id, so ad(2) carries popup-2.svg. An explicit undefined
 * takes the default too, which is why the test of a missing picture writes its post out by hand.
 */
const ad = (id: number, featuredimage: Post['featuredimage'] = `http://127.0.0.1/popup-${id}.svg`): Post => ({ id, featuredimage, info: { bannertype: 'link' } });
/**
 * The entries are cast, not checked, so broken posts can go in; withAds() gives an empty list, not
 * a missing one.
 */
const withAds = (...monbathq: unknown[]): BackendData => ({ latest: [], monbathq: monbathq as Post[] });

describe('PopupSchedule', () => {
  let backend: BackendService;
  let params: ParamService;
  let shown: [unknown, string][];
  let prepared: string[];

  /** A home screen's popup, listening to the app data as the screen does. */
  function homeScreen(): PopupSchedule {
    const popup = new PopupSchedule({
      backend,
      params,
      // The arrow reads `shown` when it is called, so it fills the array beforeEach made for the
      // running test. Two home screens in one test write to the same array and share one flag.
      show: (shownAd, image) => shown.push([shownAd, image]),
      prepare: (image) => prepared.push(image),
    });
    popup.connect();
    return popup;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideFakes(createFakes()) });
    backend = TestBed.inject(BackendService);
    params = TestBed.inject(ParamService);
    shown = [];
    prepared = [];
  });

  afterEach(() => vi.useRealTimers());

  it('comes 700 ms after the app data, with the first of three ads only', async () => {
    const popup = homeScreen();
    backend.publishBackendData(withAds(ad(1), ad(2), ad(3)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([[ad(1), 'http://127.0.0.1/popup-1.svg']]);
    expect(params.didPopUpShown).toBe(true);
    expect([popup.popupimage, popup.popupAd?.id]).toEqual(['http://127.0.0.1/popup-1.svg', 1]);
  });

  it('prepares a popup that is coming as its app data comes, and no other', async () => {
    homeScreen();
    backend.publishBackendData(withAds({ id: 1, featuredimage: false }));
    backend.publishBackendData(withAds(ad(2)));
    expect(prepared).toEqual(['http://127.0.0.1/popup-2.svg']); // at once, not when the delay ends
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    backend.publishBackendData(withAds(ad(3))); // the popup has been shown in this run
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect([prepared, shown.length]).toEqual([['http://127.0.0.1/popup-2.svg'], 1]);
  });

  it('ignores the empty channel value before the app data', async () => {
    homeScreen();
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toEqual([]);
  });

  // In each case firstAdOf finds no record at index 0, so showFirstAd returns before it raises the
  // flag. With the flag still down, the refresh can bring its ad.
  it.each<[string, BackendData]>([
    ['no monbathq', { latest: [] }],
    ['an empty monbathq', withAds()],
    ['a monbathq that is not a list', { monbathq: 'x' } as unknown as BackendData],
  ])('start-up data with %s, then a refresh with an ad: the popup follows the refresh', async (_name, first) => {
    homeScreen();
    backend.publishBackendData(first);
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect(shown).toEqual([]);
    expect(params.didPopUpShown).toBe(false);
    backend.publishBackendData(withAds(ad(5)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect(shown.map(([shownAd]) => (shownAd as Post).id)).toEqual([5]);
  });

  it.each<[string, Post['featuredimage'] | undefined]>([
    ['false', false],
    ['the empty text', ''],
    ['missing', undefined],
  ])('a first ad whose picture is %s shows nothing and leaves the flag down', async (_name, picture) => {
    homeScreen();
    // The second ad has a picture but is not taken instead: firstAdOf looks at index 0 and no
    // further.
    backend.publishBackendData(withAds({ id: 1, featuredimage: picture }, ad(2)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect(shown).toEqual([]);
    expect(params.didPopUpShown).toBe(false);
    backend.publishBackendData(withAds(ad(3)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect(shown).toHaveLength(1);
  });

  it('comes once per run: not after a refresh, nor on a home screen created later', async () => {
    homeScreen();
    backend.publishBackendData(withAds(ad(1)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    backend.publishBackendData(withAds(ad(2)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    const later = homeScreen(); // receives the current app data at once
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect(shown.map(([shownAd]) => (shownAd as Post).id)).toEqual([1]);
    // showFirstAd sets popupAd before it looks at the flag, so the later screen holds ad 2
    // although its popup stays away.
    expect(later.popupAd?.id).toBe(2);
  });

  it('each delay looks only at the value that started it', async () => {
    homeScreen();
    backend.publishBackendData(withAds());
    // The first delay runs from 0 to 700 ms with an empty list, the second from 300 to 1000 ms
    // with ad 7. The check at 700 ms would fail if a delay read the newest data instead of its
    // own.
    await vi.advanceTimersByTimeAsync(300);
    backend.publishBackendData(withAds(ad(7)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS - 300);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(shown).toHaveLength(1);
  });

  it('shows nothing once its screen has gone', async () => {
    const popup = homeScreen();
    backend.publishBackendData(withAds(ad(1)));
    // Clears the timer before it fires, so showFirstAd does not run and the flag stays down for a
    // screen that comes later.
    popup.cancel();
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect(shown).toEqual([]);
    expect(params.didPopUpShown).toBe(false);
  });
});

describe('PopupSchedule and kept app data', () => {
  afterEach(() => vi.useRealTimers());

  it('never shows the popup for a kept copy and leaves the run flag, then shows it for the server’s app data', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideFakes(createFakes()) });
    const backend = TestBed.inject(BackendService);
    const params = TestBed.inject(ParamService);
    // The copy is recognised by identity in isKept below, so this same object has to be the one
    // published.
    const keptCopy = withAds(ad(1));
    const shown: unknown[] = [];
    const prepared: string[] = [];
    new PopupSchedule({
      backend,
      params,
      show: (shownAd) => shown.push(shownAd),
      prepare: (image) => prepared.push(image),
      isKept: (data) => data === keptCopy,
    }).connect();
    backend.publishBackendData(keptCopy);
    await vi.advanceTimersByTimeAsync(5000);
    // For a kept copy takeAppData returns before prepare and before setTimeout, so both arrays
    // stay empty however far the clock moves.
    expect([shown, prepared, params.didPopUpShown]).toEqual([[], [], false]);
    backend.publishBackendData(withAds(ad(2)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect([shown, params.didPopUpShown]).toEqual([[ad(2)], true]);
  });
});
