/*
 * Tables of inputs and expected results pin down the pure rules for the opened-post index and the
 * store keys; no store is opened, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { STORE_KEYS, STORE_VERSION, idOfKey, openedIndexIn, putFirst, readIndex } from './kept-records';

describe('putFirst', () => {
  // With cap 3, putting 4 before [3, 2, 1] makes four ids, so 1 is dropped; putting 1 there
  // filters out its old place first, so the length stays three.
  it.each<[string, number[], number, number, number[], number[]]>([
    ['a new id goes first', [2, 1], 3, 100, [3, 2, 1], []],
    ['a known id moves to the front', [3, 2, 1], 1, 100, [1, 3, 2], []],
    ['already first', [1, 2], 1, 100, [1, 2], []],
    ['past the cap the oldest go', [3, 2, 1], 4, 3, [4, 3, 2], [1]],
    ['moving a known id drops nothing at the cap', [3, 2, 1], 1, 3, [1, 3, 2], []],
    ['no cap', [2, 1], 3, Number.POSITIVE_INFINITY, [3, 2, 1], []],
  ])('%s', (_case, ids, id, cap, expected, dropped) => {
    expect(putFirst(ids, id, cap)).toEqual({ ids: expected, dropped });
  });
});

describe('readIndex and the store keys', () => {
  // A value that is no array gives undefined, which callers can tell from an empty index.
  it.each<[unknown, number[] | undefined]>([
    [[3, '2', 3, 'x', -1, 1.5, null, 7], [3, 2, 7]],
    [[], []],
    ['3,2', undefined],
    [{ 0: 3 }, undefined],
  ])('index %j reads as %j', (value, expected) => expect(readIndex(value)).toEqual(expected));

  // 7 and '007' must end in one key, or the same category would be kept twice.
  it.each<[Parameters<typeof STORE_KEYS.listPage>[0], string | undefined]>([
    ['main', 'list:main'],
    [7, 'list:cat:7'],
    ['007', 'list:cat:7'],
    ['7a', undefined],
    [-1, undefined],
  ])('list %j is kept under %j', (key, expected) => expect(STORE_KEYS.listPage(key)).toBe(expected));
});

describe('openedIndexIn', () => {
  // Uses STORE_VERSION so that raising it does not make these rows fail as outdated envelopes.
  const stored = (value: unknown) => ({ version: STORE_VERSION, at: 1, json: JSON.stringify(value) });
  // `whole` compares lengths: [3, 'x', 3, 2] yields two ids from four entries, hence false.
  it.each<[string, unknown, number[], boolean]>([
    ['nothing kept yet', undefined, [], true],
    ['an index as this app writes it', stored([3, 2, 1]), [3, 2, 1], true],
    ['over the cap: its newest', stored([5, 4, 3, 2, 1]), [5, 4, 3], false],
    ['broken entries and doubles left out', stored([3, 'x', 3, 2]), [3, 2], false],
    ['no list', stored({ 0: 3 }), [], false],
    ['no envelope', [3, 2], [], false],
  ])('%s', (_case, value, ids, whole) => expect(openedIndexIn(value, 3)).toEqual({ ids, whole }));

  // The prefix is checked first, so 'opened:12' gives undefined although 12 is an id.
  it.each<[string, number | undefined]>([
    ['saved:12', 12],
    ['saved:index', undefined],
    ['saved:', undefined],
    ['opened:12', undefined],
  ])('the key %j names the saved post %j', (key, id) => expect(idOfKey(key, STORE_KEYS.savedPrefix)).toBe(id));
});
