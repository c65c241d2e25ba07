/*
 * Checks when PopupSchedule shows its ad, by serving app data under fake timers and reading what a
 * recording presenter was given. A test creates a home screen, publishes data and then moves the
 * clock; the schedule hears the data through its subscription and starts a timeout that the moved
 * clock ends. Presenter and ParamService come from TestBed, so home screens made within one test
 * share the run's flag while each has its own schedule. The last group serves data kept on the
 * device, which must neither show an ad nor use up the run.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParamService } from '../../../core/param-service';
import type { BackendData, Post } from '../../../core/records';
import { serveAppData, serveKeptAppData } from '../../../../testing/app-data';
import { Fakes, createFakes, provideFakes } from '../../../../testing/fakes';
import { PopupPresenter } from './popup-presenter';
import { POPUP_DELAY_MS, PopupSchedule } from './popup-schedule';

/**
 * The picture's address is built from the id, so ad(2) is expected back as popup-2.svg. Passing
 * undefined would bring this default in, which is why the case of a missing picture writes its
 * post out by hand.
 */
const ad = (id: number, featuredimage: Post['featuredimage'] = `http://127.0.0.1/popup-${id}.svg`): Post => ({ id, featuredimage, info: { bannertype: 'link' } });
const withAds = (...monbathq: unknown[]): BackendData => ({ latest: [], monbathq: monbathq as Post[] });

/** Records the popups shown and prepared in place of presenting them. */
class RecordingPresenter {
  readonly shown: [unknown, string][] = [];
  readonly prepared: string[] = [];
  prepare(image: string): void {
    this.prepared.push(image);
  }
  /**
   * The schedule also hands over its injector, which is not recorded. The push happens during the
   * call itself, so the entry is there as soon as the timer has fired.
   */
  async show(ad: Post, image: string): Promise<void> {
    this.shown.push([ad, image]);
  }
}

/** A home screen's popup, created and dropped with its screen (`gone()`). */
function homeScreen(): { popup: PopupSchedule; gone: () => void } {
  // A child injector with its own PopupSchedule, which is constructed, and so subscribes, when
  // get() asks for it. Destroying the child runs the schedule's onDestroy callback.
  const screen = createEnvironmentInjector([PopupSchedule], TestBed.inject(EnvironmentInjector));
  return { popup: screen.get(PopupSchedule), gone: () => screen.destroy() };
}

function setUp(): { fakes: Fakes; params: ParamService; presenter: RecordingPresenter } {
  const fakes = createFakes();
  const presenter = new RecordingPresenter();
  TestBed.configureTestingModule({ providers: [...provideFakes(fakes), { provide: PopupPresenter, useValue: presenter }] });
  return { fakes, params: TestBed.inject(ParamService), presenter };
}

describe('PopupSchedule', () => {
  let fakes: Fakes;
  let params: ParamService;
  let shown: [unknown, string][];
  let prepared: string[];
  const publish = (data: BackendData) => serveAppData(fakes, data);

  beforeEach(() => {
    // Must come before a schedule starts its delay: a timeout set on the real clock would not
    // answer to advanceTimersByTimeAsync.
    vi.useFakeTimers();
    const set = setUp();
    ({ fakes, params } = set);
    // These are the presenter's own arrays, not copies, so later calls show up in them.
    ({ shown, prepared } = set.presenter);
  });

  afterEach(() => vi.useRealTimers());

  it('comes 700 ms after the app data, with the first of three ads only', async () => {
    const { popup } = homeScreen();
    await publish(withAds(ad(1), ad(2), ad(3)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([[ad(1), 'http://127.0.0.1/popup-1.svg']]);
    expect(params.didPopUpShown).toBe(true);
    expect([popup.popupimage, popup.popupAd?.id]).toEqual(['http://127.0.0.1/popup-1.svg', 1]);
  });

  it('prepares a popup that is coming as its app data comes, and no other', async () => {
    homeScreen();
    // This value has no picture to prepare but still starts a delay; when that ends it finds
    // nothing to show, so the second value's ad gets the run.
    await publish(withAds({ id: 1, featuredimage: false }));
    await publish(withAds(ad(2)));
    expect(prepared).toEqual(['http://127.0.0.1/popup-2.svg']); // at once, not when the delay ends
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    await publish(withAds(ad(3))); // the popup has been shown in this run
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect([prepared, shown.length]).toEqual([['http://127.0.0.1/popup-2.svg'], 1]);
  });

  it('ignores the empty channel value before the app data', async () => {
    homeScreen();
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toEqual([]);
  });

  it.each<[string, BackendData]>([
    ['no monbathq', { latest: [] }],
    ['an empty monbathq', withAds()],
    ['a monbathq that is not a list', { monbathq: 'x' } as unknown as BackendData],
  ])('start-up data with %s, then a refresh with an ad: the popup follows the refresh', async (_name, first) => {
    homeScreen();
    await publish(first);
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect(shown).toEqual([]);
    expect(params.didPopUpShown).toBe(false);
    await publish(withAds(ad(5)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect(shown.map(([shownAd]) => (shownAd as Post).id)).toEqual([5]);
  });

  it.each<[string, Post['featuredimage'] | undefined]>([
    ['false', false],
    ['the empty text', ''],
    ['missing', undefined],
  ])('a first ad whose picture is %s shows nothing and leaves the flag down', async (_name, picture) => {
    homeScreen();
    // The second ad has a picture, yet it does not stand in for the first: the first entry alone
    // decides.
    await publish(withAds({ id: 1, featuredimage: picture }, ad(2)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect(shown).toEqual([]);
    expect(params.didPopUpShown).toBe(false);
    await publish(withAds(ad(3)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect(shown).toHaveLength(1);
  });

  it('comes once per run: not after a refresh, nor on a home screen created later', async () => {
    homeScreen();
    await publish(withAds(ad(1)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    await publish(withAds(ad(2)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    const later = homeScreen().popup; // receives the current app data at once
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect(shown.map(([shownAd]) => (shownAd as Post).id)).toEqual([1]);
    // The schedule stores the ad before it checks the flag, so this screen holds ad 2 although the
    // presenter was not called for it.
    expect(later.popupAd?.id).toBe(2);
  });

  it('each delay looks only at the value that started it', async () => {
    homeScreen();
    await publish(withAds());
    await vi.advanceTimersByTimeAsync(300);
    await publish(withAds(ad(7)));
    // Brings the clock to 700 ms, where the empty value's delay ends with nothing to show. The ad
    // came at 300 ms, so its own delay ends at 1000 ms, which the next 300 reach.
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS - 300);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(shown).toHaveLength(1);
  });

  it('shows nothing once its screen has gone', async () => {
    const { gone } = homeScreen();
    await publish(withAds(ad(1)));
    gone();
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect(shown).toEqual([]);
    expect(params.didPopUpShown).toBe(false);
  });
});

describe('PopupSchedule and kept app data', () => {
  afterEach(() => vi.useRealTimers());

  it('never shows the popup for a kept copy and leaves the run flag, then shows it for the server’s app data', async () => {
    vi.useFakeTimers();
    const { fakes, params, presenter } = setUp();
    homeScreen();
    await serveKeptAppData(fakes, withAds(ad(1)));
    // Well past the delay, because a kept value must start no timeout at all, not merely a longer
    // one.
    await vi.advanceTimersByTimeAsync(5000);
    expect([presenter.shown, presenter.prepared, params.didPopUpShown]).toEqual([[], [], false]);
    await serveAppData(fakes, withAds(ad(2)));
    await vi.advanceTimersByTimeAsync(POPUP_DELAY_MS);
    expect([presenter.shown.map(([shownAd]) => shownAd), params.didPopUpShown]).toEqual([[ad(2)], true]);
  });
});
