/*
 * Follows a notification from its custom data to the request body and on to the modal shown, with
 * the real PushService between a fake push client, a fake HTTP transport and recorded modals. Some
 * tests call openNotification directly; others tap through the client, which needs setUp to have
 * attached the listener. The last group checks the set-up itself: its conditions, its three steps
 * and what happens when they fail.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { ParamService } from '../core/param-service';
import type { Post } from '../core/records';
import { ANDROID_FACTS, BROWSER_FACTS, IPHONE_FACTS } from '../platform/device-info.fake';
import type { DeviceFacts } from '../platform/device-info';
import { HttpTransport } from '../platform/http-transport';
import { FakeHttpTransport } from '../platform/http-transport.fake';
import { PushClient } from '../platform/push-client';
import { FakePushClient } from '../platform/push-client.fake';
import { RecordingModals, noModalHistory, postScreen } from '../../testing/ionic';
import { PUSH_SETTINGS, PushService, notificationPostId } from './push-service';

const POST: Post = { id: 7, post_title: 'فوز كبير' };

/**
 * The fakes are handed over as values and returned, so a test steers the same objects the service
 * uses. `configured` stands for a build with or without the push configuration.
 */
function setUpTest(configured = true): { push: PushService; client: FakePushClient; http: FakeHttpTransport; modals: RecordingModals } {
  const client = new FakePushClient();
  const http = new FakeHttpTransport();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: PushClient, useValue: client },
      { provide: HttpTransport, useValue: http },
      { provide: PUSH_SETTINGS, useValue: { appId: 'velmora-push-id', configured } },
      { provide: ModalController, useFactory: () => new RecordingModals(inject(ParamService)) },
      noModalHistory, // no browser history here
      postScreen,
    ],
  });
  return { push: TestBed.inject(PushService), client, http, modals: TestBed.inject(ModalController) as unknown as RecordingModals };
}

describe('notificationPostId', () => {
  // The custom data must be a record whose id is a whole number above 0, given as a number or as
  // text: '007' gives 7, while a bare '7', '7a', 7.5 and -3 name no post.
  it.each([
    [{ id: 7 }, 7],
    [{ id: '7' }, 7],
    [{ id: '007' }, 7],
    [undefined, undefined],
    [null, undefined],
    ['7', undefined],
    [{}, undefined],
    [{ id: '' }, undefined],
    [{ id: 0 }, undefined],
    [{ id: '0' }, undefined],
    [{ id: '7a' }, undefined],
    [{ id: 7.5 }, undefined],
    [{ id: -3 }, undefined],
  ])('custom data %j names post %j', (customData, id) => {
    expect(notificationPostId(customData)).toBe(id);
  });
});

describe('PushService: a tapped notification', () => {
  // Keeps the permission message, which setUp logs once the answer is in, out of the test output.
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // A reply body in the JSON text form the transport delivers; by default it holds the one post
  // the modal should show.
  const found = (status = 200, body: unknown = { result: [POST] }) => ({ status, text: JSON.stringify(body) });

  // A reply of undefined marks data that must be turned away before any request. The rows with a
  // reply but `false` do send one, and then stop at what came back. With ['x', POST] nothing
  // opens, because just the first entry is looked at.
  it.each<[string, unknown, { status: number; text?: string } | undefined, boolean]>([
    ['an id as a number', { id: 7 }, found(), true],
    ['an id as text', { id: '7' }, found(), true],
    ['no custom data', undefined, undefined, false],
    ['custom data without id', { title: 'x' }, undefined, false],
    ['an empty id', { id: '' }, undefined, false],
    ['the id 0', { id: 0 }, undefined, false],
    ['the id "0"', { id: '0' }, undefined, false],
    ['an id that is not a whole number', { id: '7a' }, undefined, false],
    ['a reply without result', { id: 7 }, found(200, { paging: {} }), false],
    ['an empty result', { id: 7 }, found(200, { result: [] }), false],
    ['a first entry that is not a record', { id: 7 }, found(200, { result: ['x', POST] }), false],
    ['a failure reply', { id: 7 }, found(500, { armessage: 'خطأ' }), false],
    ['no reply at all', { id: 7 }, { status: 0 }, false],
    ['a reply that is not JSON', { id: 7 }, { status: 200, text: '<html>' }, false],
  ])('%s', async (_case, customData, reply, opens) => {
    const { push, http, modals } = setUpTest();
    if (reply) http.respond('getpbyid', () => reply);
    await push.openNotification(customData);
    // The number 7 and the text '7' lead to the same body; an empty list shows that the id was
    // refused before the backend was asked.
    expect(http.bodies('getpbyid')).toEqual(reply ? ['pid=7'] : []);
    expect(modals.shown).toEqual(opens ? [{ mode: 'push', post: POST }] : []);
  });

  it('sends the id as its decimal text', async () => {
    const { push, http } = setUpTest();
    http.reply('getpbyid', { result: [] });
    // The id is turned into a number first, so the leading zeros are gone from the body: '0042' is
    // sent as 42.
    await push.openNotification({ id: '0042' });
    expect(http.bodies('getpbyid')).toEqual(['pid=42']);
  });

  it('stacks one modal per tap, each with its own post, in the order the replies come', async () => {
    const { push, client, http, modals } = setUpTest();
    push.setUp(ANDROID_FACTS);
    client.tap({ id: 1 });
    client.tap({ id: 2 });
    // Both requests are out before either is answered, so the two taps overlap and neither waits
    // for the other's post.
    await vi.waitFor(() => expect(http.bodies('getpbyid')).toEqual(['pid=1', 'pid=2']));
    http.flush('getpbyid', { status: 200, text: JSON.stringify({ result: [{ id: 1, post_title: 'الأول' }] }) });
    http.flush('getpbyid', { status: 200, text: JSON.stringify({ result: [{ id: 2, post_title: 'الثاني' }] }) });
    await vi.waitFor(() => expect(modals.shown).toHaveLength(2));
    expect(modals.shown.map((shown) => [shown.mode, shown.post.id])).toEqual([
      ['push', 1],
      ['push', 2],
    ]);
  });

  it('opens the post of a tap that came before the set-up (the tap that launched the app)', async () => {
    const { push, client, http, modals } = setUpTest();
    const other: Post = { id: 9, post_title: 'خبر آخر' };
    // Replies are lined up in the order the requests are expected: post 9 is asked for first, and
    // post 7 once the set-up has run.
    http.reply('getpbyid', { result: [other] }).reply('getpbyid', { result: [POST] });
    client.tap({ id: 7 });
    // a notification opened meanwhile goes all the way: the tap kept for the set-up has sent nothing by then
    await push.openNotification({ id: 9 });
    expect(http.bodies('getpbyid')).toEqual(['pid=9']);
    // Attaching the tap listener is what delivers the kept tap, so its request follows the one for
    // post 9.
    push.setUp(IPHONE_FACTS);
    await vi.waitFor(() => expect(modals.shown).toHaveLength(2));
    expect(modals.shown).toEqual([{ mode: 'push', post: other }, { mode: 'push', post: POST }]);
    expect(http.bodies('getpbyid')).toEqual(['pid=9', 'pid=7']);
  });
});

describe('PushService: set-up', () => {
  it('initialises with the identifier, listens for taps and asks permission with true', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { push, client } = setUpTest();
    expect(push.setUp(ANDROID_FACTS)).toBe(true);
    expect(client.initialisedWith).toEqual(['velmora-push-id']);
    expect(client.listeners).toBe(1);
    expect(client.permissionRequests).toEqual([true]);
    // The permission answer is logged from a promise, after setUp has already returned true, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith('push permission', 'granted'));
    info.mockRestore();
  });

  // Each row breaks one of the two conditions and meets the other, so both are shown to be needed.
  it.each<[string, DeviceFacts, boolean]>([
    ['in a browser', BROWSER_FACTS, true],
    ['in a build without the push configuration', ANDROID_FACTS, false],
  ])('does nothing %s', (_case, facts, configured) => {
    const { push, client } = setUpTest(configured);
    expect(push.setUp(facts)).toBe(false);
    // The check comes before the first step, so the client is not touched: no identifier, no
    // listener, no permission question.
    expect([client.initialisedWith, client.listeners, client.permissionRequests]).toEqual([[], 0, []]);
  });

  it('runs every step even when each one fails, and throws nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { push, client } = setUpTest();
    client.failing = true;
    // setUp catches an error thrown at once as well as a rejected promise, so neither form reaches
    // the start-up code.
    expect(() => push.setUp(IPHONE_FACTS)).not.toThrow();
    // The second argument of each warning is the step's name. The names are sorted because the
    // warnings may come in another order than the steps.
    await vi.waitFor(() => expect(warn.mock.calls.map(([, step]) => step as string).sort()).toEqual(['initialise', 'permission', 'tap listener']));
    // Initialising and asking permission were each still tried once, so a failed step does not
    // keep a later one from running.
    expect([client.initialisedWith.length, client.permissionRequests.length]).toEqual([1, 1]);
    warn.mockRestore();
  });
});
