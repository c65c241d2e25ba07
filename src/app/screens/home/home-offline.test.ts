/*
 * Drives `HomeState` without a page through requests that fail, and checks what takes the place of
 * the missing reply. A test first starts the app from the server or from a kept copy, then puts
 * pages into `KeptContent`, sets the next reply and calls an action of the state. The results are
 * read from the view, the list's notice, the recorded alerts and the pages cached for the run.
 * Kept pages and cached pages are separate: the first stand in for a failed request, the second
 * spare a request.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeptContent } from '../../core/kept-content';
import { ParamService } from '../../core/param-service';
import type { BackendData, Category, Post } from '../../core/records';
import type { HttpReply } from '../../platform/http-transport';
import { serveAppData, serveKeptAppData } from '../../../testing/app-data';
import { Fakes, createFakes, provideFakes } from '../../../testing/fakes';
import { HomeState } from './home-state';

/**
 * `ispost` is set so that the post counts as news and not as an advertisement. `extra` is spread
 * last, so a test can override a default.
 */
const post = (id: number, extra: Partial<Post> = {}): Post => ({ id, post_title: `خبر ${id}`, ispost: 1, ...extra });
const ids = (posts: Post[]): unknown[] => posts.map((p) => p.id);
const page = (list: number[]) => ({ result: list.map((id) => post(id)), paging: { stillmore: 1 } });
const json = (body: unknown, status = 200) => (): HttpReply => ({ status, text: JSON.stringify(body) });
const NO_REPLY = (): HttpReply => ({ status: 0 });

const TRANSFERS: Category = { id: 3, name: 'الانتقالات' };
const MATCHES: Category = { id: 2, name: 'المباريات' };
const appData = (latest: number[]): BackendData => ({ cats: [MATCHES, TRANSFERS], latest: latest.map((id) => post(id)) });

describe('HomeState with kept pages', () => {
  let fakes: Fakes;
  let params: ParamService;
  let kept: KeptContent;
  let home: HomeState;
  const view = () => home.view();
  const notice = () => home.list.notice();

  beforeEach(async () => {
    fakes = createFakes();
    // `HomeState` is provided here directly, so that a test can drive it with no page around it.
    TestBed.configureTestingModule({ providers: [...provideFakes(fakes), HomeState] });
    params = TestBed.inject(ParamService);
    kept = TestBed.inject(KeptContent);
    home = TestBed.inject(HomeState);
  });

  /** Start-up from the server, or (`offline`) from the copy an earlier run kept: the list shows the notice. */
  const start = (offline = false) => (offline ? serveKeptAppData(fakes, appData([1, 2])) : serveAppData(fakes, appData([1, 2])));

  // The status alone decides the reason: 0 gives 'no-reply', and 500 gives 'server-error' even
  // though its body is readable JSON.
  it.each<[string, () => HttpReply, string]>([
    ['no reply', NO_REPLY, 'no-reply'],
    ['an error status', json({ armessage: 'x' }, 500), 'server-error'],
  ])('a category whose page 1 fails (%s) shows its kept page with the notice, no alert', async (_case, reply, reason) => {
    await start();
    await kept.keepListPage(3, { result: [post(30), post(31, { issticky: 1 })] });
    // The stamp is read back from the store because the notice must carry the time the page was
    // kept, not the time of the failure.
    const at = (await kept.listPage(3))?.at;
    fakes.http.respond('getpostsbycid', reply);
    await home.getPostsByCat(TRANSFERS);
    // The kept page is laid out like a fresh one: post 30 becomes the main post, 31 stays in the
    // list, and its `issticky` of 1 turns into the sticky mark.
    expect([view().catid, view().currentCatMainPost?.id, ids(view().currentPosts), view().currentPosts[0]?.showSticky]).toEqual([3, 30, [31], 'sticky']);
    expect(notice()).toEqual({ reason, at });
    expect([fakes.utils.alerts, fakes.utils.overlayUp]).toEqual([[], false]);
    expect(params.cachedPosts).toEqual([]); // the next tap asks the server again
  });

  it('with nothing kept for that category, the failure takes its usual path (restore and alert)', async () => {
    await start();
    // The page is kept under category 2 while the tap goes to category 3, so a lookup that ignored
    // the key would show post 20 here. Instead the state goes back to the main list, catid -1 with
    // posts 1 and 2.
    await kept.keepListPage(2, page([20]));
    fakes.http.respond('getpostsbycid', NO_REPLY);
    await home.getPostsByCat(TRANSFERS);
    expect([view().catid, ids(view().currentPosts)]).toEqual([-1, [1, 2]]);
    expect([fakes.utils.messages(), notice()]).toEqual([['حدث خطا الرجاء المحاولة مرة اخرى'], undefined]);
  });

  it('shows the notice over a start-up from the kept copy; a category page 1 that comes is kept and takes it away', async () => {
    const at = await start(true);
    expect([ids(view().currentPosts), notice()]).toEqual([[1, 2], { reason: 'no-reply', at }]);
    fakes.http.respond('getpostsbycid', json(page([40, 41])));
    await home.getPostsByCat(MATCHES);
    // A page that arrives is written to the device under its category id, ready for a later
    // failure.
    expect(ids((await kept.listPage(2))?.data.result ?? [])).toEqual([40, 41]);
    expect(notice()).toBeUndefined();
  });

  it('a failed refresh shows the kept main list with the notice, from a category too', async () => {
    await start();
    // The main list has its own key. Posts 7 and 8 differ from the start-up posts 1 and 2, so the
    // check below can tell the kept page from a list merely left standing.
    await kept.keepListPage('main', { result: [post(7), post(8)] });
    fakes.http.respond('getpostsbycid', json(page([40, 41])));
    await home.getPostsByCat(MATCHES);
    fakes.http.respond('getappsettings', NO_REPLY);
    await home.refreshData();
    expect([view().catid, view().activeSegment, ids(view().currentPosts), view().showSlider]).toEqual([-1, 'main', [7, 8], true]);
    expect(notice()?.reason).toBe('no-reply');
    expect(fakes.utils.alerts).toEqual([]);
    expect(params.cachedPosts.map((entry) => entry.id)).toEqual([2]); // the run's pages stay
  });

  it('a failed further page behaves as before and leaves the notice; a good one takes it away', async () => {
    const at = await start(true);
    fakes.http.respond('getlatestposts', NO_REPLY);
    await home.loadNextPage();
    // `nextPage` stays at 2 after the failure, so the second call asks for the same page, and its
    // post 3 is added behind 1 and 2.
    expect([ids(view().currentPosts), view().nextPage, notice()?.at]).toEqual([[1, 2], 2, at]);
    fakes.http.respond('getlatestposts', json(page([3])));
    await home.loadNextPage();
    expect([ids(view().currentPosts), notice()]).toEqual([[1, 2, 3], undefined]);
  });

  it('a store that fails leaves the usual failure path', async () => {
    await start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set after start-up, so that the failing store affects the category request alone. The failed
    // lookup then counts as nothing kept: main list and one alert.
    fakes.content.failing = true;
    fakes.http.respond('getpostsbycid', NO_REPLY);
    await home.getPostsByCat(TRANSFERS);
    expect([view().catid, fakes.utils.messages()]).toEqual([-1, ['حدث خطا الرجاء المحاولة مرة اخرى']]);
    warn.mockRestore();
  });
});
