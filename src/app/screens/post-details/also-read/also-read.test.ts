/*
 * Runs the real AlsoRead component in TestBed against fake HTTP, navigation and modals, and checks
 * the rows it draws, the requests it sends and what it leaves on the device. A test awaits
 * `configure`, then fills the category cache or sets the reply, and only then calls `show`,
 * because the component looks for its page by itself once rendered. The fakes sit in variables
 * that `configure` reassigns, so the helpers work on the current test's set. Results come
 * asynchronously, so the tests poll the drawn rows, or wait on `filled` where nothing drawn would
 * mark the end.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeptContent } from '../../../core/kept-content';
import { ParamService } from '../../../core/param-service';
import { ReadMarks } from '../../../core/read-marks';
import type { BackendData, IdValue, Post } from '../../../core/records';
import { serveAppData } from '../../../../testing/app-data';
import { Fakes, RecordingNav, createFakes, provideFakes } from '../../../../testing/fakes';
import { RecordingModals } from '../../../../testing/ionic';
import { answersOf, drawnWhen, tapEnded } from '../../../../testing/wait';
import { AlsoRead } from './also-read';

/**
 * The id is part of the title, so a list of titles tells which posts were drawn. The defaults pass
 * the row filter (`ispost` 1, a title), and a test overrides one field to make a post fail it.
 */
const news = (id: IdValue, extra: Partial<Post> = {}): Post => ({ id, ispost: 1, catname: 'الانتقالات', post_title: `خبر ${id}`, post_date: '2026-03-10 18:45:00', ...extra });
const shown = news(101);
/**
 * The posts' `catname` matches the first entry, so a section given no category resolves to 3, the
 * `cid=3` of the requests.
 */
const appData: BackendData = { cats: [{ id: 3, name: 'الانتقالات' }, { id: 4, name: 'الأكاديمية' }] };
const page = (...posts: Post[]) => ({ result: posts, paging: { stillmore: 1 } });

describe('AlsoRead', () => {
  let fakes: Fakes;
  let nav: RecordingNav;
  let modals: RecordingModals;
  let fixture: ComponentFixture<AlsoRead>;

  afterEach(() => vi.restoreAllMocks());

  // Passing null leaves the app data unserved, which is the state of a post opened before that
  // data has come.
  async function configure(data: BackendData | null = appData): Promise<ParamService> {
    fakes = createFakes();
    nav = new RecordingNav();
    modals = new RecordingModals();
    TestBed.configureTestingModule({ providers: [...provideFakes(fakes), { provide: NavController, useValue: nav }, { provide: ModalController, useValue: modals }] });
    // Hooked on the prototype before a component exists, since the component's own effect calls
    // the private `fill` and leaves a test no promise to await.
    filled = answersOf(AlsoRead.prototype as unknown as { fill: () => Promise<void> }, 'fill');
    if (data) await serveAppData(fakes, data);
    return TestBed.inject(ParamService);
  }

  // Inputs are set before the first `detectChanges`, because `post` is a required input and
  // reading it unset throws. `category` is set only when given, so leaving it out exercises the
  // lookup by `catname`.
  function show(inputs: { post?: Post; category?: IdValue; inModal?: boolean } = {}): HTMLElement {
    fixture = TestBed.createComponent(AlsoRead);
    fixture.componentRef.setInput('post', inputs.post ?? shown);
    if (inputs.category !== undefined) fixture.componentRef.setInput('category', inputs.category);
    if (inputs.inModal) fixture.componentRef.setInput('inModal', true);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** Waits until every filling of a section begun so far has ended (the request answered, the kept page looked for). */
  let filled: () => Promise<void>;
  const titles = (root: HTMLElement) => [...root.querySelectorAll('.title')].map((title) => title.textContent);
  const catRequests = () => fakes.http.bodies('getpostsbycid');

  it('from the run\'s category cache when the category is there: no request, never the post itself', async () => {
    const params = await configure();
    // The cache entry's id is the text "3" while the input is the number 3; they match through
    // `sameId`. Of the four posts, 101 is the shown one and 8 is not flagged as a post, which
    // leaves 7 and 9.
    params.cachedPosts = [{ id: '3', posts: [news(101), news(7), news(8, { ispost: 0 }), news(9)] }];
    const root = show({ category: 3 });
    await drawnWhen(fixture, () => expect(titles(root)).toEqual(['خبر 7', 'خبر 9']));
    expect(root.querySelector('h2')?.textContent).toBe('اقرأ أيضا');
    expect(root.querySelector('section')?.getAttribute('aria-label')).toBe('اقرأ أيضا');
    expect(fakes.http.sent).toEqual([]);
  });

  it('else page 1 of the category named by the post, asked once, quietly; what the server sent is kept on the device', async () => {
    await configure();
    fakes.http.reply('getpostsbycid', page(news(7), news(101), news(8)));
    const root = show();
    await drawnWhen(fixture, () => expect(titles(root)).toEqual(['خبر 7', 'خبر 8']));
    expect(catRequests()).toEqual(['cid=3&callpage=1']);
    expect([fakes.utils.presented, fakes.utils.alerts]).toEqual([0, []]);
    // Three posts are kept though two rows are drawn: the reply is stored whole, before the row
    // filter. `fill` does not await that storing, hence the polling.
    await vi.waitFor(async () => expect((await TestBed.inject(KeptContent).listPage(3))?.data.result).toHaveLength(3));
  });

  it('waits for the app data when the post came first, then asks once', async () => {
    await configure(null);
    fakes.http.reply('getpostsbycid', page(news(7)));
    const root = show();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(catRequests()).toEqual([]);
    await serveAppData(fakes, appData);
    await drawnWhen(fixture, () => expect(titles(root)).toEqual(['خبر 7']));
    // A new object with the same categories: the category comes out as 3 again and `asked` is
    // already set, so the count below stays at one request.
    await serveAppData(fakes, { ...appData });
    await drawnWhen(fixture, () => expect(titles(root)).toEqual(['خبر 7']));
    expect(catRequests()).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['a server error', () => fakes.http.reply('getpostsbycid', { armessage: 'خطأ' }, 500)],
    ['no reply', () => fakes.http.respond('getpostsbycid', () => ({ status: 0 }))],
    ['a page of non-records', () => fakes.http.reply('getpostsbycid', { result: [null, 3, 'خبر'] })],
    ['a category that names the post itself only', () => fakes.http.reply('getpostsbycid', page(news(101)))],
  ])('%s, with nothing kept: no section, no alert, no overlay', async (_case, answer) => {
    await configure();
    answer();
    const root = show();
    await drawnWhen(fixture, () => expect(catRequests()).toHaveLength(1));
    // Busy here because the category is known but `filled` is still false; it must be checked
    // before the wait below lets the filling end.
    expect(root.getAttribute('aria-busy')).toBe('true');
    // These cases draw no row to poll for, so the test waits for `fill` itself.
    await filled();
    fixture.detectChanges();
    expect([root.querySelector('section'), root.getAttribute('aria-busy')]).toEqual([null, 'false']);
    expect([fakes.utils.presented, fakes.utils.alerts]).toEqual([0, []]);
  });

  it('offline: the category\'s page 1 that the device kept', async () => {
    await configure();
    // The kept page goes through the same row filter as a fresh one: 101 is the shown post and is
    // dropped, 6 remains.
    await TestBed.inject(KeptContent).keepListPage(3, page(news(101), news(6)));
    fakes.http.respond('getpostsbycid', () => ({ status: 0 }));
    const root = show();
    await drawnWhen(fixture, () => expect(titles(root)).toEqual(['خبر 6']));
    expect(fakes.utils.alerts).toEqual([]);
  });

  it('a post without a category asks nothing and shows nothing', async () => {
    await configure();
    // Without a `catname` no category can be found, and the app data is already there, so the
    // section stops being busy without any filling.
    const root = show({ post: news(101, { catname: undefined }) });
    await fixture.whenStable();
    fixture.detectChanges();
    expect([fakes.http.sent, root.querySelector('section'), root.getAttribute('aria-busy')]).toEqual([[], null, 'false']);
  });

  it('the reply that comes after the reader has left changes nothing', async () => {
    await configure();
    const keep = vi.spyOn(TestBed.inject(KeptContent), 'keepListPage');
    show();
    await drawnWhen(fixture, () => expect(catRequests()).toHaveLength(1));
    // Destroying sets `gone` while the request is still open. `pageOf` checks it right after the
    // reply, before `keepListPage`, so the late page is neither stored nor drawn.
    fixture.destroy();
    fakes.http.flush('getpostsbycid', { status: 200, text: JSON.stringify(page(news(7))) });
    await filled();
    expect(keep).not.toHaveBeenCalled();
  });

  it('a tapped row opens its post in mode "details" at its address, with the category, once however fast the taps', async () => {
    const params = await configure();
    // A text id, to show that the address is built from it and that the record is handed over
    // unchanged.
    params.cachedPosts = [{ id: 3, posts: [news('7'), news(8)] }];
    const root = show();
    await drawnWhen(fixture, () => expect(titles(root)).toHaveLength(2));
    const row = root.querySelector<HTMLElement>('.row');
    // Three activations in one go, two clicks and an Enter key; the tap guard lets one through
    // under the name "open-post".
    row?.click();
    row?.click();
    row?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await tapEnded('open-post');
    expect(nav.navigations).toEqual([{ kind: 'forward', url: '/post/7' }]);
    expect([params.currentPostDetails, params.postDetailsMode, params.postCategory]).toEqual([news('7'), 'details', 3]);
    expect(modals.dismissed).toBe(0);
  });

  it('in a modal, a tapped row closes the modal before it opens the post', async () => {
    const params = await configure();
    params.cachedPosts = [{ id: 3, posts: [news(7)] }];
    const root = show({ inModal: true });
    await drawnWhen(fixture, () => expect(titles(root)).toHaveLength(1));
    root.querySelector<HTMLElement>('.row')?.click();
    await tapEnded('open-post');
    expect([modals.dismissed, nav.navigations]).toEqual([1, [{ kind: 'forward', url: '/post/7' }]]);
  });

  it('a post opened before is marked read: a quieter title, and "مقروء" after it for screen readers', async () => {
    const params = await configure();
    params.cachedPosts = [{ id: 3, posts: [news(7), news(8)] }];
    // A newly built record, not the cached object, so the mark has to be found by the post's data
    // rather than by object identity.
    TestBed.inject(ReadMarks).markRead(news(8));
    const root = show();
    await drawnWhen(fixture, () => expect(titles(root)).toHaveLength(2));
    const [unread, read] = [...root.querySelectorAll('.row')];
    expect([unread?.querySelector('.title.read'), unread?.querySelector('.visually-hidden')]).toEqual([null, null]);
    expect(read?.querySelector('.title')?.classList.contains('read')).toBe(true);
    // The hidden word is a sibling right after the title, not inside it, so the title's own text
    // stays unchanged.
    expect(read?.querySelector('.title + .visually-hidden')?.textContent).toBe('مقروء');
  });
});
