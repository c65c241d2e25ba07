/*
 * Checks when the promise of `loaded` settles, with the font loads and the clock both driven by
 * hand. `withFonts` puts a replacement `fonts` object on the document and returns its pending
 * loads, `watch` flips `settled` on fulfilment, and each test moves the fake clock to see which
 * came first, the faces or the limit. `withFonts` has to run before `loaded`, which reads
 * `document.fonts` when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_FACES, FontFaces } from './font-faces';

/** A page's font faces whose loads a test settles by hand. */
function fontSet() {
  const loads: { face: string; letters: string; settle: (ok: boolean) => void }[] = [];
  const set = {
    load: (face: string, letters: string) =>
      new Promise<FontFace[]>((resolve, reject) => loads.push({ face, letters, settle: (ok) => (ok ? resolve([]) : reject(new Error('no font'))) })),
  };
  return { set, loads };
}

describe('FontFaces', () => {
  let settled: boolean;
  const watch = (promise: Promise<void>) => void promise.then(() => (settled = true));

  beforeEach(() => {
    vi.useFakeTimers();
    settled = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'fonts');
  });

  function withFonts() {
    const fonts = fontSet();
    // `configurable` lets `afterEach` delete the property and lets one test define it twice.
    Object.defineProperty(document, 'fonts', { value: fonts.set, configurable: true });
    return fonts.loads;
  }

  it("waits for the Arabic files of the first screen's faces (the Latin ones come after), and settles once all have come", async () => {
    const loads = withFonts();
    watch(new FontFaces().loaded(1000));
    expect(loads.map(({ face, letters }) => [face, letters])).toEqual(FIRST_SCREEN_FACES.map((face) => [face, 'ن']));
    loads[0].settle(true);
    // Half the limit has passed with one face still pending, so neither side of the race is done.
    await vi.advanceTimersByTimeAsync(500);
    expect(settled).toBe(false);
    loads[1].settle(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('settles when a face fails to load', async () => {
    const loads = withFonts();
    watch(new FontFaces().loaded(1000));
    // The other load stays pending: one rejection is enough to end `Promise.all`, and `loaded`
    // turns it into a normal fulfilment.
    loads[1].settle(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('settles at the limit when the faces never come, and leaves no timer once they have', async () => {
    withFonts();
    watch(new FontFaces().loaded(1000));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);

    // The first call's timer has already fired, so a count of 0 below shows that the second call
    // cleared its own 1000 ms timer.
    settled = false;
    const loads = withFonts();
    watch(new FontFaces().loaded(1000));
    loads.forEach((load) => load.settle(true));
    await vi.advanceTimersByTimeAsync(0);
    expect([settled, vi.getTimerCount()]).toEqual([true, 0]);
  });

  it('settles at once in a browser without the Font Loading API', async () => {
    watch(new FontFaces().loaded(1000));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});
