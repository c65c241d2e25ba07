/*
 * Runs the resume chip inside a small host screen whose scrolling box is simulated, with a real
 * `KeptContent` over fake storage. `open` stores an earlier place if asked, lays out the box,
 * renders, and waits for the kept place to be read. The cases then scroll by hand and advance the
 * faked timers to see when the chip comes and goes, where it scrolls to and what is written back.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeptContent } from '../../../core/kept-content';
import { READING_PLACES_KEY } from '../../../core/reading-places';
import { envelopeOf } from '../../../core/kept-records';
import type { IdValue } from '../../../core/records';
import { Fakes, createFakes, provideFakes } from '../../../../testing/fakes';
import { waitWithClockStill } from '../../../../testing/wait';
import { ResumeReading } from './resume-reading';

/**
 * The schema lets the template use `ion-content` as an unknown element; the chip must sit inside
 * one, because the component looks for its scrolling area with `closest`.
 */
@Component({
  template: `<ion-content><app-resume-reading [postId]="postId()" [content]="body" /><div #body class="body"></div></ion-content>`,
  imports: [ResumeReading],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class PostScreen {
  readonly postId = signal<IdValue | undefined>(7);
}

/**
 * The post's scrolling box as the browser lays it out: a 700 px screen over content that ends
 * 3,100 px down (2,400 px to scroll through it) and 1,000 px of ads and more below it.
 */
function layOut(area: HTMLElement, body: HTMLElement, layout = { clientHeight: 700, contentEnd: 3100, scrollHeight: 4100 }) {
  const scroller = document.createElement('div');
  // Getters rather than fixed values, so a change to the returned `layout` shows at the next
  // measurement.
  Object.defineProperties(scroller, {
    clientHeight: { get: () => layout.clientHeight },
    scrollHeight: { get: () => layout.scrollHeight },
  });
  // The top of 56 stands for a header above the box; the component has to subtract it to get the
  // content's end right.
  scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 56, width: 390, height: layout.clientHeight });
  // Moves up as the box scrolls, so the measured end stays the same: at scrollTop 1200 the bottom
  // is 1956, and 1956 - 56 + 1200 = 3100.
  body.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 56 + layout.contentEnd - scroller.scrollTop - 2000, width: 390, height: 2000 });
  const scrollToPoint = vi.fn(async () => undefined);
  Object.assign(area, { getScrollElement: async () => scroller, scrollToPoint });
  // The event is dispatched by hand and its listeners run before `dispatchEvent` returns, so the
  // component has already reacted when this returns.
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { scroller, scrollToPoint, scrollTo, layout };
}

describe('ResumeReading', () => {
  let fakes: Fakes;
  let kept: KeptContent;
  let fixture: ComponentFixture<PostScreen>;

  beforeEach(() => {
    // Only the timeouts are faked: promises still settle by themselves, while the chip's and the
    // writing timer stand still until a test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakes = createFakes();
    TestBed.configureTestingModule({ providers: provideFakes(fakes) });
    kept = TestBed.inject(KeptContent);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Opens the post, with a place kept from an earlier visit (or none), and waits until the device has answered. */
  async function open(keptPlace?: number, layout?: Parameters<typeof layOut>[2]) {
    if (keptPlace !== undefined) await kept.keepReadingPlace(7, keptPlace);
    const read = vi.spyOn(kept, 'readingPlace');
    // A test may open the screen twice, so the wait counts from the calls made so far.
    const before = read.mock.calls.length;
    fixture = TestBed.createComponent(PostScreen);
    const root = fixture.nativeElement as HTMLElement;
    // Has to come before the first `detectChanges`: the component asks the area for its scroll
    // element after the first render.
    const box = layOut(root.querySelector('ion-content') as HTMLElement, root.querySelector('.body') as HTMLElement, layout);
    fixture.detectChanges();
    await waitWithClockStill(() => expect(read.mock.calls.length).toBe(before + 1));
    // The call alone is not enough: the chip is offered once its promise has resolved, and the
    // next `detectChanges` draws it.
    await read.mock.results[before]?.value;
    fixture.detectChanges();
    const chip = () => root.querySelector<HTMLButtonElement>('button.resume-chip');
    return { root, chip, ...box };
  }

  it('a post read half way before: the chip under the header scrolls back there when tapped, and only then', async () => {
    const { chip, scrollToPoint } = await open(0.5);
    expect(chip()?.textContent?.trim()).toBe('تابع من حيث توقفت');
    expect(chip()?.closest('[slot="fixed"]')).not.toBeNull();
    // Stays under the chip's 6000 ms, so it is still there to be tapped.
    vi.advanceTimersByTime(5000);
    expect(scrollToPoint).not.toHaveBeenCalled();
    chip()?.click();
    fixture.detectChanges();
    // Half of the 2400 px of room is 1200; 400 is the duration in ms.
    expect(scrollToPoint).toHaveBeenCalledExactlyOnceWith(null, 1200, 400);
    expect(chip()).toBeNull();
  });

  it('the chip goes by itself after 6 s', async () => {
    const { chip } = await open(0.5);
    vi.advanceTimersByTime(5999);
    fixture.detectChanges();
    expect(chip()).not.toBeNull();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(chip()).toBeNull();
  });

  it('the chip goes at the reader\'s first scroll, and does not come back', async () => {
    const { chip, scrollTo, scrollToPoint } = await open(0.5);
    scrollTo(40);
    fixture.detectChanges();
    expect(chip()).toBeNull();
    expect(scrollToPoint).not.toHaveBeenCalled();
  });

  it.each<[string, number | undefined]>([
    ['never read', undefined],
    ['hardly begun (10% or less)', 0.1],
    ['read to the end (90% or more)', 0.9],
  ])('%s: no chip', async (_case, place) => {
    const { chip } = await open(place);
    expect(chip()).toBeNull();
  });

  it('a kept place beyond the post\'s end (broken or old data) offers nothing; one that the post no longer reaches is clamped', async () => {
    // Puts 1.7 straight into the store; a place has to be below 0.9 to be offered.
    await fakes.content.set(READING_PLACES_KEY, envelopeOf([[7, 1.7]], 0));
    const beyond = await open();
    expect(beyond.chip()).toBeNull();
    fixture.destroy();

    // the post is shorter now (another text size, an edited post): scrolled no further than it goes
    const shorter = await open(0.8, { clientHeight: 700, contentEnd: 1500, scrollHeight: 1200 });
    // The target is 0.8 * (1500 - 700) = 640, but the box scrolls only 1200 - 700 = 500 px.
    shorter.chip()?.click();
    expect(shorter.scrollToPoint).toHaveBeenCalledExactlyOnceWith(null, 500, 400);
  });

  it('keeps the place as the reader scrolls, at most once a second, and the last one when they leave', async () => {
    const { scrollTo } = await open();
    const write = vi.spyOn(kept, 'keepReadingPlace');
    scrollTo(600);
    vi.advanceTimersByTime(300);
    // Does not restart the timer begun by the first scroll, only replaces the place waiting to be
    // written. At 1000 ms after that first scroll the latest place goes out, 1200 / 2400 = 0.5;
    // the 0.25 of the first scroll is never written.
    scrollTo(1200);
    vi.advanceTimersByTime(699);
    expect(write).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(write.mock.calls).toEqual([[7, 0.5]]);
    scrollTo(1800);
    // Replaces the 0.75 of the scroll before it, so leaving writes 1 alone.
    scrollTo(2400);
    fixture.destroy(); // within the second: written at once
    expect(write.mock.calls).toEqual([[7, 0.5], [7, 1]]);
    // Leaving also cleared the pending timer, so no second write follows.
    vi.advanceTimersByTime(2000);
    expect(write).toHaveBeenCalledTimes(2);
    expect(await kept.readingPlace(7)).toBe(1);
  });

  it('a post without an id keeps nothing and throws nothing', async () => {
    const write = vi.spyOn(kept, 'keepReadingPlace');
    fixture = TestBed.createComponent(PostScreen);
    // Set before the first `detectChanges`, so the component never sees the default id 7.
    fixture.componentInstance.postId.set(undefined);
    const root = fixture.nativeElement as HTMLElement;
    const { scrollTo } = layOut(root.querySelector('ion-content') as HTMLElement, root.querySelector('.body') as HTMLElement);
    fixture.detectChanges();
    await waitWithClockStill(() => expect(root.querySelector('ion-content')).not.toBeNull());
    scrollTo(600);
    vi.advanceTimersByTime(1000);
    expect(fakes.content.values.has(READING_PLACES_KEY)).toBe(false);
    // A call with an undefined id is accepted here; what counts is that the store gets no entry.
    expect(write.mock.calls.every(([id]) => id === undefined)).toBe(true);
  });
});
