/*
 * Checks the reading-place record on two levels. The first group calls the pure functions
 * directly: what `readPlaces` accepts, how `withPlace` orders and cuts, and how `clampPlace`
 * bounds a number. The second group goes through KeptContent on a fake store, where `restart`
 * builds a new service over the same values, so a place found afterwards must have come from the
 * store.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentStore } from '../platform/content-store';
import { FakeContentStore } from '../platform/content-store.fake';
import { KeptContent } from './kept-content';
import { envelopeOf } from './kept-records';
import { READING_PLACES_KEY, READING_PLACES_KEPT, clampPlace, readPlaces, withPlace } from './reading-places';

describe('the kept reading places', () => {
  // Each row is a name, the kept value and the expected places. A value that is no array gives
  // undefined, while an empty array gives an empty list. In the row of bad entries the good pair
  // comes last, which shows that a bad one is skipped without ending the loop.
  it.each<[string, unknown, { id: number; place: number }[] | undefined]>([
    ['pairs in order, an id as text too', [[7, 0.5], ['8', 0.25]], [{ id: 7, place: 0.5 }, { id: 8, place: 0.25 }]],
    ['a place beyond either end is that end', [[7, 3.5], [8, -2]], [{ id: 7, place: 1 }, { id: 8, place: 0 }]],
    ['a post twice: the first (newest) wins', [[7, 0.5], [7, 0.9]], [{ id: 7, place: 0.5 }]],
    ['what is no pair of an id and a number is left out', [[7], ['x', 0.5], [9, '0.5'], [10, null], [11, Number.NaN], { id: 12, place: 0.5 }, 'p', [13, 0.4]], [{ id: 13, place: 0.4 }]],
    ['no list: nothing', { 7: 0.5 }, undefined],
    ['empty', [], []],
  ])('%s', (_case, value, expected) => expect(readPlaces(value)).toEqual(expected));

  it('keeps at most the cap, also of a record written longer', () => {
    const long = Array.from({ length: 1000 }, (_, n) => [n + 1, 0.5]);
    expect(readPlaces(long)?.length).toBe(READING_PLACES_KEPT);
    // Id 5000 is not among the 200 places read, so adding it makes 201 and the last one, id 200,
    // is cut.
    expect(withPlace(readPlaces(long) ?? [], 5000, 0.3)).toHaveLength(READING_PLACES_KEPT);
  });

  it('a new place goes first, an older one of the same post goes, the oldest beyond the cap are cut off', () => {
    const places = [{ id: 1, place: 0.2 }, { id: 2, place: 0.4 }, { id: 3, place: 0.6 }];
    expect(withPlace(places, 2, 0.7, 3)).toEqual([[2, 0.7], [1, 0.2], [3, 0.6]]);
    // Place 2 is clamped to 1, and the fourth pair pushes out id 3. Post 2 still has 0.4 here
    // because the call above built a new list and left `places` as it was.
    expect(withPlace(places, 4, 2, 3)).toEqual([[4, 1], [1, 0.2], [2, 0.4]]);
  });

  // Infinity gives undefined, not 1, since the finite check comes before the clamping.
  it.each<[unknown, number | undefined]>([[0.5, 0.5], [-0.1, 0], [7, 1], [Number.POSITIVE_INFINITY, undefined], ['0.5', undefined], [undefined, undefined]])(
    'clampPlace(%j) is %j',
    (value, expected) => expect(clampPlace(value)).toBe(expected),
  );
});

describe('KeptContent: where the reader left a post', () => {
  let store: FakeContentStore;
  let kept: KeptContent;

  const restart = (): void => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: ContentStore, useValue: store }] });
    kept = TestBed.inject(KeptContent);
  };

  beforeEach(() => {
    // The store must exist before `restart`, which hands the current object to the injector.
    store = new FakeContentStore();
    restart();
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps the place of each post across a restart; a newer place replaces the older one', async () => {
    await kept.keepReadingPlace(7, 0.4);
    await kept.keepReadingPlace('8', 0.6);
    await kept.keepReadingPlace(7, 0.5);
    restart();
    expect(await kept.readingPlace('7')).toBe(0.5);
    expect(await kept.readingPlace(8)).toBe(0.6);
    expect(await kept.readingPlace(9)).toBeUndefined();
  });

  it('no id, or no number: nothing kept, nothing thrown', async () => {
    await kept.keepReadingPlace(undefined, 0.5);
    await kept.keepReadingPlace('x', 0.5);
    await kept.keepReadingPlace(7, Number.NaN);
    expect(store.values.has(READING_PLACES_KEY)).toBe(false);
    expect(await kept.readingPlace(undefined)).toBeUndefined();
  });

  it('a record that cannot be read is dropped, and the next place starts a new one', async () => {
    // The envelope is well formed but holds text instead of an array, so `readPlaces` answers
    // undefined.
    store.values.set(READING_PLACES_KEY, envelopeOf('broken', 0));
    expect(await kept.readingPlace(7)).toBeUndefined();
    expect(store.values.has(READING_PLACES_KEY)).toBe(false);
    await kept.keepReadingPlace(7, 0.3);
    expect(await kept.readingPlace(7)).toBe(0.3);
  });

  it('a store that fails answers "not known"', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.failing = true;
    await kept.keepReadingPlace(7, 0.3);
    expect(await kept.readingPlace(7)).toBeUndefined();
    // Both the write and the read above meet the failing store, yet one warning is expected for
    // the two.
    expect(warn).toHaveBeenCalledOnce();
  });
});
