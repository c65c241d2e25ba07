/*
 * Renders the real HomePage over faked services and checks when read marks reach its list rows,
 * and what a tapped row hands to the post's screen. Post 2 is kept as opened before the page
 * exists, so there is a mark to load. Each test creates the page first and serves the app data
 * afterwards, then reads titles and marks from the DOM. Marks arrive some frames after the rows,
 * so checks on them wait with drawnWhen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeptContent } from '../../core/kept-content';
import { ParamService } from '../../core/param-service';
import { ReadMarks } from '../../core/read-marks';
import type { BackendData, Post } from '../../core/records';
import { serveAppData } from '../../../testing/app-data';
import { DEFER_BY_HAND } from '../../../testing/defer';
import { Fakes, createFakes, provideFakes } from '../../../testing/fakes';
import { scrollerOf } from '../../../testing/ionic';
import { drawnWhen, tapEnded } from '../../../testing/wait';
import { HomePage } from './home-page';

const news = (id: number, extra: Partial<Post> = {}): Post => ({ id, post_title: `خبر ${id}`, ispost: 1, ...extra });
const appData: BackendData = { cats: [{ id: 3, name: 'الانتقالات' }], latest: [news(1), news(2), news(3)] };

describe('HomePage: read marks', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<HomePage>;
  let element: HTMLElement;

  const rows = () => [...element.querySelectorAll<HTMLElement>('.entry')];
  /** The titles of the rows, each with what a screen reader hears after it. */
  const marks = () => rows().map((row) => [row.querySelector('.title')?.textContent?.trim(), row.querySelector('.title.read + .visually-hidden')?.textContent ?? '']);

  beforeEach(async () => {
    fakes = createFakes();
    TestBed.configureTestingModule({ imports: [HomePage], providers: [...provideFakes(fakes), provideRouter([])], ...DEFER_BY_HAND });
    await TestBed.compileComponents();
    // Navigation is only pretended, so home stays drawn after a tap and its rows can be checked
    // and tapped again.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue(scrollerOf(1000, 0));
    await TestBed.inject(KeptContent).keepOpenedPost(news(2)); // read in an earlier run
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
  });

  it('the first rows come without waiting for the device store; the marks of posts opened before follow', async () => {
    const read = vi.spyOn(TestBed.inject(KeptContent), 'readPostIds');
    fixture = TestBed.createComponent(HomePage);
    element = fixture.nativeElement as HTMLElement;
    await serveAppData(fakes, structuredClone(appData));
    fixture.detectChanges();
    // Post 2 was opened before but has no mark yet: the page calls reads.load() a frame after the
    // first rows are drawn, which this single detectChanges does not reach.
    expect(marks()).toEqual([['خبر 1', ''], ['خبر 2', ''], ['خبر 3', '']]);
    expect(read).not.toHaveBeenCalled();
    await drawnWhen(fixture, () => expect(marks()).toEqual([['خبر 1', ''], ['خبر 2', 'مقروء'], ['خبر 3', '']]));
    expect(read).toHaveBeenCalledOnce();
  });

  it('a post opened from the list is marked in it at once; a row of a category hands its category over', async () => {
    fixture = TestBed.createComponent(HomePage);
    element = fixture.nativeElement as HTMLElement;
    await serveAppData(fakes, structuredClone(appData));
    await drawnWhen(fixture, () => expect(marks()[1]).toEqual(['خبر 2', 'مقروء']));
    const params = TestBed.inject(ParamService);
    rows()[0]?.click();
    await tapEnded('open-post');
    // gotoPostDetials passes a category only when catid is above 0, and the main list has catid
    // -1.
    expect(params.postCategory).toBeUndefined(); // the main list is no category
    TestBed.inject(ReadMarks).markRead(params.currentPostDetails); // the post's screen has shown it
    await drawnWhen(fixture, () => expect(marks()[0]).toEqual(['خبر 1', 'مقروء']));

    // Post 30 comes first and becomes the category's main post, drawn outside the rows, so the
    // entries are 31 and 2. Post 2 carries its mark into this list because marks belong to the
    // post, not to the list.
    fakes.http.reply('getpostsbycid', { result: [news(30), news(31), news(2)], paging: { stillmore: 0 } });
    element.querySelectorAll<HTMLElement>('ion-segment-button')[1]?.click();
    await drawnWhen(fixture, () => expect(marks()).toEqual([['خبر 31', ''], ['خبر 2', 'مقروء']]));
    rows()[0]?.click();
    await tapEnded('open-post');
    expect([params.currentPostDetails.id, params.postCategory]).toEqual([31, 3]);
  });
});
