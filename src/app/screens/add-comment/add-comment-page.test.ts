/*
 * Drives the comment form through its send, its failures, its keyboard keys and the identity it
 * remembers, with the server, store, alerts and navigation replaced by fakes. `openForm` builds a
 * fresh app around a store and opens the form for a post; `fill` then sets the fields and
 * `sendComment` or a key press starts the send. A reply is either prepared before the send or
 * given later with `flush`, which lets a test look at the form while the request is still open.
 * What the send did is read from the fakes' records and from `OwnComments`.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OwnComments } from '../../core/own-comments';
import { ParamService } from '../../core/param-service';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { StorageService } from '../../core/storage-service';
import { Fakes, RecordingNav, createFakes, provideFakes } from '../../../testing/fakes';
import { answersOf, tapEnded } from '../../../testing/wait';
import { AddCommentPage } from './add-comment-page';

interface Screen {
  page: AddCommentPage;
  fakes: Fakes;
  nav: RecordingNav;
  /** The remembered values read so far, each laid over its field (or not) before the wait ends. */
  storeAnswered: () => Promise<void>;
}

/** The form as the comments screen opens it for post 12 (or `postId`), with the given store. */
async function openForm(store = new FakeKeyValueStore(), postId: number | string = 12): Promise<Screen & { root: HTMLElement }> {
  // A test may open a form after `beforeEach` has already opened one, and a TestBed in use cannot
  // be configured again without a reset. The reset also drops the injected services, so between
  // two forms only a shared `store` carries anything over, as after a restart.
  TestBed.resetTestingModule();
  const fakes = createFakes({ store });
  const nav = new RecordingNav();
  TestBed.configureTestingModule({ providers: [...provideFakes(fakes), { provide: NavController, useValue: nav }] });
  // The page takes its post from `ParamService`, not from an input, so the post has to be set
  // before the page opens.
  TestBed.inject(ParamService).openComments(postId, []);
  // Set up before the page is created, so that the page's own reads of the store come after it.
  const storeAnswered = answersOf(TestBed.inject(StorageService), 'get');
  const fixture = TestBed.createComponent(AddCommentPage);
  fixture.detectChanges();
  // Ionic's router outlet calls this hook in the app; a bare fixture has no outlet, so the test
  // calls it.
  fixture.componentInstance.ionViewWillEnter();
  if (nav.navigations.length === 0) await storeAnswered(); // unless it went home at once, with no post to comment on
  fixture.detectChanges();
  return { page: fixture.componentInstance, fakes, nav, storeAnswered, root: fixture.nativeElement as HTMLElement };
}

/**
 * Sets the page's signals directly, without going through the input elements, so the values arrive
 * exactly as given.
 */
function fill(page: AddCommentPage, values: { com: string; name: string; email: string; city: string }): void {
  page.messageContent.set(values.com);
  page.sendername.set(values.name);
  page.senderemail.set(values.email);
  page.sendercity.set(values.city);
}

/**
 * The comment holds `&`, `%` and `+`, which have a meaning of their own in a form body; the name
 * starts and the e-mail ends with a space, which would show any trimming.
 */
const typed = { com: 'هدف رائع & 100% + ممتع', name: ' سالم', email: 'salem@example.com ', city: 'فيلمورا' };

describe('AddCommentPage', () => {
  let screen: Screen & { root: HTMLElement };

  beforeEach(async () => {
    screen = await openForm();
  });

  it('sends the values as typed, untrimmed, in the order pid, com, uname, email, city', async () => {
    screen.fakes.http.reply('addcomment', { status: 'ok' });
    fill(screen.page, typed);
    await screen.page.sendComment();
    // A space is sent as `+`, so a typed plus must become `%2B`: the part "& 100% +" goes out as
    // `%26+100%25+%2B`. The outer spaces survive as `uname=+` and `.com+`.
    expect(screen.fakes.http.bodies('addcomment')).toEqual([
      'pid=12&com=%D9%87%D8%AF%D9%81+%D8%B1%D8%A7%D8%A6%D8%B9+%26+100%25+%2B+%D9%85%D9%85%D8%AA%D8%B9' +
        '&uname=+%D8%B3%D8%A7%D9%84%D9%85&email=salem%40example.com+&city=%D9%81%D9%8A%D9%84%D9%85%D9%88%D8%B1%D8%A7',
    ]);
  });

  it('after a success: the alert, back to the comments screen on the stack, the identity remembered as sent', async () => {
    screen.fakes.http.reply('addcomment', { status: 'ok' });
    fill(screen.page, typed);
    await screen.page.sendComment();
    expect(screen.fakes.utils.alerts).toEqual([{ header: 'تنبيه', message: 'لقد تم ارسال التعليق', button: 'حسنا', cssClass: '' }]);
    expect(screen.nav.navigations).toEqual([{ kind: 'back', url: '/comments' }]);
    // The remembered values keep their outer spaces too, and the comment text is not among them.
    expect(Object.fromEntries(screen.fakes.store.values)).toEqual({ sendername: ' سالم', senderemail: 'salem@example.com ', sendercity: 'فيلمورا' });
    expect(screen.fakes.utils.overlayUp).toBe(false);
  });

  // Only the boolean `true` counts as approved; the text 'true' or a missing field gives false.
  it.each([
    [{ status: 'ok', approved: false }, false],
    [{ status: 'ok', approved: true }, true],
    [{ status: 'ok' }, false], // a server that does not say
    [{ status: 'ok', approved: 'true' }, false],
  ])('after a success with the reply %j, the sent comment is kept for this post with approved %s', async (reply, approved) => {
    screen.fakes.http.reply('addcomment', reply);
    fill(screen.page, typed);
    await screen.page.sendComment();
    const kept = TestBed.inject(OwnComments);
    expect(kept.of(12).map(({ author, content }) => ({ author, content }))).toEqual([{ author: typed.name, content: typed.com }]);
    expect(kept.of(12)[0].approved).toBe(approved);
    // Another post's list stays empty, so the comment is kept under its own post.
    expect(kept.of(13)).toEqual([]);
  });

  // The server's own message is shown only when the body is JSON with an `armessage`; otherwise
  // the general one stands in, also for status 0, where there is no body to read.
  it.each([
    ['the server\'s armessage', { status: 400, text: '{"armessage":"الرجاء ادخال المدينة"}' }, 'الرجاء ادخال المدينة'],
    ['no armessage in the JSON body', { status: 500, text: '{"error":1}' }, 'حدث خطا الرجاء المحاولة مرة اخرى'],
    ['a body that is not JSON', { status: 502, text: '<h1>Bad gateway</h1>' }, 'حدث خطا الرجاء المحاولة مرة اخرى'],
    ['no reply at all', { status: 0 }, 'حدث خطا الرجاء المحاولة مرة اخرى'],
  ])('a failed send with %s: the message in red, the form kept, nothing remembered', async (_case, reply, message) => {
    screen.fakes.http.respond('addcomment', () => reply);
    fill(screen.page, typed);
    await screen.page.sendComment();
    expect(screen.fakes.utils.alerts).toEqual([{ header: 'تنبيه', message, button: 'حسنا', cssClass: 'alert-error' }]);
    expect([screen.page.messageContent(), screen.page.sendername(), screen.page.senderemail(), screen.page.sendercity()]).toEqual([typed.com, typed.name, typed.email, typed.city]);
    expect(screen.fakes.store.values.size).toBe(0);
    expect(TestBed.inject(OwnComments).of(12)).toEqual([]);
    expect(screen.nav.navigations).toEqual([]);
    expect(screen.fakes.utils.overlayUp).toBe(false);
  });

  // The e-mail is two spaces, which counts as not filled in.
  it('a failed check sends nothing, shows no overlay and keeps what was typed', async () => {
    fill(screen.page, { ...typed, email: '  ' });
    await screen.page.sendComment();
    expect(screen.fakes.utils.alerts).toEqual([{ header: 'تنبيه', message: 'الرجاء ادخال البريد الالكتروني', button: 'حسنا', cssClass: '' }]);
    expect(screen.fakes.http.sent).toEqual([]);
    // Counts the overlays ever shown, which `overlayUp` could not tell: it is also false after one
    // has come and gone.
    expect(screen.fakes.utils.presented).toBe(0);
    expect(screen.page.messageContent()).toBe(typed.com);
  });

  it('keeps the overlay up while the send runs', async () => {
    fill(screen.page, typed);
    // No reply is prepared, so the request stays open until `flush`. The send is not awaited here,
    // since it could not end before that.
    const sending = screen.page.sendComment();
    await vi.waitFor(() => expect(screen.fakes.http.bodies('addcomment')).toHaveLength(1));
    expect(screen.fakes.utils.overlayUp).toBe(true);
    screen.fakes.http.flush('addcomment', { status: 200, text: '{}' });
    await sending;
    expect(screen.fakes.utils.overlayUp).toBe(false);
  });

  it.each([
    ['a success', { status: 200, text: '{"status":"ok"}' }, 1],
    ['a failure', { status: 0, text: '' }, 0],
  ])('ten quick taps send one comment; after %s the next tap sends again', async (_case, reply, navigations) => {
    fill(screen.page, typed);
    // The ten calls start in one go, before the first has a reply, so the later nine meet a send
    // that is still running.
    const taps = Array.from({ length: 10 }, () => screen.page.sendComment());
    await vi.waitFor(() => expect(screen.fakes.http.bodies('addcomment')).toHaveLength(1));
    // This wait ends only if the nine finish without the first one's reply; a tap that queued
    // behind it or sent its own request would hang here.
    await Promise.all(taps.slice(1)); // the other nine have ended, refused while the first runs
    expect(screen.fakes.http.bodies('addcomment')).toHaveLength(1);
    screen.fakes.http.flush('addcomment', reply);
    await Promise.all(taps);
    // A success goes back once however many taps there were; a failure stays on the form.
    expect(screen.nav.navigations).toHaveLength(navigations);
    screen.fakes.http.reply('addcomment', { status: 'ok' });
    await screen.page.sendComment();
    // One request from the ten taps and one from this later tap make two, so the block on further
    // taps is lifted after a success and after a failure alike. The form is not filled again in
    // between.
    expect(screen.fakes.http.bodies('addcomment')).toHaveLength(2);
    expect(screen.fakes.utils.overlayUp).toBe(false);
  });

  describe('on a phone keyboard', () => {
    // In page order: name, e-mail, city and, last, the comment.
    const fields = (): HTMLElement[] => [...screen.root.querySelectorAll<HTMLElement>('ion-input, ion-textarea')];
    // The event bubbles, so a listener on an element around the field hears it as well, and it is
    // cancelable, so a handler can stop the key's default action.
    const pressEnter = (field: HTMLElement): void => void field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));

    it('says "next" on every field but the last, which says "send"', () => {
      expect(fields().map((field) => field.getAttribute('enterkeyhint'))).toEqual(['next', 'next', 'next', 'send']);
    });

    it('"next" moves to the following field and sends nothing', async () => {
      const [name, email] = fields();
      const focused: string[] = [];
      // Replaces the field's `setFocus` with one that records the call, so the move is seen
      // without real focus.
      Object.assign(email, { setFocus: async () => void focused.push('email') });
      pressEnter(name);
      await vi.waitFor(() => expect(focused).toEqual(['email']));
      // No alert means that the form's checks did not run either: the fields are empty and would
      // have failed them.
      expect([screen.fakes.http.sent, screen.fakes.utils.alerts]).toEqual([[], []]);
    });

    it('"send" on the last field runs the button with its checks', async () => {
      const comment = fields().at(-1) as HTMLElement;
      pressEnter(comment);
      // A key press gives no promise to await, so the test waits for the tap by its name.
      await tapEnded('send-comment');
      expect(screen.fakes.utils.alerts).toHaveLength(1); // the empty form fails its first check
      expect(screen.fakes.http.sent).toEqual([]);
      screen.fakes.http.reply('addcomment', { status: 'ok' });
      fill(screen.page, typed);
      // The second press on the same form shows that a send stopped by a check leaves the button
      // free for the next one.
      pressEnter(comment);
      await tapEnded('send-comment');
      expect(screen.fakes.http.bodies('addcomment')).toHaveLength(1);
    });
  });
});

describe('AddCommentPage and the remembered identity', () => {
  // Both forms get the same store, the only link between the two runs.
  it('a new form after a restart starts with the name, e-mail and city sent last, and an empty comment', async () => {
    const store = new FakeKeyValueStore();
    const first = await openForm(store);
    first.fakes.http.reply('addcomment', { status: 'ok' });
    fill(first.page, { com: 'أول تعليق', name: 'سالم', email: 's@example.com', city: 'فيلمورا' });
    await first.page.sendComment();

    const next = await openForm(store, '40'); // a new run of the app, another post
    expect([next.page.sendername(), next.page.senderemail(), next.page.sendercity(), next.page.messageContent()]).toEqual(['سالم', 's@example.com', 'فيلمورا', '']);
    // The post number stays the text it was opened with and is not turned into a number.
    expect(next.page.postid()).toBe('40');
  });

  it('lays only non-blank remembered values over the fields, each time the form becomes visible', async () => {
    // The name is only spaces and the city is empty, so neither is laid over its field; the e-mail
    // is, with its leading space.
    const store = new FakeKeyValueStore({ sendername: '   ', senderemail: ' s@example.com', sendercity: '' });
    const screen = await openForm(store);
    expect([screen.page.sendername(), screen.page.senderemail(), screen.page.sendercity()]).toEqual(['', ' s@example.com', '']);

    screen.page.sendername.set('مكتوب');
    screen.page.senderemail.set('typed@example.com');
    screen.page.ionViewWillEnter();
    await screen.storeAnswered();
    // On the second entry the typed name stays, because the remembered one is blank, while the
    // typed e-mail gives way to the remembered one.
    expect([screen.page.sendername(), screen.page.senderemail()]).toEqual(['مكتوب', ' s@example.com']);
  });

  it.each([0, '0', '', 'abc'])('opened with no post (%j) it goes home and can send nothing', async (postId) => {
    const screen = await openForm(new FakeKeyValueStore(), postId);
    expect(screen.nav.navigations).toEqual([{ kind: 'root', url: '/home' }]);
    // The form is filled in completely, so an empty field cannot be the reason that nothing is
    // sent.
    fill(screen.page, typed);
    await screen.page.sendComment();
    expect(screen.fakes.http.sent).toEqual([]);
  });

});
