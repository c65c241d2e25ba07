/*
 * Checks the growing list at two levels: `rowsToDraw` as a plain function over a table of cases,
 * then `GrowingList` inside a component that paints its rows. The component tests alternate
 * between drawing and waiting for a frame, because each drawing asks for the frame that brings the
 * next rows.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { GrowingList, type GrowthSteps, rowsToDraw } from './growing-list';

const STEPS: GrowthSteps = { first: 6, step: 5 };
/**
 * Every call makes new objects, so rows of two calls match by id through `same` and not by
 * reference, as when a list is made anew.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, index) => ({ id: from + index }));
const same = (a: { id: number }, b: { id: number }) => a.id === b.id;

describe('rowsToDraw', () => {
  const page1 = rows(20);
  // The last number is the expected count. With 20 rows drawn, a page of 20 more gives 20 + 5 =
  // 25, while a page of 2 is capped at the list's 22. A list cut to 8 rows keeps its count if 6
  // were drawn, since those 6 still match; if 20 were drawn, the ninth has no counterpart and the
  // count starts again at 6.
  it.each<[string, { id: number }[], { rows: { id: number }[]; drawn: number } | undefined, number]>([
    ['a first list: its first rows', page1, undefined, 6],
    ['a list after an empty one', page1, { rows: [], drawn: 0 }, 6],
    ['a list shorter than the first rows: all of it', rows(4), undefined, 4],
    ['the same rows made anew: what was drawn', rows(20), { rows: page1, drawn: 11 }, 11],
    ['a page appended to a whole list: a step more at once', [...page1, ...rows(20, 20)], { rows: page1, drawn: 20 }, 25],
    ['a page appended while the list still grows', [...page1, ...rows(20, 20)], { rows: page1, drawn: 11 }, 16],
    ['an appended page shorter than a step', [...page1, ...rows(2, 20)], { rows: page1, drawn: 20 }, 22],
    ['another list (a category, a refresh): its first rows', rows(20, 100), { rows: page1, drawn: 20 }, 6],
    ['a list whose drawn rows changed: its first rows', [{ id: 99 }, ...page1.slice(1)], { rows: page1, drawn: 20 }, 6],
    ['a shorter list that keeps the drawn rows', page1.slice(0, 8), { rows: page1, drawn: 6 }, 6],
    ['a shorter list than was drawn: its first rows', page1.slice(0, 8), { rows: page1, drawn: 20 }, 6],
  ])('%s', (_case, next, previous, drawn) => {
    expect(rowsToDraw(next, previous, STEPS, same)).toBe(drawn);
  });
});

@Component({
  template: `@for (row of growing.rows(); track row.id) {<p>{{ row.id }}</p>}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly list = signal(rows(14));
  readonly growing = new GrowingList(this.list, same, STEPS);
}

describe('GrowingList', () => {
  const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
  let fixture: ReturnType<typeof TestBed.createComponent<Host>>;
  afterEach(() => TestBed.resetTestingModule());

  /** The rows on the screen once Angular has drawn what is due. */
  function drawn(): number[] {
    TestBed.tick();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((row) => Number(row.textContent));
  }

  it('draws a new list and an appended page a few rows a frame', async () => {
    fixture = TestBed.createComponent(Host);
    const counts = [drawn().length];
    while (!fixture.componentInstance.growing.whole()) {
      // The list's own frame was asked for during the drawing before this, so its callback runs
      // ahead of this one and the next count includes its rows.
      await nextFrame();
      counts.push(drawn().length);
    }
    // 6, then 6 + 5 = 11, then 16 capped at the 14 rows there are.
    expect(counts).toEqual([6, 11, 14]);

    // The new ids go on from 14, so the drawn rows still match and growth continues: 14 + 5 = 19
    // at once, then 24.
    fixture.componentInstance.list.update((list) => [...list, ...rows(10, 14)]);
    const appended = [drawn().length];
    while (!fixture.componentInstance.growing.whole()) {
      await nextFrame();
      appended.push(drawn().length);
    }
    expect(appended).toEqual([19, 24]);
    expect(drawn()).toEqual(rows(24).map((row) => row.id));
  });

  it('counts as pending work until the whole list is drawn', async () => {
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(drawn()).toHaveLength(14);
  });

  it('stops growing and leaves no pending work when its screen goes', async () => {
    fixture = TestBed.createComponent(Host);
    // The first drawing leaves 8 rows to come, so a frame and a pending task are open when the
    // component is destroyed.
    drawn();
    fixture.destroy();
    await nextFrame();
    await expect(TestBed.inject(ApplicationRef).whenStable()).resolves.toBeUndefined();
  });
});
