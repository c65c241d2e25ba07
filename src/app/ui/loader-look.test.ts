import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoaderLook, LoaderLookRule, type LoaderState } from './loader-look';

/** A change of the loader's state, or a laying out of the loader with its height (0: not shown). */
type Step = LoaderState | number;
const ON: Step = { on: true, whole: true };
const OFF: Step = { on: false, whole: true };
const DRAWING: Step = { on: true, whole: false };
const SHOWN = 84;
const HIDDEN = 0;

describe('LoaderLookRule', () => {
  it.each<[string, Step[], number[]]>([
    ['as it comes, once laid out', [ON, SHOWN], [1]],
    ['as it comes off: never', [OFF, HIDDEN, SHOWN], []],
    ['switched off before it was laid out: never', [ON, OFF, HIDDEN], []],
    ['switched on again, once laid out again', [ON, SHOWN, OFF, HIDDEN, ON, SHOWN], [1, 5]],
    ['switched off and on between two layouts, at the next layout', [ON, SHOWN, OFF, ON, SHOWN], [1, 4]],
    ['switched on while its screen is hidden, once shown', [ON, HIDDEN, SHOWN], [2]],
    ['as it comes under a list still being drawn, once it is drawn whole', [DRAWING, SHOWN, DRAWING, ON], [3]],
    ['its screen shown again: no more', [ON, SHOWN, HIDDEN, SHOWN], [1]],
    ['a page appended and drawn: no more', [ON, SHOWN, DRAWING, SHOWN, ON], [1]],
  ])('looks %s', (_case, steps, looks) => {
    const rule = new LoaderLookRule();
    const looked = steps.flatMap((step, index) => ((typeof step === 'number' ? rule.measured(step) : rule.changed(step)) ? [index] : []));
    expect(looked).toEqual(looks);
  });
});

/** Resize observers that report when the test lays the page out. */
class FakeResizeObserver {
  static readonly all = new Set<FakeResizeObserver>();
  private readonly report: ResizeObserverCallback;
  private readonly targets = new Set<Element>();

  constructor(report: ResizeObserverCallback) {
    this.report = report;
    FakeResizeObserver.all.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeResizeObserver.all.delete(this);
  }

  /** A frame's layout, after its animation frame callbacks. */
  static layOut(): void {
    for (const observer of FakeResizeObserver.all) if (observer.targets.size > 0) observer.report([], observer as unknown as ResizeObserver);
  }
}

@Component({
  template: `
    <ion-content>
      @if (came()) {
        <ion-infinite-scroll threshold="100px" [disabled]="off()" [appLoaderLook]="true" (ionInfinite)="fired = fired + 1" />
      }
    </ion-content>
  `,
  imports: [IonContent, IonInfiniteScroll, LoaderLook],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Screen {
  readonly came = signal(false);
  readonly off = signal(false);
  fired = 0;
}

type Loader = HTMLElement & { complete(): Promise<void> };

describe('LoaderLook', () => {
  let fixture: ComponentFixture<Screen>;
  let scroller: HTMLElement;
  /** Where the reader is: 0 at the top of a 2000 px list in an 800 px screen, 1200 at its very end. */
  let scrollTop = 0;
  /** Ionic's loader has taken the content's scroll element (it listens to it while on). */
  let taken: () => boolean;
  /** Waits until every look asked for so far has been taken: each asks the content for its scroll element. */
  let looksTaken: () => Promise<void>;

  const screen = () => fixture.componentInstance;
  const loader = () => (fixture.nativeElement as HTMLElement).querySelector<Loader>('ion-infinite-scroll')!;
  /** Draws the screen, and waits until Ionic has drawn the loader on or off as it is now. */
  async function drawn(): Promise<void> {
    await fixture.whenStable();
    const on = !screen().off();
    await vi.waitFor(() => expect([loader().classList.contains('hydrated'), loader().classList.contains('infinite-scroll-enabled')]).toEqual([true, on]));
  }
  /** The loader comes (as it does once the browser is idle), and Ionic has taken the scroll element. */
  async function loaderComes(): Promise<void> {
    screen().came.set(true);
    await drawn();
    // Ionic's loader is as tall as its content while it is on, and not shown while it is off
    Object.defineProperty(loader(), 'offsetHeight', { get: () => (loader().classList.contains('infinite-scroll-enabled') ? SHOWN : 0) });
    await vi.waitFor(() => expect(taken()).toBe(true));
  }
  /** A frame's layout, and the looks it prompted. */
  async function layOut(): Promise<void> {
    FakeResizeObserver.layOut();
    await looksTaken();
  }

  beforeEach(async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    scrollTop = 0;
    fixture = TestBed.createComponent(Screen);
    await fixture.whenStable();
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
    await vi.waitFor(() => expect(content.classList.contains('hydrated')).toBe(true));
    scroller = await content.getScrollElement();
    Object.defineProperties(scroller, { scrollHeight: { value: 2000 }, offsetHeight: { value: 800 }, scrollTop: { get: () => scrollTop } });
    const listens = [vi.spyOn(scroller, 'addEventListener'), vi.spyOn(scroller, 'removeEventListener')];
    taken = () => listens.some((spy) => spy.mock.calls.some(([type]) => type === 'scroll'));
    const asked = vi.spyOn(content, 'getScrollElement');
    looksTaken = async () => void (await Promise.allSettled(asked.mock.results.map((result) => result.value)));
  });

  afterEach(() => {
    fixture.destroy();
    FakeResizeObserver.all.clear();
    vi.unstubAllGlobals();
  });

  it.each([
    ['the reader is at the very end: the next page', 1200, 1],
    ['the reader is within the loader and its threshold of the end: the next page', 1020, 1],
    ['the reader is higher up: nothing', 1000, 0],
  ])('looks once it has come and been laid out; %s', async (_case, at, pages) => {
    scrollTop = at;
    await loaderComes();
    await looksTaken();
    expect(screen().fired).toBe(0); // not before it is laid out
    await layOut();
    expect(screen().fired).toBe(pages);
    await layOut(); // its screen shown again
    expect(screen().fired).toBe(pages);
  });

  it('leaves a page that the loader fired for on a scroll to the loader: no second request', async () => {
    await loaderComes();
    scrollTop = 1200;
    scroller.dispatchEvent(new Event('scroll')); // the reader reached the end before the first layout
    expect(screen().fired).toBe(1);
    await layOut();
    expect(screen().fired).toBe(1);
  });

  it('looks not while it is off; once it is switched on at the end, and again after a failed page and its retry', async () => {
    scrollTop = 1200;
    screen().off.set(true);
    await loaderComes();
    await layOut();
    expect(screen().fired).toBe(0);

    screen().off.set(false);
    await drawn();
    await layOut();
    expect(screen().fired).toBe(1);

    // its page failed: the loader is completed and off while the row of the failed page is on show
    await loader().complete();
    screen().off.set(true);
    await drawn();
    await layOut();
    expect(screen().fired).toBe(1);
    screen().off.set(false); // the retry brought the page, and the reader is still at the end
    await drawn();
    await layOut();
    expect(screen().fired).toBe(2);
  });
});
