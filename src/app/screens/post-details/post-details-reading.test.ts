/*
 * Runs the post screen on fakes and checks what goes with reading a post: the further posts under
 * its content, the side page that has none, and the read mark. Cases go through `open`, which
 * caches lists of posts, serves the app data, hands over post 101 and only then creates the page.
 * They then wait with `drawnWhen` until the expected text is drawn before they look at anything
 * else in the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParamService, PostDetailsMode } from '../../core/param-service';
import { ReadMarks } from '../../core/read-marks';
import type { IdValue, Post } from '../../core/records';
import { serveAppData } from '../../../testing/app-data';
import { RecordingNav, createFakes, provideFakes } from '../../../testing/fakes';
import { RecordingAlerts, RecordingModals } from '../../../testing/ionic';
import { drawnWhen } from '../../../testing/wait';
import { PostDetailsPage } from './post-details-page';

/**
 * The `catname` equals the name served for category 3, so a post opened without a category can
 * still be traced to that category by name.
 */
const news = (id: IdValue, extra: Partial<Post> = {}): Post => ({ id, ispost: 1, catname: 'الانتقالات', post_title: `خبر ${id}`, post_content: '<p>نص</p>', ...extra });
const sidePage: Post = { id: 7, post_title: 'تاريخ النادي', post_content: '<p>تأسس النادي</p>' };

describe('PostDetailsPage: reading on', () => {
  afterEach(() => vi.restoreAllMocks());

  async function open(mode: PostDetailsMode, routeId?: string, category?: IdValue) {
    const fakes = createFakes();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakes(fakes),
        { provide: NavController, useValue: new RecordingNav() },
        { provide: AlertController, useValue: new RecordingAlerts() },
        { provide: ModalController, useValue: new RecordingModals() },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(routeId ? { id: routeId } : {}), data: {} } } },
      ],
    });
    const params = TestBed.inject(ParamService);
    // Category 3 holds the open post 101 beside 30, so expecting 30 alone also shows that the post
    // on screen is left out of its own section. Category 4 holds only 40, so the titles tell which
    // category was used.
    params.cachedPosts = [{ id: 3, posts: [news(30), news(101)] }, { id: 4, posts: [news(40)] }];
    await serveAppData(fakes, { cats: [{ id: 3, name: 'الانتقالات' }, { id: 4, name: 'الأكاديمية' }], sidepages: [sidePage] });
    params.openPost(news(101), mode, category);
    const fixture = TestBed.createComponent(PostDetailsPage);
    // what the opener hands over is read once: a later hand-over changes nothing on this screen
    params.openPost(news(55), 'details', 3);
    const root = fixture.nativeElement as HTMLElement;
    // Queries again at each call, so a retry sees titles drawn since; without a section it gives
    // an empty list.
    const section = () => [...root.querySelectorAll('app-also-read .title')].map((title) => title.textContent);
    return { fixture, root, section, fakes };
  }

  it.each<[PostDetailsMode, IdValue | undefined, string[]]>([
    ['details', 4, ['خبر 40']], // the category of the list it was opened from
    ['details', undefined, ['خبر 30']], // else the category named by the post
    ['push', undefined, ['خبر 30']],
  ])('%s (category %s): "اقرأ أيضا" under the content, above the ad slots', async (mode, category, expected) => {
    const { fixture, root, section } = await open(mode, undefined, category);
    await drawnWhen(fixture, () => expect(section()).toEqual(expected));
    const content = root.querySelector('.post-content');
    expect(content?.nextElementSibling?.tagName).toBe('APP-ALSO-READ');
  });

  it('a side page shows no section and asks nothing', async () => {
    // The route id decides over the "details" handed over: `screenModeOf` gives "page" for it, and
    // the string "7" finds the side page whose id is the number 7.
    const { fixture, root, fakes } = await open('details', '7');
    await drawnWhen(fixture, () => expect(root.querySelector('.post-title')?.textContent).toBe('تاريخ النادي'));
    // Looked at only after the title is drawn, so null means the section was left out, not that it
    // is still to come.
    expect([root.querySelector('app-also-read'), fakes.http.bodies('getpostsbycid')]).toEqual([null, []]);
  });

  it('the post shown is read from now on, in every list', async () => {
    const { fixture, root } = await open('details');
    await drawnWhen(fixture, () => expect(root.querySelector('.post-title')?.textContent).toBe('خبر 101'));
    // Asked with the string "101" although the post was opened with the number 101: the mark has
    // to hold for both forms of an id.
    expect(TestBed.inject(ReadMarks).isRead(news('101'))).toBe(true);
  });
});
