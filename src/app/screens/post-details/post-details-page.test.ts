/*
 * Tests the post screen as a whole, from the shared state and route it starts with to the drawn
 * header, body, ads, bookmark and comments. `configure` builds the injector with fakes, hands over
 * a post through ParamService and serves the app data; `openScreen` then creates the component and
 * draws it once the device is known, and `open` does both. Tests that must prepare a reply, a
 * picture or a kept copy call the two steps apart and do so in between. Timers are faked only
 * where a delay is measured, and a second app start is played by resetting the TestBed while
 * keeping the store.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, AlertOptions, ModalController, NavController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appBaseUrl } from '../../core/api-urls';
import { ParamService, PostDetailsMode } from '../../core/param-service';
import type { BackendData, Post } from '../../core/records';
import { StorageService } from '../../core/storage-service';
import type { TextSize } from '../../core/text-size';
import type { DeviceFacts } from '../../platform/device-info';
import { FakeDeviceInfo, IPHONE_FACTS } from '../../platform/device-info.fake';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { serveAppData } from '../../../testing/app-data';
import { Fakes, RecordingNav, createFakes, provideFakes } from '../../../testing/fakes';
import { RecordingAlerts, RecordingModals } from '../../../testing/ionic';
import { answersOf, drawnWhen, waitWithClockStill } from '../../../testing/wait';
import { KeptContent } from '../../core/kept-content';
import { TapGuard } from '../../core/tap-guard';
import { STORE_TIME_LIMIT_MS } from '../../platform/time-limit';
import { PostDetailsPage } from './post-details-page';



/**
 * A function, so that a test gets a fresh record and can compare the handed-over one with a new
 * copy to show it was not altered. The title holds markup and the content a script, so that
 * escaping and sanitizing have something to act on.
 */
const newsPost = (): Post => ({
  id: '101',
  catname: 'الفريق الأول',
  post_title: 'فوز <b>كبير</b> في الديربي',
  post_date: '2026-03-10 18:45:00',
  post_content: '<p>نص الخبر</p><script>window.ran = 1</script>',
  featuredimage: 'https://club.example/a.jpg',
  comment_count: '4',
  isArticle: 0,
});

/**
 * Its id is a number while the route gives the text "7", so finding this page also checks that ids
 * match across both forms.
 */
const sidePage: Post = { id: 7, catname: 'صفحات النادي', post_title: 'تاريخ النادي', post_content: '<p>تأسس النادي</p>', featuredimage: false };

/**
 * "002" is an empty snippet and gets no slot, so the expected slots are "001" and "003". In "003"
 * the `link` and `href` addresses differ, which lets a test see which of the two was opened.
 */
const appData = (extra: Partial<BackendData> = {}): BackendData => ({
  ads: {
    '001': '<div link="https://ads.example/1"><img src="https://ads.example/1.png"></div>',
    '002': '',
    '003': '<a link="https://ads.example/3" href="https://ads.example/3-inner">احجز</a>',
  },
  sidepages: [sidePage, { id: '12', post_title: 'الرعاة', post_content: '<p>رعاة</p>' }],
  ...extra,
});

/**
 * What a test may vary. Left out, `mode` is "details", `post` is `newsPost()`, the text size is
 * "large" and the default app data is served.
 */
interface Setup {
  mode?: PostDetailsMode;
  routeId?: string;
  post?: Post;
  /**
   * null means that no app data is served at all; leaving it out serves the default.
   */
  data?: BackendData | null;
  facts?: Partial<DeviceFacts>;
  store?: FakeKeyValueStore;
  fontSize?: TextSize;
  /** The route "post/:id". */
  byId?: boolean;
  /** The route "post-details" with the query parameter "id" (undefined: none). */
  queryId?: string;
  /** A modal over a screen whose address has this id (a modal has no route of its own). */
  idOfScreenUnder?: string;
}

describe('PostDetailsPage', () => {
  let fakes: Fakes;
  let nav: RecordingNav;
  let alerts: RecordingAlerts;
  let modals: RecordingModals;

  // Runs after failed tests too, so faked timers never leak into the next test.
  afterEach(() => vi.useRealTimers());

  // Gives back the ParamService with the post already handed over, as the screen's opener would
  // leave it. No screen is created yet, so a test can still set replies or kept content.
  async function configure(setup: Setup = {}): Promise<ParamService> {
    fakes = createFakes({ device: new FakeDeviceInfo(setup.facts), store: setup.store ?? new FakeKeyValueStore() });
    nav = new RecordingNav();
    alerts = new RecordingAlerts();
    modals = new RecordingModals();
    // The route is a bare snapshot. `'queryId' in setup` tests for the key, not its value, so `{
    // queryId: undefined }` stands for "post-details" without an id. `idOfScreenUnder` puts an id
    // in the query but leaves out the `idInQuery` flag, as for a modal lying over another screen.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakes(fakes),
        { provide: NavController, useValue: nav },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap(setup.routeId ? { id: setup.routeId } : {}),
              queryParamMap: convertToParamMap({ ...(setup.queryId === undefined ? {} : { id: setup.queryId }), ...(setup.idOfScreenUnder ? { id: setup.idOfScreenUnder } : {}) }),
              data: setup.byId ? { byId: true } : 'queryId' in setup ? { idInQuery: true } : {},
            },
          },
        },
      ],
    });
    const params = TestBed.inject(ParamService);
    params.openPost(setup.post ?? newsPost(), setup.mode ?? 'details');
    params.fontSize = setup.fontSize ?? 'large';
    // undefined and null differ here: undefined falls back to `appData()`, null skips the serving
    // so that a test can do it later.
    if (setup.data !== null) await serveAppData(fakes, setup.data ?? appData());
    return params;
  }

  /** Creates one more screen in the current test module and draws it once it knows the device (the content waits for that). */
  async function openScreen() {
    // Begun before the component exists, so that the device request made while the screen starts
    // is among those waited for.
    const deviceKnown = answersOf(fakes.device, 'get');
    const fixture = TestBed.createComponent(PostDetailsPage);
    fixture.detectChanges();
    await deviceKnown();
    // The first pass started the screen; this second one draws the content that was waiting for
    // the device facts.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Draws pending changes, then waits for the asynchronous work they started.
    const redraw = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, screen: fixture.componentInstance, root, redraw };
  }

  // For tests with nothing to prepare between the injector and the screen.
  async function open(setup: Setup = {}) {
    const params = await configure(setup);
    return { params, ...(await openScreen()) };
  }

  // null means the element is missing, which keeps "not drawn" apart from "drawn but empty".
  const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent ?? null;
  // The slot numbers in document order, so a comparison checks both which ads are drawn and their
  // order.
  const slotsOf = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>('.ad-slot')).map((slot) => slot.dataset['slot']);

  describe('the three modes', () => {
    // The third case hands over a news post in mode "details" but has a route id of 7: the route
    // id alone must turn the screen into a side page, with the menu button and no ad slots,
    // although the app data holds ads.
    it.each([
      { name: 'details', setup: { mode: 'details' }, menu: false, chip: true, close: false, back: true, slots: ['001', '003'], title: 'فوز <b>كبير</b> في الديربي' },
      { name: 'push', setup: { mode: 'push' }, menu: false, chip: false, close: true, back: false, slots: ['001', '003'], title: 'فوز <b>كبير</b> في الديربي' },
      // the shared record holds an older post: a side page never shows it
      { name: 'page', setup: { mode: 'details', routeId: '7' }, menu: true, chip: false, close: false, back: true, slots: [], title: 'تاريخ النادي' },
    ] as { name: string; setup: Setup; menu: boolean; chip: boolean; close: boolean; back: boolean; slots: string[]; title: string }[])(
      '$name: header controls, title and ad slots',
      async ({ setup, menu, chip, close, back, slots, title }) => {
        const { root } = await open(setup);
        expect(root.querySelector('ion-menu-button') !== null).toBe(menu);
        expect(root.querySelector('.share-button img')?.getAttribute('src')).toBe('assets/imgs/share.png');
        expect(root.querySelector('.size-button img')?.getAttribute('src')).toBe('assets/imgs/fontsize2.png');
        expect(root.querySelector('.comments-chip') !== null).toBe(chip);
        expect(root.querySelector('.close-button ion-icon[name="close-outline"]') !== null).toBe(close);
        expect(root.querySelector('ion-back-button') !== null).toBe(back);
        expect(slotsOf(root)).toEqual(slots);
        // The expected title contains the tags as visible characters, which shows that the title
        // is put in as text and not as HTML.
        expect(text(root, '.post-title')).toBe(title);
      },
    );

    // The count comes as text, so "0" has to be read as a number; as a string it would count as
    // true and be shown.
    it('details: the comments chip shows the count only above 0', async () => {
      const shown = await open();
      expect(text(shown.root, '.comments-count')).toBe('4');
      expect(shown.root.querySelector('.comments-chip ion-icon')?.getAttribute('name')).toBe('chatbubbles');
      // TestBed refuses a new configuration once its injector is in use, so a second screen with
      // another post needs a reset first.
      TestBed.resetTestingModule();
      const none = await open({ post: { ...newsPost(), comment_count: '0' } });
      expect(none.root.querySelector('.comments-chip')).not.toBeNull();
      expect(none.root.querySelector('.comments-count')).toBeNull();
    });

    // Both clicks go through the drawn buttons, so the template's bindings are checked along with
    // the methods behind them.
    it('push: the close button dismisses the top modal; the share button shares the shown post', async () => {
      const { root, params } = await open({ mode: 'push' });
      root.querySelector<HTMLElement>('.close-button')!.click();
      root.querySelector<HTMLElement>('.share-button')!.click();
      expect(modals.dismissed).toBe(1);
      expect(fakes.utils.sharedPosts).toEqual([params.currentPostDetails]);
    });

    it('newer app data replaces the ad snippets while the screen lives, and nothing after it is gone', async () => {
      const { root, redraw, fixture } = await open();
      // The new data has only "012". Finding that slot alone proves that the snippets are replaced
      // and not merged with the old "001" and "003".
      await serveAppData(fakes, { ads: { '012': '<div link="https://ads.example/12">12</div>' } });
      await redraw();
      expect(slotsOf(root)).toEqual(['012']);
      fixture.destroy();
      // With the screen destroyed, serving more app data must still resolve: a leftover listener
      // that threw would make this fail.
      await expect(serveAppData(fakes, { ads: {} })).resolves.toBeUndefined();
    });
  });

  describe('the body', () => {
    // One pass over the whole body for an ordinary news post; the variants by picture and date
    // follow in the tables below.
    it('shows picture, plain-text title, date line and the sanitized content at the shared size', async () => {
      const { root, params } = await open({ fontSize: 'x-large' });
      const image = root.querySelector<HTMLImageElement>('.featured-image')!;
      expect(image.getAttribute('src')).toBe('https://club.example/a.jpg');
      // An ordinary post's picture may be 450px high and is centred; an article's is limited to
      // 250px and set to the right, as the next table checks.
      expect(image.style.maxHeight).toBe('450px');
      expect(root.querySelector<HTMLElement>('.featured')!.style.textAlign).toBe('center');
      // No `b` element may come from the title, although its text contains the tag.
      expect(root.querySelector('.post-title b')).toBeNull();
      expect(text(root, '.post-date')).toBe(' 2026-03-10 م ');
      expect(params.currentPostDetails).toEqual(newsPost()); // the handed-over record stays as it came
      expect(text(root, '.post-content app-rich-text p')).toBe('نص الخبر');
      expect(root.querySelector('.post-content script')).toBeNull();
      expect(root.querySelector<HTMLElement>('.post-content')!.style.fontSize).toBe('x-large');
      expect(text(root, 'ion-title')).toBe('الفريق الأول');
    });

    // The last two columns are the expected alignment and height limit; null in both means that no
    // picture block is drawn. The three empty forms, false, "" and a missing field, must come out
    // alike.
    it.each([
      ['an article: right and at most 250px', { isArticle: '1' }, 'right', '250px'],
      ['no picture (false)', { featuredimage: false }, null, null],
      ['no picture ("")', { featuredimage: '' }, null, null],
      ['no picture (missing)', { featuredimage: undefined }, null, null],
    ] as [string, Partial<Post>, string | null, string | null][])('%s', async (_name, change, align, maxHeight) => {
      const { root } = await open({ post: { ...newsPost(), ...change } });
      const image = root.querySelector<HTMLImageElement>('.featured-image');
      // A missing image gives undefined, turned into null here so that it matches the table.
      expect(image?.style.maxHeight ?? null).toBe(maxHeight);
      expect(root.querySelector<HTMLElement>('.featured')?.style.textAlign ?? null).toBe(align);
    });

    // "2026-02-30" has the right form but is no day of the calendar, so checking the pattern alone
    // would let it through. The others fail by form or are empty.
    it.each([['2026-02-30 10:00:00'], ['10/03/2026'], ['garbage'], [''], [undefined]])('no date line for post_date %j', async (postDate) => {
      const { root } = await open({ post: { ...newsPost(), post_date: postDate } });
      expect(root.querySelector('.post-date')).toBeNull();
      // A date computed from unusable text would show up as "NaN" somewhere on the screen, so the
      // whole text is searched.
      expect(root.textContent).not.toContain('NaN');
    });

    it('on iOS the content comes 100 ms after the start, and a tapped link opens in the system browser', async () => {
      // Only the two timeout functions are faked; promises and the rest of the clock stay real, so
      // awaited steps still run.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { root, redraw } = await open({ facts: IPHONE_FACTS, post: { ...newsPost(), post_content: '<p>نص الخبر <a href="/page/7">صفحة</a></p>' } });
      expect(root.querySelector('.post-content app-rich-text')).toBeNull();
      // 99 ms must still show nothing and one more must show the content, which pins the delay to
      // exactly 100 ms.
      await vi.advanceTimersByTimeAsync(99);
      await redraw();
      expect(root.querySelector('.post-content app-rich-text')).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await redraw();
      expect(text(root, '.post-content p')).toBe('نص الخبر صفحة');
      // Cancelable, since otherwise `defaultPrevented` would stay false whatever the handler did.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      root.querySelector('.post-content a')!.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
      // The link in the post is relative, "/page/7", and must reach the browser as a full address
      // on the app's base URL.
      expect(fakes.browser.opened).toEqual([{ link: `${appBaseUrl}page/7`, target: '_system', options: '' }]);
    });

    it('a reload of the route with nothing in the shared state goes home once shown; a modal without a record stays', async () => {
      // An empty record plays the state after a reload, when nothing has been handed over.
      const reloaded = await open({ mode: 'details', post: {} });
      expect(reloaded.root.querySelector('.post')).toBeNull();
      // Called by hand because no Ionic outlet runs here to fire the lifecycle event.
      reloaded.screen.ionViewDidEnter();
      expect(nav.navigations).toEqual([{ kind: 'root', url: '/home' }]);
      TestBed.resetTestingModule();
      // The same empty record in mode "push" is a modal: going home would move the screen beneath
      // it, so no navigation may be recorded.
      const modal = await open({ mode: 'push', post: {} });
      modal.screen.ionViewDidEnter();
      expect(nav.navigations).toEqual([]);
    });
  });

  describe('"page/:id"', () => {
    it('waits for the app data, then shows the side page (text id), storing it and the mode', async () => {
      // The news post is still in the shared state while the side page is awaited; it must not be
      // drawn in the meantime, hence no `.post` on the next line.
      const { root, params, redraw } = await open({ routeId: '12', data: null, post: newsPost() });
      expect(root.querySelector('.post')).toBeNull();
      // Absence cannot be judged before the app data has come, so the "missing" message must not
      // appear yet either.
      expect(text(root, '.page-missing')).toBeNull();
      expect(params.postDetailsMode).toBe('page');
      await serveAppData(fakes, appData());
      await redraw();
      expect(text(root, '.post-title')).toBe('الرعاة');
      // The side page has replaced the news post in the shared record, which is what sharing
      // reads.
      expect(params.currentPostDetails.id).toBe('12');
      expect(root.querySelector('.comments-chip')).toBeNull();
    });

    // 99 is in neither side page of the data, but that only becomes known when the data arrives;
    // before that the screen shows no message.
    it('says so, with a way home, only once app data without the page has come', async () => {
      const { root, redraw } = await open({ routeId: '99', data: null });
      expect(root.querySelector('.page-missing')).toBeNull();
      await serveAppData(fakes, appData());
      await redraw();
      expect(text(root, '.page-missing p')).toBe('الصفحة غير موجودة');
      root.querySelector<HTMLElement>('.page-missing ion-button')!.click();
      expect(nav.navigations).toEqual([{ kind: 'root', url: '/home' }]);
    });

    // The newer data has an empty list of side pages. The page was found once, so it stays, and
    // the reader does not see it turn into "missing".
    it('keeps a page it has shown when newer app data no longer holds it', async () => {
      const { root, redraw } = await open({ routeId: '7' });
      await serveAppData(fakes, appData({ sidepages: [] }));
      await redraw();
      expect(text(root, '.post-title')).toBe('تاريخ النادي');
      expect(root.querySelector('.page-missing')).toBeNull();
    });
  });

  describe('the text size', () => {
    // Plays a tap on one radio of the latest dialog. The handler is given the first input whatever
    // was chosen, so the size that is applied has to come from the chosen radio's own handler and
    // not from its argument.
    const choose = (size: TextSize) => {
      const dialog = alerts.created.at(-1)!;
      dialog.inputs!.find((input) => input.value === size)!.handler!(dialog.inputs![0]);
    };
    // Returns a list, so that two checked radios, or none, would fail the comparison as well.
    const checkedIn = (dialog: AlertOptions) => dialog.inputs!.filter((input) => input.checked).map((input) => input.value);

    it('a choice applies at once in every open post screen, is stored, and survives a restart', async () => {
      // Made outside `configure` so that the same store can be passed to the restarted app further
      // down.
      const store = new FakeKeyValueStore();
      const first = await open({ store });
      // A second screen in the same injector: both share one ParamService, and both must follow a
      // choice made in the first.
      const second = await openScreen();
      await first.screen.openTextSizeDialog();
      const dialog = alerts.created[0];
      expect(dialog.header).toBe('اختر حجم الخط');
      expect(dialog.inputs!.map((input) => [input.type, input.label, input.value])).toEqual([
        ['radio', 'عادي', 'large'],
        ['radio', 'كبير', 'x-large'],
        ['radio', 'اكبر', 'xx-large'],
      ]);
      // The only button confirms. The size is already applied by the radio's handler, so there is
      // nothing to cancel.
      expect(dialog.buttons).toEqual([{ text: 'حسنا', role: 'confirm' }]);
      expect(checkedIn(dialog)).toEqual(['large']);

      // No button is pressed after the choice; the sizes checked below must have changed from the
      // radio alone.
      choose('xx-large');
      await first.redraw();
      await second.redraw();
      const sizeOf = (root: HTMLElement) => root.querySelector<HTMLElement>('.post-content')!.style.fontSize;
      expect([sizeOf(first.root), sizeOf(second.root)]).toEqual(['xx-large', 'xx-large']);
      expect(first.params.fontSize).toBe('xx-large');
      expect(store.values.get('fontsize')).toBe('xx-large');

      // The second screen's dialog must start from the shared size and not from the one it was
      // opened with.
      await second.screen.openTextSizeDialog();
      expect(checkedIn(alerts.created[1])).toEqual(['xx-large']);

      // restart: a new app with the same store
      TestBed.resetTestingModule();
      // The old store with new fakes: `alerts` is a new recorder too, so index 0 further down is
      // the restarted app's first dialog.
      await configure({ store, fontSize: 'large' });
      const params = TestBed.inject(ParamService);
      // Clears the size that `configure` has just set, so that "xx-large" can only come back from
      // the store.
      params.fontSize = '';
      const storage = TestBed.inject(StorageService);
      // Set up before the restore begins, since `restoreTextSize` is not awaited and its read has
      // to be among those waited for.
      const sizeRead = answersOf(storage, 'get');
      storage.restoreTextSize();
      await sizeRead();
      const again = await openScreen();
      expect(sizeOf(again.root)).toBe('xx-large');
      await again.screen.openTextSizeDialog();
      expect(checkedIn(alerts.created[0])).toEqual(['xx-large']);
    });
  });

  describe('kept and saved posts', () => {
    const kept = () => TestBed.inject(KeptContent);
    // Names the header's buttons by class, in order. A button with none of these classes gives
    // undefined and fails the comparison, so an added button is noticed.
    const headerButtons = (root: HTMLElement) =>
      Array.from(root.querySelectorAll('ion-buttons[slot="start"] > ion-button')).map((button) =>
        ['share-button', 'comments-chip', 'size-button', 'bookmark-button'].find((name) => button.classList.contains(name)),
      );

    it.each<[PostDetailsMode, string | undefined, boolean]>([
      ['details', undefined, true],
      ['push', undefined, true],
      ['page', '7', false],
    ])('mode %s keeps the post shown on the device; bookmark shown: %s', async (mode, routeId, bookmark) => {
      const { root } = await open({ mode, routeId });
      const shown = routeId ? '7' : '101';
      // Looked up by the text id, even for the side page whose own id is the number 7. Opening the
      // screen is enough to keep a post; no tap is needed.
      expect((await kept().openedPost(shown))?.data.post_title).toBe(routeId ? 'تاريخ النادي' : 'فوز <b>كبير</b> في الديربي');
      // The comments chip belongs to mode "details" alone, and a side page gets no bookmark, so
      // the three modes give three different rows of buttons.
      const start = mode === 'details' ? ['share-button', 'comments-chip', 'size-button'] : ['share-button', 'size-button'];
      expect(headerButtons(root)).toEqual(bookmark ? [...start, 'bookmark-button'] : start); // the bookmark comes after the text size
    });

    // Reads the icon's property and not its attribute, because a name set through a binding need
    // not show up as an attribute.
    const iconOf = (root: HTMLElement) => (root.querySelector('.bookmark-button ion-icon') as { name?: string } | null)?.name;

    it('the bookmark saves the post with its picture, fills its icon, says so, and a second tap takes it off', async () => {
      await configure({ mode: 'details' });
      // Set before the screen opens so that the save finds it. The text "jpeg" makes a blob of 4
      // bytes, the size expected in the saved post.
      fakes.pictures.pictures.set('https://club.example/a.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
      const { root, screen, redraw } = await openScreen();
      expect(iconOf(root)).toBe('bookmark-outline');
      await screen.toggleSaved();
      await redraw();
      expect([iconOf(root), fakes.utils.notices]).toEqual(['bookmark', ['تم الحفظ في المحفوظات']]);
      // Polled, because the save is reported before the picture has been downloaded and added.
      await vi.waitFor(async () => expect((await kept().savedPosts()).map((post) => [post.data.id, post.picture?.size])).toEqual([['101', 4]]));
      await screen.toggleSaved();
      await redraw();
      expect([await kept().savedPosts(), iconOf(root), fakes.utils.notices.at(-1)]).toEqual([[], 'bookmark-outline', 'أزيلت من المحفوظات']);
    });

    // Guards the order of two overlapping actions: the late end of the first tap's download must
    // not undo the second tap.
    it('saved then taken off while the picture still downloads: not saved, the icon empty, and the picture never brings it back', async () => {
      await configure({ mode: 'details' });
      fakes.pictures.pictures.set('https://club.example/a.jpg', new Blob(['jpeg']));
      // Downloads stay open until `release`, which leaves time for the second tap while the first
      // picture is still on its way.
      fakes.pictures.hold();
      const { root, screen, redraw } = await openScreen();
      await screen.toggleSaved();
      expect(await kept().isSaved('101')).toBe(true); // kept before its picture has come: closing the app now loses nothing
      await screen.toggleSaved();
      // The picture arrives for a post that is no longer saved; storing it now must not create the
      // saved entry again.
      fakes.pictures.release();
      await redraw();
      // Checks three places that could disagree: the store, the drawn icon and the screen's own
      // signal.
      expect([await kept().savedPosts(), iconOf(root), screen.saved()]).toEqual([[], 'bookmark-outline', false]);
    });

    // Two ways to fail, an error and silence. The second ends only through the store's time limit,
    // yet the reader must see the same result for both.
    it.each<[string, (fakes: Fakes) => void]>([
      ['throws (a full disk, no IndexedDB)', (f) => void (f.content.failing = true)],
      ['does not answer', (f) => void (f.content.hanging = true)],
    ])('a save the store %s says "تعذر الحفظ" and leaves the icon empty; the screen stays as it is', async (_case, breakStore) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Faked before the injector is built, so that time limits started by the app run on the
      // test's clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await configure({ mode: 'details' });
      const { root, screen, redraw } = await openScreen();
      // Lets the screen's opening work on the store go through before the store is broken;
      // otherwise those calls could fail too and add warnings of their own.
      await vi.advanceTimersByTimeAsync(0);
      breakStore(fakes);
      // Not awaited here: with a store that does not answer, the promise settles only after the
      // clock is moved on the next line.
      const tap = screen.toggleSaved();
      await vi.advanceTimersByTimeAsync(STORE_TIME_LIMIT_MS);
      await tap;
      await redraw();
      expect([iconOf(root), screen.saved(), fakes.utils.notices]).toEqual(['bookmark-outline', false, ['تعذر الحفظ']]);
      expect(text(root, '.post-title')).toBe('فوز <b>كبير</b> في الديربي');
      // One warning means that one failed save is reported once, in either case.
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });

    it('a saved post shows its own copy of the picture, and gives the address back when it goes', async () => {
      const created: string[] = [];
      const revoked: string[] = [];
      // The name is built before the push, so the first address is "blob:saved-0". Numbering them
      // would reveal a picture that was created twice.
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => (created.push(`blob:saved-${created.length}`), created.at(-1) ?? ''));
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
      await configure({ mode: 'details' });
      fakes.pictures.pictures.set('https://club.example/a.jpg', new Blob(['jpeg']));
      // Saved before the screen opens, and after the picture was set, so that the saved entry can
      // hold its own copy.
      await kept().savePost(newsPost());
      const { root, fixture, redraw } = await openScreen();
      // The picture is read from the store after the first drawing, so each try redraws before it
      // looks at the address.
      await vi.waitFor(async () => {
        await redraw();
        expect(root.querySelector('.featured-image')?.getAttribute('src')).toBe('blob:saved-0');
      });
      fixture.destroy();
      // Object URLs hold their blob in memory until they are revoked, so the screen has to give
      // back the one it created when it is destroyed.
      expect(revoked).toEqual(['blob:saved-0']);
      // The shared `afterEach` only puts the timers back, so the replaced URL functions are
      // restored here.
      vi.restoreAllMocks();
    });
  });

  describe('"post/:id"', () => {
    const kept = () => TestBed.inject(KeptContent);
    // Its id, 55, differs from the 101 that `configure` hands over, so a screen showing this title
    // cannot have used the shared record.
    const serverPost: Post = { id: 55, catname: 'الناشئين', post_title: 'من الخادم', post_content: '<p>جديد</p>', featuredimage: false };

    it('shows the post handed over with that id, in mode "details", without a request', async () => {
      // The post is handed over in mode "push" on purpose: this route must set "details" itself,
      // which the comments chip then confirms.
      const { root, screen } = await open({ byId: true, routeId: '101', mode: 'push' });
      expect(screen.postDetailsMode).toBe('details');
      expect(text(root, '.post-title')).toBe('فوز <b>كبير</b> في الديربي');
      expect(root.querySelector('.comments-chip')).not.toBeNull();
      expect(fakes.http.sent).toEqual([]);
    });

    // The three answers the next table tells apart: no connection (status 0), a server that fails,
    // and a good reply that holds no post.
    const noReply = (f: Fakes) => void f.http.respond('getpbyid', () => ({ status: 0 }));
    const serverError = (f: Fakes) => void f.http.reply('getpbyid', { armessage: 'خطأ' }, 500);
    const noSuchPost = (f: Fakes) => void f.http.reply('getpbyid', { result: [] });
    // After the answer come whether a copy was kept, the title expected and the message expected.
    // Title and message exclude each other, and a kept copy replaces the message after either kind
    // of failure.
    it.each<[string, (fakes: Fakes) => void, boolean, string | null, string | null]>([
      ['the server has it: its copy wins over the kept one', (f) => void f.http.reply('getpbyid', { result: [serverPost] }), true, 'من الخادم', null],
      ['no reply: the copy kept on the device', noReply, true, 'نسخة محفوظة', null],
      ['a server error: the copy kept on the device', serverError, true, 'نسخة محفوظة', null],
      ['no reply and nothing kept: not to be had offline', noReply, false, null, 'هذا الخبر غير متوفر دون اتصال'],
      ['a server error and nothing kept: the server could not be had', serverError, false, null, 'تعذر الاتصال بالخادم'],
      ['an unknown id and nothing kept: not found', noSuchPost, false, null, 'الصفحة غير موجودة'],
    ])('another id: %s', async (_case, answer, keptBefore, title, says) => {
      await configure({ byId: true, routeId: '55' });
      answer(fakes);
      // The kept copy differs from the server's only in its title, so the title drawn tells which
      // source was used.
      if (keptBefore) await kept().keepOpenedPost({ ...serverPost, post_title: 'نسخة محفوظة' });
      const { root, fixture } = await openScreen();
      // Waits for either ending, a post or a message, so one wait serves all rows of the table.
      await drawnWhen(fixture, () => expect(root.querySelector('.post-title, .page-missing')).not.toBeNull());
      expect(fakes.http.bodies('getpbyid')).toEqual(['pid=55']);
      expect(text(root, '.post-title')).toBe(title);
      expect(text(root, '.page-missing p')).toBe(says);
      // with no post, nothing to share, comment on or size
      expect(root.querySelectorAll('.share-button, .comments-chip, .size-button').length).toBe(title === null ? 0 : 3);
      // The loading overlay came up once and is gone again, on success and failure alike.
      expect([fakes.utils.presented, fakes.utils.overlayUp]).toEqual([1, false]);
    });

    it('offline: the retry asks again and shows the post once it comes', async () => {
      await configure({ byId: true, routeId: '55' });
      fakes.http.respond('getpbyid', () => ({ status: 0 }));
      const { root, fixture } = await openScreen();
      await drawnWhen(fixture, () => expect(root.querySelector('.post-unavailable')).not.toBeNull());
      // The connection is back before the tap, so the retry is the first request to get this
      // answer.
      fakes.http.reply('getpbyid', { result: [serverPost] });
      root.querySelector<HTMLElement>('.post-unavailable ion-button')!.click();
      await drawnWhen(fixture, () => expect(text(root, '.post-title')).toBe('من الخادم'));
      expect(root.querySelector('.post-unavailable')).toBeNull();
      // The same id twice: the retry really asks again and does not reuse the first failure.
      expect(fakes.http.bodies('getpbyid')).toEqual(['pid=55', 'pid=55']);
    });
  });

  describe('"post-details?id=": a list\'s post by its address', () => {
    const serverPost: Post = { id: 55, catname: 'الناشئين', post_title: 'من الخادم', post_content: '<p>جديد</p>', featuredimage: false };

    // The third column lists the requests expected. "5x" is not a valid id, so it is turned down
    // without asking. The last row has 55 in the address but is a modal, and must keep the post
    // handed to it.
    it.each<[string, Setup, string[], string | null, string | null]>([
      ['the post handed over with the id: no request', { queryId: '101' }, [], 'فوز <b>كبير</b> في الديربي', null],
      ['another id than the one handed over: the server\'s post', { queryId: '55' }, ['pid=55'], 'من الخادم', null],
      ['a reload (nothing handed over): the server\'s post', { queryId: '55', post: {} }, ['pid=55'], 'من الخادم', null],
      ['an id that is no id: not found, no request', { queryId: '5x', post: {} }, [], null, 'الصفحة غير موجودة'],
      ['a modal never reads the address of the screen under it', { mode: 'push', idOfScreenUnder: '55' }, [], 'فوز <b>كبير</b> في الديربي', null],
    ])('%s', async (_case, setup, asked, title, says) => {
      await configure(setup);
      // Set for all rows, even those that must not ask: a wrong request would then draw the
      // server's title and be caught.
      fakes.http.reply('getpbyid', { result: [serverPost] });
      const { root, fixture, screen } = await openScreen();
      await drawnWhen(fixture, () => expect(root.querySelector('.post-title, .page-missing')).not.toBeNull());
      expect(fakes.http.bodies('getpbyid')).toEqual(asked);
      expect(text(root, '.post-title')).toBe(title);
      expect(text(root, '.page-missing p')).toBe(says);
      // Unlike "post/:id", this route leaves the mode as it was handed over, so the modal stays in
      // "push".
      expect(screen.postDetailsMode).toBe(setup.mode ?? 'details');
    });

    it('without an id and with nothing handed over, goes home once shown', async () => {
      // The key is present with the value undefined, which marks the route as "post-details" while
      // giving it no id.
      const { screen } = await open({ queryId: undefined, post: {} });
      screen.ionViewDidEnter();
      expect(nav.navigations).toEqual([{ kind: 'root', url: '/home' }]);
      expect(fakes.http.sent).toEqual([]);
    });
  });

  describe('goToComments', () => {
    // The second row's reply has no `result`; it must count as a post without comments and not as
    // a failure.
    it.each([
      ['the comments of the reply', { result: [{ comment_author: 'سالم', comment_content: 'رائع' }] }, [{ comment_author: 'سالم', comment_content: 'رائع' }]],
      ['an empty list for a reply without result', { paging: {} }, []],
    ])('stores %s and the post id, then opens the comments', async (_name, reply, stored) => {
      const { screen, params } = await open();
      fakes.http.reply('getcomments', reply);
      await screen.goToComments();
      expect(fakes.http.bodies('getcomments')).toEqual(['pid=101']);
      expect(params.postsComments).toEqual(stored);
      expect(params.postIdForComment).toBe('101');
      // The overlay was shown and dismissed exactly once, so none is left over the comments
      // screen.
      expect([fakes.utils.presented, fakes.utils.dismissed, fakes.utils.overlayUp]).toEqual([1, 1, false]);
      expect(nav.navigations).toEqual([{ kind: 'forward', url: '/comments' }]);
    });

    it('a reply that comes once the reader has left the screen opens nothing, and its overlay goes', async () => {
      const { screen, params } = await open();
      let answer = (): void => undefined;
      // The reply is a promise the test resolves itself, which keeps the request open while the
      // reader "leaves".
      fakes.http.respond('getcomments', () => new Promise((resolve) => (answer = () => resolve({ status: 200, text: '{"result":[]}' }))));
      const tapped = screen.goToComments();
      // An element with Ionic's class for a visible modal stands in for another post opened on
      // top; the page must take it as a sign that it is no longer in front.
      const modal = document.body.appendChild(document.createElement('ion-modal'));
      modal.classList.add('show-modal'); // a post opened over the screen meanwhile
      answer();
      await tapped;
      // Removed before the expectations, so that a failing one does not leave the modal in the
      // document for later tests.
      modal.remove();
      expect(nav.navigations).toEqual([]);
      // 0 shows that the shared comment state was not touched by the late reply.
      expect(params.postIdForComment).toBe(0);
      expect([fakes.utils.presented, fakes.utils.dismissed, fakes.utils.overlayUp]).toEqual([1, 1, false]);
    });

    it('on failure keeps the overlay for 1000 ms, then alerts; the reader and the shared state stay', async () => {
      const { params, root } = await open();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Leaves older comments in the shared state, so that the end of the test can show that a
      // failed request does not replace them.
      params.openComments('55', [{ comment_content: 'قديم' }]);
      fakes.http.reply('getcomments', { armessage: 'x' }, 500);
      root.querySelector<HTMLElement>('.comments-chip')!.click();
      // Moving the clock before the failure has started its timer would have no effect on it, so
      // the test first waits until one timer is pending.
      await waitWithClockStill(() => expect(vi.getTimerCount()).toBe(1)); // the failure's 1000 ms have begun
      // At 999 ms the overlay is still up and no alert is shown; the last millisecond brings both
      // changes.
      await vi.advanceTimersByTimeAsync(999);
      expect(fakes.utils.overlayUp).toBe(true);
      expect(fakes.utils.alerts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.utils.overlayUp).toBe(false);
      expect(fakes.utils.alerts).toEqual([{ header: 'تنبيه', message: 'حدث خطا الرجاء المحاولة مرة اخرى', button: 'حسنا', cssClass: 'alert-error' }]);
      expect(params.postsComments).toEqual([{ comment_content: 'قديم' }]);
      expect(nav.navigations).toEqual([]);
    });

    // The last two columns are the screens opened by the ten taps and the requests counted after
    // one further tap: 1 and 2 after a success, 0 and 1 after a failure.
    it.each([
      // after a success the action has ended at once; a failure holds it for the 1000 ms before its alert
      ['a success', { status: 200, text: '{"result":[]}' }, 1, 2],
      ['a failure, once its alert is up', { status: 500, text: '{}' }, 0, 1],
    ])('ten quick taps on the chip fetch once and open one comments screen; after %s a tap fetches again', async (_case, reply, screens, fetched) => {
      const { root } = await open();
      await TestBed.inject(KeptContent).lastAppData(); // the screen's own calls of the device store have ended, and their time limits with them
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const chip = root.querySelector<HTMLElement>('.comments-chip')!;
      // Ten clicks without a pause between them, so the first action is still running when the
      // other nine arrive.
      for (let tap = 0; tap < 10; tap++) chip.click();
      await waitWithClockStill(() => expect(fakes.http.bodies('getcomments')).toHaveLength(1));
      fakes.http.flush('getcomments', reply);
      // the reply taken: the action has ended (a success), or it holds for its 1000 ms (a failure)
      const guard = TestBed.inject(TapGuard);
      await waitWithClockStill(() => expect(!guard.busy('comments') || vi.getTimerCount() === 1).toBe(true));
      // From here on requests are answered at once, so the later taps need no flush of their own.
      fakes.http.always('getcomments', () => ({ status: 200, text: '{"result":[]}' }));
      // After a success the guard is free and this tap fetches again; after a failure the action
      // still holds its 1000 ms, so the tap is dropped.
      chip.click();
      await vi.advanceTimersByTimeAsync(1000);
      // Success: 1 screen from the ten taps plus 1 from the later tap, 1 + 2 - 1 = 2. Failure: the
      // later tap was dropped, 0 + 1 - 1 = 0.
      expect(nav.navigations).toHaveLength(screens + fetched - 1);
      expect(fakes.http.bodies('getcomments')).toHaveLength(fetched);
      // By now the 1000 ms have passed in both cases, so this tap must fetch even after a failure.
      chip.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.http.bodies('getcomments')).toHaveLength(fetched + 1);
      expect(fakes.utils.overlayUp).toBe(false);
    });
  });

  describe('goToAd', () => {
    // After the snippet come the links expected to open and those expected to be refused. Only the
    // first element counts: in the fourth row it has no `link`, and the one on the second element
    // is not used instead.
    it.each([
      ['the link of the first element', '<div link="https://ads.example/1"><img src="x.png"></div>', ['https://ads.example/1'], []],
      ['nothing for a snippet without an element', 'إعلان بلا عنصر', [], []],
      ['nothing for an empty snippet', '', [], []],
      ['nothing when the first element has no link', '<p>مساحة إعلانية</p><div link="https://ads.example/2"></div>', [], []],
      ['nothing for a script link (refused by the opener)', '<div link="javascript:alert(1)">x</div>', [], ['javascript:alert(1)']],
      ['the link, without running or loading anything', '<img src="x.png" onerror="window.adRan = 1" link="https://ads.example/3"><script>window.adRan = 1</script>', ['https://ads.example/3'], []],
    ])('opens %s', async (_name, snippet, opened, refused) => {
      const { screen } = await open();
      screen.goToAd(snippet);
      expect(fakes.browser.opened).toEqual(opened.map((link) => ({ link, target: '_system', options: '' })));
      // The screen passes a script link on like any other; the refusal happens in the browser
      // opener, whose fake records it.
      expect(fakes.browser.refused).toEqual(refused);
      // The last snippet would set this flag through its script or its `onerror`; undefined shows
      // that reading the link ran neither.
      expect((window as unknown as { adRan?: number }).adRan).toBeUndefined();
    });

    it('a tap on a link inside an ad opens only the ad link', async () => {
      const { root } = await open();
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The tap lands on the inner anchor, which has its own `href`. The screen has to cancel that
      // and open the ad's `link` instead, once, without following "3-inner".
      root.querySelector('.ad-slot[data-slot="003"] a')!.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(fakes.browser.opened).toEqual([{ link: 'https://ads.example/3', target: '_system', options: '' }]);
    });
  });
});
