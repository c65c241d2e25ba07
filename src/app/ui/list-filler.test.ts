/*
 * Checks `ListFiller` against a list simulated in memory. `screen` builds a filler whose callbacks
 * read and change one `state` object, and it returns both, so a test can call `check` and then
 * compare the rows and requests. Pages are scripted and used up in order, each with its outcome.
 */
import { describe, expect, it } from 'vitest';
import { BoxHeights, ListFiller, PageOutcome, heightsOf } from './list-filler';

/**
 * A list of `rows` rows of 100 px in a screen of 500 px; each page the server sends adds its
 * rows, and `more` says whether another page follows.
 */
function screen(pages: { outcome: PageOutcome; rows?: number; more?: boolean }[], rows = 2) {
  const state = { rows, more: true, requests: 0, inFlight: 0, most: 0 };
  const filler: ListFiller = new ListFiller({
    measure: () => Promise.resolve<BoxHeights>({ scrollHeight: state.rows * 100, clientHeight: 500 }),
    hasMore: () => state.more,
    loadNext: async () => {
      state.requests++;
      state.inFlight++;
      // The highest number of loads under way at the same time; the `await` below keeps each load
      // open for a moment, so overlapping ones would be counted.
      state.most = Math.max(state.most, state.inFlight);
      await Promise.resolve();
      state.inFlight--;
      // Once the script is used up, a load adds no rows and leaves `more` as it was.
      const page = pages.shift() ?? { outcome: 'none' as const };
      state.rows += page.rows ?? 0;
      state.more = page.more ?? state.more;
      // The timer puts this check after the load has returned its outcome, not in the middle of
      // it.
      if (page.outcome === 'added') setTimeout(() => void filler.check()); // the list is drawn again
      return page.outcome;
    },
  });
  return { state, filler };
}

describe('ListFiller', () => {
  // The numbers are the final rows and the requests made. In the first case 2 rows fill 200 of 500
  // px, 4 fill 400 and 6 reach 600, so two requests are enough.
  it.each<[string, Parameters<typeof screen>[0], number, number]>([
    ['loads until the list is taller than the screen', [{ outcome: 'added', rows: 2 }, { outcome: 'added', rows: 2 }], 6, 2],
    ['stops at the last page', [{ outcome: 'added', rows: 1, more: false }], 3, 1],
    ['stops after a failed page', [{ outcome: 'failed' }, { outcome: 'added', rows: 9 }], 2, 1],
    ['stops after a page without entries', [{ outcome: 'empty' }, { outcome: 'added', rows: 9 }], 2, 1],
  ])('%s', async (_case, pages, rows, requests) => {
    const { state, filler } = screen(pages);
    await filler.check();
    // Ten timer turns let the chained checks finish and give a surplus request time to show up.
    for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done));
    expect([state.rows, state.requests, state.most]).toEqual([rows, requests, 1]);
  });

  it('goes on after a stop once the reader scrolls (resume)', async () => {
    const { state, filler } = screen([{ outcome: 'failed' }, { outcome: 'added', rows: 9 }]);
    await filler.check();
    // The list is still short and has more pages, yet this check asks for nothing: the failure
    // holds until `resume`.
    await filler.check();
    expect(state.requests).toBe(1);
    filler.resume();
    await filler.check();
    await new Promise((done) => setTimeout(done));
    expect([state.requests, state.rows]).toEqual([2, 11]);
  });

  it('asks nothing for a full screen, without more pages, or while a page is on its way', async () => {
    const full = screen([], 6);
    await full.filler.check();
    const last = screen([]);
    last.state.more = false;
    await last.filler.check();
    const busy = screen([{ outcome: 'added', rows: 9 }]);
    // Three checks started together must share one request.
    await Promise.all([busy.filler.check(), busy.filler.check(), busy.filler.check()]);
    expect([full.state.requests, last.state.requests, busy.state.requests]).toEqual([0, 0, 1]);
  });

  it('takes a box without height for one that is not on screen', () => {
    expect(heightsOf({ scrollHeight: 0, clientHeight: 0 })).toBeUndefined();
    expect(heightsOf({ scrollHeight: 900, clientHeight: 844 })).toEqual({ scrollHeight: 900, clientHeight: 844 });
  });
});
