import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OwnComments } from '../../core/own-comments';
import { ParamService } from '../../core/param-service';
import type { Comment } from '../../core/records';
import { Fakes, RecordingNav, createFakes, provideFakes } from '../../../testing/fakes';
import { CommentsPage } from './comments-page';

/**
 * The first comment carries markup in its author and active content in its body, the second lacks
 * author and date, and the third has a date string with month 13 and hour 99.
 */
const comments: Comment[] = [
  { comment_author: '<b>سالم</b>', comment_date: '2026-03-10 10:00:00', comment_content: '<p>مباراة <strong>رائعة</strong><img src="x" onerror="window.hacked=1"></p><script>window.hacked=1</script>' },
  { comment_content: '<p>بلا اسم ولا تاريخ</p>' },
  { comment_author: 'منى', comment_date: '2026-13-45 99:00:00', comment_content: 'تاريخ غير صالح' },
];

describe('CommentsPage', () => {
  let fakes: Fakes;
  let nav: RecordingNav;
  let params: ParamService;
  let fixture: ComponentFixture<CommentsPage>;

  beforeEach(() => {
    // Months count from 0, so this is 10 March 2026, 12:30 local time. Only Date is faked: real
    // timers keep running, so whenStable can still settle.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 12, 30, 0), toFake: ['Date'] });
    fakes = createFakes();
    nav = new RecordingNav();
    TestBed.configureTestingModule({ providers: [...provideFakes(fakes), { provide: NavController, useValue: nav }] });
    params = TestBed.inject(ParamService);
    params.openComments(7, []);
    // Creating the page reads no comments yet, so a test may still replace the list before
    // enter().
    fixture = TestBed.createComponent(CommentsPage);
  });

  afterEach(() => vi.useRealTimers());

  async function enter(): Promise<HTMLElement> {
    // TestBed does not fire Ionic's lifecycle hooks, so the hook is called by hand, ahead of the
    // change detection that draws its result.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Matches own and fetched comments alike, in the order they stand on the page.
  const rows = (root: HTMLElement) => Array.from(root.querySelectorAll('.comment'));

  it('shows nothing before it has become visible', async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(rows(root)).toHaveLength(0);
    // The handed-over list is still undefined here, which differs from an empty list: undefined
    // has no length of 0, so the empty state stays off.
    expect(root.querySelector('.empty')).toBeNull();
  });

  it('shows the empty state for a post without comments, with the add button still there', async () => {
    params.openComments(7, []);
    const root = await enter();
    expect(root.querySelector('.empty img')?.getAttribute('src')).toBe('assets/imgs/nocomment.png');
    expect(root.querySelector('.empty span')?.textContent).toBe(' لاتوجد تعليقات على هذا الموضوع ');
    expect(rows(root)).toHaveLength(0);
    expect(root.querySelector('ion-header ion-button')?.textContent?.trim()).toBe('اضف تعليقك');
  });

  it('draws one row per comment: author as text, sanitized content, the relative time or nothing', async () => {
    params.openComments(7, comments);
    const root = await enter();
    const [first, second, third] = rows(root);
    expect(rows(root)).toHaveLength(3);
    // The tags appear literally because the author is shown as text, while the content below is
    // rendered as markup after sanitizing.
    expect(first.querySelector('.author')?.textContent).toBe('<b>سالم</b>');
    expect(first.querySelector('.author b')).toBeNull();
    expect(first.querySelector('.content-box strong')?.textContent).toBe('رائعة');
    expect(first.querySelector('.content-box script, [onerror]')).toBeNull();
    // From 10:00 to the fixed 12:30 is two and a half hours, which reads as two hours.
    expect(first.querySelector('.since')?.textContent?.trim()).toBe('منذ ساعتين');
    expect(first.querySelector('.since ion-icon')?.getAttribute('name')).toBe('timer-outline');
    expect(second.querySelector('.author')?.textContent).toBe('');
    expect(second.querySelector('.since')?.textContent?.trim()).toBe('');
    // Unlike the missing date above, this one is a string and passes the page's type check, so the
    // blank comes from the getSince of the utils service.
    expect(third.querySelector('.since')?.textContent?.trim()).toBe('');
    expect(root.querySelector('.empty')).toBeNull();
  });

  // The server's values are outside input: a field of another shape reads as no text, like any other field.
  it.each([
    ['an author that is a number', { comment_author: 42 }],
    ['an author that is a list', { comment_author: ['سالم'] }],
    ['an author that is an object', { comment_author: { name: 'سالم' } }],
    ['content that is a number', { comment_content: 7 }],
    ['content that is an object', { comment_content: { html: '<p>نص</p>' } }],
    ['a date that is a list', { comment_date: ['2026-03-10 10:00:00'] }],
  ])('one comment with %s blanks only that field, and the other comments show', async (_case, odd) => {
    const own = TestBed.inject(OwnComments);
    own.add(7, { author: 'سالم', content: 'تعليقي', sentAt: Date.now(), approved: false });
    // The odd field is laid over the third comment, whose date is already invalid, so the time is
    // blank in every case. The cast is needed because the Comment type does not admit such values.
    params.openComments(7, [comments[0], { ...comments[2], ...odd } as unknown as Comment]);
    const root = await enter();
    const [mine, first, oddRow] = rows(root);
    expect(rows(root)).toHaveLength(3);
    expect(mine.querySelector('.own-text')?.textContent).toBe('تعليقي');
    expect(first.querySelector('.author')?.textContent).toBe('<b>سالم</b>');
    expect(first.querySelector('.content-box strong')?.textContent).toBe('رائعة');
    // Each case overrides exactly one field, so its first key tells which cell must be blank while
    // the others keep their text.
    const field = Object.keys(odd)[0];
    expect(oddRow.querySelector('.author')?.textContent).toBe(field === 'comment_author' ? '' : 'منى');
    expect(oddRow.querySelector('.content-box')?.textContent?.trim()).toBe(field === 'comment_content' ? '' : 'تاريخ غير صالح');
    expect(oddRow.querySelector('.since')?.textContent?.trim()).toBe('');
  });

  it("shows the reader's own comments of this post on top, newest first, pending ones marked", async () => {
    const own = TestBed.inject(OwnComments);
    own.add(7, { author: 'سالم', content: '<b>أول</b>', sentAt: new Date(2026, 2, 10, 12, 0, 0).getTime(), approved: false });
    own.add(7, { author: 'سالم', content: 'ثان', sentAt: new Date(2026, 2, 10, 12, 29, 0).getTime(), approved: true });
    // Belongs to post 8 and must not turn up among the rows of post 7.
    own.add(8, { author: 'غيره', content: 'على خبر آخر', sentAt: Date.now(), approved: false });
    params.openComments(7, comments.slice(0, 1));
    const root = await enter();
    // The names follow the order of sending, so the later comment, second, is expected first.
    const [second, first, fetched] = rows(root);
    expect(rows(root)).toHaveLength(3);
    expect(second.querySelector('.own-text')?.textContent).toBe('ثان');
    expect(second.querySelector('.pending')).toBeNull();
    // Sent at 12:29 with the clock at 12:30, hence one minute.
    expect(second.querySelector('.since')?.textContent?.trim()).toBe('منذ 1 دقيقة');
    expect(first.querySelector('.own-text')?.textContent).toBe('<b>أول</b>'); // as typed, not as markup
    expect(first.querySelector('.pending')?.textContent).toBe('بانتظار الموافقة');
    expect(fetched.classList.contains('own')).toBe(false);
  });

  it('with only own comments and none fetched, shows them instead of the empty state', async () => {
    TestBed.inject(OwnComments).add(7, { author: 'سالم', content: 'تعليق', sentAt: Date.now(), approved: false });
    params.openComments(7, []);
    const root = await enter();
    // The empty state needs both lists to be empty, and the own comment alone rules it out.
    expect(root.querySelector('.empty')).toBeNull();
    expect(rows(root)).toHaveLength(1);
  });

  it('takes the list again each time it becomes visible', async () => {
    params.openComments(7, []);
    let root = await enter();
    expect(root.querySelector('.empty')).not.toBeNull();
    params.openComments(7, comments.slice(0, 1));
    // The same page instance is entered again, so the new row shows that the hook replaces the
    // list it took before.
    root = await enter();
    expect(rows(root)).toHaveLength(1);
    expect(root.querySelector('.empty')).toBeNull();
  });

  it('with a stale "push" mode left by a closed modal, shows the back button and still opens the form', async () => {
    // Leaves "push" in the shared state; openComments then sets the post to 7 without the page
    // depending on that mode.
    params.openPost({ id: 9 }, 'push');
    params.openComments(7, comments);
    const root = await enter();
    expect(root.querySelector('ion-back-button')).not.toBeNull();
    fixture.componentInstance.goToAddComments();
    expect(nav.navigations).toEqual([{ kind: 'forward', url: '/add-comment' }]);
  });

  it('opened by its address with no post in the shared state, goes home', async () => {
    params.openComments(0, []);
    const root = await enter();
    // Id 0 fails the positive-id check, so the hook returns before taking any list and neither
    // rows nor the empty state are due.
    expect(nav.navigations).toEqual([{ kind: 'root', url: '/home' }]);
    expect(rows(root)).toHaveLength(0);
  });
});
