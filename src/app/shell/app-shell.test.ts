/*
 * Runs the whole AppShell on fakes for HTTP, device, store, overlay, browser and push, and checks
 * what start-up makes of the app data. startShell() creates the shell and leaves the app-data
 * request open; a test then calls answer() with a reply and advances the fake clock to the moment
 * it wants to look at. stripState() condenses the banner strip and the menu into one object, so
 * that a test can compare the whole state at once. The suites cover the normal start and its
 * timing, taps on banners and links, and a start without a usable reply, with or without a kept
 * copy.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppDataService } from '../core/app-data-service';
import { buildSettings } from '../core/build-settings.generated';
import { KeptContent } from '../core/kept-content';
import { ParamService } from '../core/param-service';
import type { BackendData, Post } from '../core/records';
import type { DeviceFacts } from '../platform/device-info';
import { ANDROID_FACTS, BROWSER_FACTS, FakeDeviceInfo, IPHONE_FACTS } from '../platform/device-info.fake';
import type { HttpReply } from '../platform/http-transport';
import { PushClient } from '../platform/push-client';
import { FakePushClient } from '../platform/push-client.fake';
import { Fakes, createFakes, provideFakes } from '../../testing/fakes';
import { AppShell } from './app-shell';
import { menuEntries } from './side-menu/menu-entries';
import { PostModal } from './post-modal';
import { PUSH_SETTINGS } from './push-service';
import { DEFER_BY_HAND, renderDeferred } from '../../testing/defer';
import { serveAppData } from '../../testing/app-data';

/**
 * The type "full" makes a tap open this banner as a post, where the link banners open a URL.
 */
const BANNER: Post = { id: 901, post_title: 'إعلان', featuredimage: 'http://127.0.0.1:3790/img/901.png', info: { bannertype: 'full' } };
/**
 * The values mix forms on purpose for the checks: the rotation is the text "5", which becomes a
 * delay of 5000 ms, and one side page has a number as its id, the other a text, yet both become
 * page/31 and page/32. The correction is keyed by the iPhone's model, so the other devices get
 * none.
 */
const APP_DATA: BackendData = {
  settings: { bannerrotation: '5' },
  banners: [BANNER, { id: 902, featuredimage: 'http://127.0.0.1:3790/img/902.png', info: { bannertype: 'link', bannerurl: 'http://127.0.0.1:3790/demo/sponsor' } }],
  bannercorrection: { [IPHONE_FACTS.model]: 34 },
  sidepages: [
    { id: 31, post_title: 'تاريخ النادي' },
    { id: '32', post_title: 'الملعب' },
  ],
};
const json = (body: unknown, status = 200): HttpReply => ({ status, text: JSON.stringify(body) });

interface Started {
  shell: AppShell;
  fixture: ComponentFixture<AppShell>;
  fakes: Fakes;
  push: FakePushClient;
  presented: Post[];
  appData: AppDataService;
  /** Answers the app-data request (held until then). */
  answer(reply: HttpReply): Promise<void>;
}

/** Creates the shell with fakes; the app-data request waits for `answer`. */
async function startShell(facts: DeviceFacts = BROWSER_FACTS, configured = true): Promise<Started> {
  // The device facts are fixed before the shell exists, because start-up reads them to choose
  // between the native app and the browser.
  const fakes = createFakes({ device: new FakeDeviceInfo(facts) });
  const push = new FakePushClient();
  const presented: Post[] = [];
  TestBed.configureTestingModule({
    imports: [AppShell],
    providers: [
      provideFakes(fakes),
      provideRouter([]),
      { provide: PushClient, useValue: push },
      { provide: PUSH_SETTINGS, useValue: { appId: 'velmora-push-id', configured } },
      { provide: PostModal, useValue: { presentModal: async (post: Post) => void presented.push(post) } },
    ],
    ...DEFER_BY_HAND,
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppShell);
  const shell = fixture.componentInstance;
  // A zero advance lets the promise steps of start-up run until the request is out and waiting,
  // without using up any of the delays that the tests measure from here.
  await vi.advanceTimersByTimeAsync(0);
  return {
    shell,
    fixture,
    fakes,
    push,
    presented,
    appData: TestBed.inject(AppDataService),
    // Flushing only settles the held request. The zero advance after it lets the shell handle the
    // reply, so the caller sees the result of the reply but none of the timers that it started.
    answer: async (reply) => {
      fakes.http.flush('getappsettings', reply);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/** The strip and menu state that the app data sets. */
const stripState = (shell: AppShell) => ({
  shown: shell.layout().bannerdisplay,
  banners: shell.layout().banners.length,
  delay: shell.layout().autoplay,
  area: shell.layout().margncorrection,
  stripMargin: shell.layout().stripBottomMargin,
  menu: menuEntries(shell.sidePages()).length,
});
/**
 * The menu count of 5 is the fixed entries alone; side pages come on top, so two of them make 7. A
 * start that fails without a kept copy has to leave exactly this state.
 */
const AT_CREATION = { shown: true, banners: 0, delay: 7000, area: '80px', stripMargin: undefined, menu: 5 };

/** The push service's code, which the shell loads in the native app, has come and been used. */
async function pushCodeCame(): Promise<void> {
  // Importing the same module here waits for the load that the shell began, which fake timers
  // alone can't bring about. The advance then runs the shell's steps that follow the load.
  await import('./push-service');
  await vi.advanceTimersByTimeAsync(0);
}

describe('AppShell start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('restores the text size, then shows the overlay, then asks for the app data', async () => {
    const order: string[] = [];
    const fakes = createFakes({ device: new FakeDeviceInfo(BROWSER_FACTS) });
    await fakes.store.set('fontsize', 'x-large');
    // This is a function because TestBed.inject() creates the test module, after which
    // configureTestingModule() would throw. It is first called from the overlay, when the module
    // is set up.
    const params = { size: () => TestBed.inject(ParamService).fontSize };
    // The original is bound before it is replaced, so the wrapper can record the moment and still
    // bring up the fake overlay.
    const present = fakes.utils.presentLoading.bind(fakes.utils);
    fakes.utils.presentLoading = () => {
      order.push(`overlay (size ${params.size()}, requests ${fakes.http.sent.length})`);
      return present();
    };
    TestBed.configureTestingModule({ imports: [AppShell], providers: [provideFakes(fakes), provideRouter([]), { provide: PushClient, useValue: new FakePushClient() }], ...DEFER_BY_HAND });
    await TestBed.compileComponents();
    TestBed.createComponent(AppShell);
    await vi.advanceTimersByTimeAsync(0);
    // One string holds both facts at the moment the overlay comes: the size still reads "large"
    // and no request has gone out. By the end of the same zero advance the request is sent and the
    // size is the stored "x-large".
    expect(order).toEqual(['overlay (size large, requests 0)']);
    expect(fakes.http.bodies('getappsettings')).toEqual(['']);
    expect(params.size()).toBe('x-large');
  });

  it('dismisses the overlay 700 ms after the reply, not before, and publishes the app data', async () => {
    const { fakes, appData, answer } = await startShell();
    await vi.advanceTimersByTimeAsync(5000); // a slow server: the overlay stays up
    expect(fakes.utils.overlayUp).toBe(true);
    await answer(json(APP_DATA));
    expect(appData.data()).toEqual(APP_DATA);
    // The wait is measured from the reply, not from the start: 699 ms leave the overlay up and one
    // more takes it down, although 5000 ms had already passed before the reply.
    await vi.advanceTimersByTimeAsync(699);
    expect(fakes.utils.overlayUp).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([fakes.utils.overlayUp, fakes.utils.dismissed, fakes.utils.alerts]).toEqual([false, 1, []]);
  });

  // The last four replies have status 200 and still count as failures: the body must parse as JSON
  // and be a record, so null, a list and a bare text are refused like an error status.
  it.each<[string, HttpReply]>([
    ['a failure status', json({ armessage: 'خطأ في الخادم' }, 500)],
    ['no reply', { status: 0 }],
    ['a body that is not JSON', { status: 200, text: '<html></html>' }],
    ['null', json(null)],
    ['a list', json([])],
    ['a bare text', json('text')],
  ])('after %s: overlay and alert "حدث خطأ" 3000 ms later, nothing published, strip and menu as at creation', async (_case, reply) => {
    const { shell, fakes, appData, answer } = await startShell();
    const heard: unknown[] = [];
    appData.subscribeToBackendData((data) => heard.push(data));
    await answer(reply);
    await vi.advanceTimersByTimeAsync(2999);
    expect([fakes.utils.overlayUp, fakes.utils.alerts.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.utils.overlayUp).toBe(false);
    expect(fakes.utils.alerts).toEqual([{ header: 'تنبيه', message: 'حدث خطأ', button: 'حسنا', cssClass: 'alert-error' }]);
    // The single null in `heard` is the current value, delivered at the moment of subscribing. A
    // second entry would mean that the failed reply had been published.
    expect([heard, appData.data()]).toEqual([[null], null]);
    // A minute is far beyond the alert at 3000 ms, so a late change to the strip or a repeated
    // request would show in the checks that follow.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(stripState(shell)).toEqual(AT_CREATION);
    expect(fakes.http.sent).toHaveLength(1); // no retry
  });

  it('goes on when a listener of the app data throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { shell, fakes, appData, answer } = await startShell();
    const heard: unknown[] = [];
    // This listener subscribes before the recording one, so its error comes first and would cut
    // the other off if it weren't contained. It lets the null of subscribing pass and breaks only
    // when real data is published.
    appData.subscribeToBackendData((data) => {
      if (data) throw new Error('listener broke');
    });
    appData.subscribeToBackendData((data) => heard.push(data));
    await answer(json(APP_DATA));
    await vi.advanceTimersByTimeAsync(700);
    expect(heard).toEqual([null, APP_DATA]);
    expect(fakes.utils.overlayUp).toBe(false);
    expect(stripState(shell)).toMatchObject({ banners: 2, menu: 7 });
    error.mockRestore();
  });

  it('starts the rotation after 1500 ms and sets the strip width once, 1000 ms later, at most 500px', async () => {
    const { shell, fakes } = await startShell();
    // The width can still be changed after the shell is created, because the shell doesn't read it
    // until 2500 ms have passed. Of 800 and the limit of 500, the smaller one wins.
    fakes.device.width = 800;
    await vi.advanceTimersByTimeAsync(1499);
    expect(shell.rotationStarted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.rotationStarted()).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(shell.width()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.width()).toBe('500px');
    fakes.device.width = 390; // the phone turned: the width stays
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shell.width()).toBe('500px');
  });

  it('gives a phone narrower than 500px its own width', async () => {
    const { shell, fakes } = await startShell();
    fakes.device.width = 390;
    // This covers both waits in one step: 1500 ms until the rotation starts and 1000 ms more until
    // the width is set.
    await vi.advanceTimersByTimeAsync(2500);
    expect(shell.width()).toBe('390px');
  });

  it.each<[string, DeviceFacts, string | undefined, number]>([
    ['iPhone', IPHONE_FACTS, '50px', 1],
    ['Android', ANDROID_FACTS, undefined, 1],
    ['browser', BROWSER_FACTS, undefined, 0],
  ])('on %s: the iOS menu margin and push set-up only in the native app', async (_case, facts, margin, setUps) => {
    const { shell, push, fakes } = await startShell(facts);
    // The browser case waits here as well. Without the wait its zeros would prove nothing, as the
    // push code might simply not have arrived yet.
    await pushCodeCame();
    expect(shell.sidemenutopmargin()).toBe(margin);
    expect([push.initialisedWith.length, push.listeners, push.permissionRequests.length]).toEqual([setUps, setUps, setUps]);
    expect(fakes.http.sent).toHaveLength(1); // push comes right after the request, without waiting for its reply
  });

  it('does not set up push in a build without the push configuration', async () => {
    // The facts are those of a native Android app, so the missing configuration is the only thing
    // that can hold push back.
    const { push } = await startShell(ANDROID_FACTS, false);
    await pushCodeCame();
    expect([push.initialisedWith, push.listeners, push.permissionRequests]).toEqual([[], 0, []]);
  });

  // The strip needs more room on the iPhone, whose correction of 34 raises the area to 95px and
  // gives the strip a margin of its own. A device without a correction gets 68px and no strip
  // margin.
  it.each<[string, DeviceFacts, Partial<ReturnType<typeof stripState>>]>([
    ['a phone that is not an iPhone', ANDROID_FACTS, { shown: true, area: '68px', stripMargin: undefined }],
    ['an iPhone with the correction 34', IPHONE_FACTS, { shown: true, area: '95px', stripMargin: '25px' }],
  ])('sets up the strip and the side pages from the app data on %s', async (_case, facts, expected) => {
    const { shell, answer } = await startShell(facts);
    await answer(json(APP_DATA));
    expect(stripState(shell)).toEqual({ banners: 2, delay: 5000, menu: 7, ...expected });
    expect(menuEntries(shell.sidePages()).slice(5)).toEqual([
      { title: 'تاريخ النادي', url: 'page/31', icon: 'document' },
      { title: 'الملعب', url: 'page/32', icon: 'document' },
    ]);
  });

  // In the last column null and an empty text differ: null means that no strip element is drawn at
  // all, while '' means that it is there without an inline margin. With no banners the area
  // shrinks to the correction itself, 34px.
  it.each<[string, DeviceFacts, BackendData, string, string | null]>([
    ['an iPhone with the correction 34 and banners', IPHONE_FACTS, APP_DATA, '95px', '25px'],
    ['an Android phone with banners', ANDROID_FACTS, APP_DATA, '68px', ''],
    ['an iPhone with the correction 34 and no banners', IPHONE_FACTS, { bannercorrection: APP_DATA.bannercorrection }, '34px', null],
  ])('on %s, draws the margin under the menu and main frame, and the strip (or none)', async (_case, facts, data, area, strip) => {
    const { fixture, answer } = await startShell(facts);
    await answer(json(data));
    // The deferred blocks are rendered by hand in these tests, so without this call the strip
    // would be absent in the cases that expect one too. It comes after the reply, which decides
    // whether there is a strip.
    await renderDeferred(fixture); // the strip's code comes just after start-up's
    await vi.advanceTimersByTimeAsync(100); // and its banners a few frames after the rest
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect((element.querySelector('ion-split-pane') as HTMLElement).style.marginBottom).toBe(area);
    const stripElement = element.querySelector('app-banner-strip') as HTMLElement | null;
    expect(stripElement === null ? null : stripElement.style.marginBottom).toBe(strip);
  });

  it('keeps 7000 ms when the app data has no usable rotation and hides the strip without banners', async () => {
    const { shell, answer } = await startShell(IPHONE_FACTS);
    // "x" can't be read as a number, so the delay stays at its initial 7000 ms, while the
    // correction given as the text "34" works just like the number. The strip margin is still
    // computed, although the strip is hidden.
    await answer(json({ settings: { bannerrotation: 'x' }, bannercorrection: { [IPHONE_FACTS.model]: '34' } }));
    expect(stripState(shell)).toEqual({ shown: false, banners: 0, delay: 7000, area: '34px', stripMargin: '25px', menu: 5 });
  });

  it('leaves the strip and the menu alone when newer app data is published (a refresh)', async () => {
    const { shell, fakes, answer } = await startShell();
    await answer(json(APP_DATA));
    const before = stripState(shell);
    // Each value differs from the first reply: taken over, they would give a delay of 9000 ms, no
    // banners and 6 menu entries. The unchanged state shows that only the first good data sets up
    // the shell.
    await serveAppData(fakes, { settings: { bannerrotation: 9 }, banners: [], sidepages: [{ id: 40, post_title: 'جديد' }] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(stripState(shell)).toEqual(before);
  });
});

describe('AppShell banners and links', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The system browser's and the post modal's code, which the shell loads on a tap, has come and been used. */
  async function tapsTaken(): Promise<void> {
    // Both modules are awaited whichever one the banner needs. This way an empty list in the
    // checks means that nothing was opened, not that the code was still loading.
    await Promise.all([import('../platform/system-browser'), import('./post-modal')]);
    await vi.advanceTimersByTimeAsync(0);
  }

  // The third column lists the links expected in the system browser, the fourth the posts expected
  // in the modal. At most one of them is filled, and both stay empty for a banner with an unusable
  // link or no usable info.
  it.each<[string, Post, string[], Post[]]>([
    ['a "full" banner opens as a post', BANNER, [], [BANNER]],
    ['a link banner opens its link', { info: { bannertype: 'link', bannerurl: 'https://sponsor.example/offer' } }, ['https://sponsor.example/offer'], []],
    ['a banner of no type opens its link', { info: { bannerurl: 'http://127.0.0.1:3790/shop' } }, ['http://127.0.0.1:3790/shop'], []],
    ['a javascript: link opens nothing', { info: { bannertype: 'link', bannerurl: 'javascript:alert(1)' } }, [], []],
    ['an empty link opens nothing', { info: { bannertype: 'link', bannerurl: '' } }, [], []],
    ['a banner without info opens nothing', {}, [], []],
    ['info that is not a record opens nothing', { info: 'full' } as unknown as Post, [], []],
  ])('%s', async (_case, banner, links, posts) => {
    const { shell, fakes, presented } = await startShell();
    shell.openBanner(banner);
    await tapsTaken();
    expect(fakes.browser.opened).toEqual(links.map((link) => ({ link, target: '_system', options: '' })));
    expect(presented).toEqual(posts);
  });

  it('ten quick taps on a "full" banner present one post; once it is up, a tap presents again', async () => {
    const { shell, presented } = await startShell();
    // The ten taps run in one go, with no promise step in between, so the later nine arrive while
    // the first presentation is still under way and are dropped. The advance lets it finish, after
    // which the eleventh tap counts: two posts in all.
    for (let tap = 0; tap < 10; tap++) shell.openBanner(BANNER);
    await vi.advanceTimersByTimeAsync(0);
    shell.openBanner(BANNER);
    await vi.advanceTimersByTimeAsync(0);
    expect(presented).toEqual([BANNER, BANNER]);
  });

  it('opens the shop link in the system browser with no options', async () => {
    const { shell, fakes } = await startShell();
    shell.goToUrl(buildSettings.shopUrl);
    await tapsTaken();
    expect(fakes.browser.opened).toEqual([{ link: buildSettings.shopUrl, target: '_system', options: '' }]);
  });

  it('presents posts through the post modal', async () => {
    const { shell, presented } = await startShell();
    await shell.presentModal(BANNER);
    expect(presented).toEqual([BANNER]);
  });
});

describe('AppShell start-up without the server', () => {
  beforeEach(() => {
    // A fixed start time makes the age of the kept copy predictable, as Date.now() moves only when
    // a test advances the clock.
    vi.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z') });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // This copy has one side page where APP_DATA has two, so a menu of 6 entries shows that the rows
  // came from the copy.
  const KEPT: BackendData = { ...APP_DATA, sidepages: [{ id: 31, post_title: 'تاريخ النادي' }], monbathq: [{ id: 5, featuredimage: 'http://127.0.0.1:3790/img/p.svg' }] };
  // Call this after startShell(), since KeptContent comes from the configured test module, and
  // before answer(), so that the copy is in place when the failed reply makes the shell look for
  // one. It returns the time of keeping for comparison with the notice.
  const keepBeforeStart = async (data: BackendData = KEPT): Promise<number> => {
    const at = Date.now();
    await TestBed.inject(KeptContent).keepAppData(data);
    return at;
  };

  it.each<[string, HttpReply, string]>([
    ['no reply', { status: 0 }, 'no-reply'],
    ['an error status', json({ armessage: 'خطأ' }, 503), 'server-error'],
    ['a reply that is not app data', json([1, 2]), 'server-error'],
  ])('after %s with a kept copy: the overlay goes at once, no alert, the copy fills home, menu and strip', async (_case, reply, reason) => {
    const { shell, fakes, appData, answer } = await startShell();
    const at = await keepBeforeStart();
    await vi.advanceTimersByTimeAsync(60 * 60_000); // the copy is an hour old
    await answer(reply);
    // No time has passed since the reply, so neither the 700 ms of a good start nor the 3000 ms of
    // a failed one applies when a copy can be shown.
    expect([fakes.utils.overlayUp, fakes.utils.dismissed]).toEqual([false, 1]);
    // The notice carries the time the copy was kept, an hour before the failure, and not the time
    // of the failure itself.
    expect(appData.current()).toEqual({ data: KEPT, from: 'kept', notice: { reason, at } });
    expect(appData.startup()).toBe('kept');
    // Ten seconds go well past the 3000 ms at which the failure path would have raised its alert.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.utils.alerts).toEqual([]);
    expect(stripState(shell)).toEqual({ shown: true, banners: 2, delay: 5000, area: '68px', stripMargin: undefined, menu: 6 });
    expect(menuEntries(shell.sidePages()).at(-1)).toEqual({ title: 'تاريخ النادي', url: 'page/31', icon: 'document' });
  });

  it('a kept copy with lists of the wrong shape still shows, with an empty strip and no side pages', async () => {
    const { shell, fakes, appData, answer } = await startShell();
    // A text for the banners, a record for the side pages and null for the settings must count as
    // no value. The shell then shows no strip, keeps the delay of 7000 ms and lists only the 5
    // fixed entries.
    await keepBeforeStart({ banners: 'x', sidepages: { id: 1 }, settings: null, latest: 7 } as unknown as BackendData);
    await answer({ status: 0 });
    await vi.advanceTimersByTimeAsync(5000);
    expect([fakes.utils.overlayUp, fakes.utils.alerts, appData.startup()]).toEqual([false, [], 'kept']);
    expect(appData.data()).not.toBeNull();
    expect(stripState(shell)).toEqual({ shown: false, banners: 0, delay: 7000, area: '0px', stripMargin: undefined, menu: 5 });
  });

  it('with nothing kept, or a store that fails, takes the failure path', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const failing of [false, true]) {
      // startShell() configures the test module, which is possible only once per module, so each
      // round of the loop begins with a reset.
      TestBed.resetTestingModule();
      const { fakes, appData, answer } = await startShell();
      fakes.content.failing = failing;
      await answer({ status: 0 });
      await vi.advanceTimersByTimeAsync(2999);
      // The start is marked as failed straight away, while the overlay and the alert wait for the
      // 3000 ms to end.
      expect([fakes.utils.overlayUp, fakes.utils.alerts, appData.startup()]).toEqual([true, [], 'failed']);
      await vi.advanceTimersByTimeAsync(1);
      expect([fakes.utils.overlayUp, fakes.utils.messages()]).toEqual([false, ['حدث خطأ']]);
    }
    warn.mockRestore();
  });

  it.each([
    ['a kept copy', true],
    ['nothing kept', false],
  ])('after a failed start with %s, the first good refresh sets up the shell once, replacing the menu rows', async (_case, withCopy) => {
    const { shell, fakes, appData, answer } = await startShell();
    if (withCopy) await keepBeforeStart();
    await answer({ status: 0 });
    // With nothing kept, this brings the start to its alert, so the refresh arrives after the
    // failure has run its full course.
    await vi.advanceTimersByTimeAsync(3000);
    const fresh: BackendData = { settings: { bannerrotation: 9 }, banners: [BANNER], sidepages: [{ id: 40, post_title: 'جديد' }, { id: 31, post_title: 'تاريخ النادي' }] };
    await serveAppData(fakes, fresh);
    await vi.advanceTimersByTimeAsync(0);
    const afterRefresh = { shown: true, banners: 1, delay: 9000, area: '68px', stripMargin: undefined, menu: 7 };
    expect(stripState(shell)).toEqual(afterRefresh);
    // Page 31 is in the kept copy as well and still appears once, in the order of the fresh data.
    // The new rows replace the old ones; added to them, they would give 8 entries instead of 7.
    expect(menuEntries(shell.sidePages()).slice(5).map((entry) => entry.url)).toEqual(['page/40', 'page/31']);
    expect(appData.startup()).toBe('loaded');
    await serveAppData(fakes, { banners: [], sidepages: [] }); // a later refresh leaves the shell as it is
    await vi.advanceTimersByTimeAsync(0);
    expect(stripState(shell)).toEqual(afterRefresh);
  });
});
