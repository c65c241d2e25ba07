/*
 * Runs the authors list page against faked HTTP, alerts and overlay, with the router's
 * navigateByUrl replaced by a spy so that no screen change takes place. The two authors go into
 * ParamService before each test, and the page copies them when it is created, so a test that wants
 * another list sets it before calling open(). Taps run under the page's TapGuard key
 * 'author-posts', and the tests wait on that key or poll the recorded requests before they look at
 * the outcome.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParamService } from '../../core/param-service';
import { TapGuard } from '../../core/tap-guard';
import { Fakes, createFakes, provideFakes } from '../../../testing/fakes';
import { tapEnded } from '../../../testing/wait';
import { AuthorsPage } from './authors-page';

/**
 * The second author has a string id and false for an image, so the rows cover both id types and
 * the placeholder picture.
 */
const AUTHORS = [
  { id: 11, name: 'سالم القصار', image: 'http://127.0.0.1/11.jpg' },
  { id: '13', name: 'هدى القصار', image: false as const },
];
/**
 * One post is enough to take the page past its "no results" branch and into the navigation.
 */
const POSTS = { result: [{ id: 1, post_title: 'خبر', author: [{ display_name: 'سالم' }] }], paging: { stillmore: '1' } };

describe('AuthorsPage', () => {
  let fakes: Fakes;
  let params: ParamService;
  let fixture: ComponentFixture<AuthorsPage>;
  let navigate: MockInstance<Router['navigateByUrl']>;

  // The first detectChanges runs ngOnInit, which is where an empty list leads back to the search.
  function open(): void {
    fixture = TestBed.createComponent(AuthorsPage);
    fixture.detectChanges();
  }

  const rowAt = (index: number): HTMLElement => fixture.nativeElement.querySelectorAll('ion-item')[index] as HTMLElement;

  /** Taps an author's row and waits until what the tap started has ended. */
  async function tapRow(index: number): Promise<void> {
    rowAt(index).click();
    // The key must be the one goToAuthorPosts passes to the guard.
    await tapEnded('author-posts');
  }

  beforeEach(() => {
    fakes = createFakes();
    TestBed.configureTestingModule({ imports: [AuthorsPage], providers: [...provideFakes(fakes), provideRouter([])] });
    params = TestBed.inject(ParamService);
    // No routes are registered, so a real navigation would reject; the resolved true lets the
    // page's awaited call finish.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    params.openAuthors(AUTHORS);
  });

  afterEach(() => fixture?.destroy());

  it('shows one row per author with the picture, or the placeholder when there is none', () => {
    open();
    const rows = [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['سالم القصار', 'هدى القصار']);
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual(['http://127.0.0.1/11.jpg', 'assets/imgs/author-placeholder.svg']);
  });

  it('found: stores the first page of posts and the author, then opens the author posts', async () => {
    fakes.http.reply('getpbyauthorid', POSTS);
    open();
    await tapRow(0);
    expect(fakes.http.bodies('getpbyauthorid')).toEqual(['aid=11&callpage=1']);
    expect(params.author).toEqual({ first: POSTS, authorId: 11, name: 'سالم القصار' });
    expect(navigate).toHaveBeenCalledWith('/author-posts');
    expect(fakes.utils.overlayUp).toBe(false);
  });

  // The two 200 replies share the branch for zero posts. The 503 is caught earlier by reply.ok,
  // and its alert is called without a class, hence the empty cssClass.
  it.each([
    { name: 'an author without posts', reply: { result: [], paging: { stillmore: 0 } }, status: 200, message: 'لاتوجد نتائج', cssClass: 'alert-ok' },
    { name: 'a reply without result', reply: {}, status: 200, message: 'لاتوجد نتائج', cssClass: 'alert-ok' },
    { name: 'a failure', reply: {}, status: 503, message: 'حدث خطا', cssClass: '' },
  ])('$name: alert, and the reader stays on the list', async ({ reply, status, message, cssClass }) => {
    fakes.http.reply('getpbyauthorid', reply, status);
    open();
    await tapRow(1);
    expect(fakes.utils.alerts.map((alert) => [alert.message, alert.cssClass])).toEqual([[message, cssClass]]);
    expect(fakes.utils.overlayUp).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(params.author).toBeUndefined();
  });

  it('starts nothing on a second tap while the first is under way', async () => {
    open();
    const row = fixture.nativeElement.querySelector('ion-item') as HTMLElement;
    row.click();
    // Both clicks happen in one synchronous turn, so the guard has to be taken before the first
    // await.
    row.click(); // before the overlay has come up
    await vi.waitFor(() => expect(fakes.http.bodies('getpbyauthorid')).toEqual(['aid=11&callpage=1']));
    fakes.http.flush('getpbyauthorid', { status: 503, text: '' });
    await tapEnded('author-posts');
    // Still one request after the guard is free again: the second tap was dropped, not queued.
    expect(fakes.http.bodies('getpbyauthorid')).toEqual(['aid=11&callpage=1']);
    rowAt(1).click();
    await vi.waitFor(() => expect(fakes.http.bodies('getpbyauthorid')).toEqual(['aid=11&callpage=1', 'aid=13&callpage=1']));
  });

  it('ten quick taps on a found author make one request and one navigation; once it has ended a tap works again', async () => {
    let arrive: (done: boolean) => void = () => undefined;
    // Leaves the navigation pending until the test calls arrive, which holds the resolver of the
    // latest promise.
    navigate.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    fakes.http.reply('getpbyauthorid', POSTS);
    open();
    const row = fixture.nativeElement.querySelector('ion-item') as HTMLElement;
    for (let tap = 0; tap < 10; tap++) row.click();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledOnce());
    row.click(); // during the navigation
    expect(TestBed.inject(TapGuard).busy('author-posts')).toBe(true);
    arrive(true);
    await tapEnded('author-posts');
    expect([fakes.http.bodies('getpbyauthorid').length, navigate.mock.calls.length]).toEqual([1, 1]);
    fakes.http.reply('getpbyauthorid', POSTS);
    rowAt(1).click();
    // Nothing resolves this second navigation, so the counts are polled instead of waiting for the
    // tap to end.
    await vi.waitFor(() => expect([fakes.http.bodies('getpbyauthorid').length, navigate.mock.calls.length]).toEqual([2, 2]));
  });

  it('goes back to the search when there is no list (a reload)', () => {
    params.openAuthors([]);
    open();
    expect(navigate).toHaveBeenCalledWith('/search', { replaceUrl: true });
  });
});
