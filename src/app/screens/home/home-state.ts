import { signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import type { BackendService } from '../../core/backend-service';
import type { ParamService, CachedCategory } from '../../core/param-service';
import type { BackendData, Category, Post } from '../../core/records';
import { categoriesOf, hasMorePages, idText, isFlagSet, pagePosts, postsOf, sameId, toId } from '../../core/value-rules';
import { MESSAGES } from '../../core/texts';
import type { UtilsService } from '../../shell/utils-service';
import type { PageOutcome } from '../../ui/list-filler';
import { HomeOfflineDeps, keptPageFor } from './home-offline';

/** The category whose page shows every post as a list entry, without a main post or sticky marks. */
const VIDEO_CATEGORY_ID = 8;

/** The selection of the main segment button; a category's button is selected by its id as text. */
const MAIN_SEGMENT = 'main';

/** Everything the home screen shows, taken as one value. */
export interface HomeView {
  cats: Category[];
  headerPosts: Post[];
  latestPosts: Post[];
  currentPosts: Post[];
  currentCatMainPost: Post | undefined;
  /** 0 before the first app data, -1 on the main list, else the id of the category on show. */
  catid: number;
  latestcallpage: number;
  callpage: number;
  showSlider: boolean;
  showCatName: boolean;
  showMainPost: boolean;
  activeSegment: string;
  /** Whether the infinite-scroll loader may fire. */
  loaderOn: boolean;
}

const INITIAL_HOME_VIEW: HomeView = {
  cats: [],
  headerPosts: [],
  latestPosts: [],
  currentPosts: [],
  currentCatMainPost: undefined,
  catid: 0,
  latestcallpage: 2,
  callpage: 2,
  showSlider: true,
  showCatName: true,
  showMainPost: false,
  activeSegment: MAIN_SEGMENT,
  loaderOn: false, // off until the first app data: there is no list to page yet
};

interface HomeStateDeps {
  backend: Pick<BackendService, 'getNewsByCatID' | 'getLatestPosts' | 'requestAppData' | 'publishBackendData' | 'subscribeToAppData'>;
  params: Pick<ParamService, 'cachedPosts'>;
  feedback: Pick<UtilsService, 'presentLoading' | 'dismissLoading' | 'alert'>;
  /** The device store's kept pages, shown when a page 1 cannot be fetched. */
  offline?: HomeOfflineDeps;
}

/** What a failed request puts back. */
interface Saved {
  view: HomeView;
  cache: CachedCategory[];
}

/** The selection value of a category's segment button. */
export function segmentOf(cat: Category): string {
  return idText(cat.id) ?? '';
}

/** Writes the sticky mark into every post of a category's page 1 but its first (the main post). */
function markSticky(page: Post[]): void {
  for (const post of page.slice(1)) post.showSticky = isFlagSet(post.issticky) ? 'sticky' : '';
}

/** The main list: page 1 of the latest posts, the carousel and the category names shown. */
function mainList(view: HomeView): HomeView {
  return {
    ...view,
    activeSegment: MAIN_SEGMENT,
    catid: -1,
    currentPosts: [...view.latestPosts],
    currentCatMainPost: undefined,
    latestcallpage: 2,
    showSlider: true,
    showCatName: true,
    showMainPost: false,
    loaderOn: true,
  };
}

/** A category's page 1: the main post first (none for the video category), the others as entries. */
function firstPage(view: HomeView, catId: number, page: Post[]): HomeView {
  if (catId === VIDEO_CATEGORY_ID) return { ...view, currentPosts: [...page], currentCatMainPost: undefined, showMainPost: false };
  const [main, ...rest] = page;
  return { ...view, currentPosts: rest, currentCatMainPost: main, showMainPost: main !== undefined };
}

/**
 * The home screen's list: the main list, a category, further pages and the refresh. Every
 * request runs under the loading overlay; a failed category page 1 or refresh puts back the
 * whole state from before it and tells the reader.
 *
 * Each choice of a list (app data, the main list, a category, the refresh) starts a new turn. A
 * reply that comes after a newer turn has started is dropped: it changes neither the list on
 * show nor its counters, and tells nothing; its overlay still goes.
 */
export class HomeState {
  private readonly deps: HomeStateDeps;
  private readonly state = signal<HomeView>(INITIAL_HOME_VIEW);
  /** The turn of the list on show. */
  private turn = 0;
  /** Counts the refreshes, which empty the cache: a page 1 asked for before one is not cached. */
  private cacheRound = 0;
  /** The number of the newest request: only its end takes the overlay away. */
  private newestRequest = 0;
  /** The turn whose further page is being asked for: one such request at a time. */
  private pageTurn: number | undefined;
  /**
   * The turn whose page 1 (a category's, or the refresh's app data) is on its way: no further page
   * is asked for meanwhile, as it would be appended to a list that page 1 then replaces, or, when
   * page 1 fails, to the list put back.
   */
  private firstPageTurn: number | undefined;
  /** While a refresh whose list was left publishes its app data, the list on show stays. */
  private keepList = false;

  readonly view = this.state.asReadonly();

  constructor(deps: HomeStateDeps) {
    this.deps = deps;
  }

  /** Follows the app-data channel: every value with app data puts the screen into the main list. */
  connect(): Subscription {
    return this.deps.backend.subscribeToAppData((data) => this.takeAppData(data));
  }

  takeAppData(data: BackendData): void {
    const taken = (view: HomeView): HomeView => ({ ...view, cats: categoriesOf(data), headerPosts: postsOf(data.headernews), latestPosts: postsOf(data.latest) });
    if (this.keepList) {
      this.state.update(taken);
      return;
    }
    this.turn++;
    this.state.update((view) => mainList(taken(view)));
  }

  /** The main segment button: page 1 of the latest posts again. Nothing before the first app data. */
  getMainPosts(): void {
    if (this.state().catid === 0) return;
    this.turn++;
    this.state.update(mainList);
  }

  /** A category's button: its page 1 from the run's cache, else from the server under the overlay. */
  async getPostsByCat(cat: Category): Promise<void> {
    const catId = toId(cat.id);
    if (catId === undefined) return;
    const saved = this.save();
    const turn = ++this.turn;
    const cacheRound = this.cacheRound;
    this.state.update((view) => ({
      ...view,
      activeSegment: segmentOf(cat),
      currentPosts: [],
      currentCatMainPost: undefined,
      showSlider: false,
      showCatName: false,
      callpage: 2,
      catid: catId,
      showMainPost: catId !== VIDEO_CATEGORY_ID,
      loaderOn: true,
    }));
    const cached = this.deps.params.cachedPosts.find((entry) => sameId(entry.id, catId));
    if (cached) {
      this.state.update((view) => firstPage(view, catId, cached.posts));
      return;
    }
    const request = this.present();
    this.firstPageTurn = turn;
    const reply = await this.deps.backend.getNewsByCatID(catId, 1);
    // A failed page 1 looks for its kept copy while the overlay is still up.
    const kept = !reply.ok && turn === this.turn ? await keptPageFor(this.deps.offline, catId, reply.failure) : undefined;
    this.firstPageArrived(turn);
    const current = turn === this.turn;
    this.dismiss(request);
    if (!reply.ok) {
      if (!current) return;
      if (!kept) {
        this.fail(saved);
        return;
      }
      // Kept content is shown but not cached: the next tap asks the server again.
      if (catId !== VIDEO_CATEGORY_ID) markSticky(kept.posts);
      this.state.update((view) => firstPage(view, catId, kept.posts));
      this.deps.offline?.state.notice.set(kept.notice);
      return;
    }
    this.online();
    void this.deps.offline?.kept.keepListPage(catId, reply.value);
    const page = pagePosts(reply.value);
    if (catId !== VIDEO_CATEGORY_ID) markSticky(page);
    // A page left behind still serves the next visit, unless a refresh has emptied the cache since.
    const cachedNow = this.deps.params.cachedPosts.some((entry) => sameId(entry.id, catId));
    if (cacheRound === this.cacheRound && !cachedNow) {
      this.deps.params.cachedPosts = [...this.deps.params.cachedPosts, { id: catId, posts: page }];
    }
    if (current) this.state.update((view) => firstPage(view, catId, page));
  }

  /**
   * The loader fired, or the list does not fill the screen: appends the next page of the list on
   * show. One such request runs at a time. A failed page leaves the list and its counter, so the
   * next firing asks for it again. The caller completes the loader.
   */
  async loadNextPage(): Promise<PageOutcome> {
    const { catid, loaderOn, latestcallpage, callpage } = this.state();
    if (catid === 0 || !loaderOn || this.pageTurn === this.turn || this.firstPageTurn === this.turn) return 'none';
    const turn = this.turn;
    this.pageTurn = turn;
    const onMain = catid === -1;
    const page = onMain ? latestcallpage : callpage;
    const request = this.present();
    const reply = onMain ? await this.deps.backend.getLatestPosts(page) : await this.deps.backend.getNewsByCatID(catid, page);
    if (this.pageTurn === turn) this.pageTurn = undefined;
    this.dismiss(request);
    if (turn !== this.turn) return 'dropped';
    if (!reply.ok) return 'failed';
    this.online();
    const more = pagePosts(reply.value);
    const last = !hasMorePages(reply.value);
    this.state.update((view) => ({
      ...view,
      currentPosts: [...view.currentPosts, ...more],
      ...(onMain ? { latestcallpage: page + 1 } : { callpage: page + 1 }),
      loaderOn: last ? false : view.loaderOn,
    }));
    return more.length > 0 ? 'added' : 'empty';
  }

  /** The refresh button: the app data anew, published for every screen; the cache starts empty. */
  async refreshData(): Promise<void> {
    const saved = this.save();
    const turn = ++this.turn;
    this.cacheRound++;
    this.state.update((view) => ({ ...view, activeSegment: MAIN_SEGMENT }));
    const request = this.present();
    this.deps.params.cachedPosts = [];
    this.firstPageTurn = turn;
    const reply = await this.deps.backend.requestAppData();
    const kept = !reply.ok && turn === this.turn ? await keptPageFor(this.deps.offline, 'main', reply.failure) : undefined;
    this.firstPageArrived(turn);
    const current = turn === this.turn;
    this.dismiss(request);
    if (!reply.ok) {
      if (!current) return;
      if (!kept) {
        this.fail(saved);
        return;
      }
      this.deps.params.cachedPosts = saved.cache;
      this.state.update((view) => mainList({ ...view, latestPosts: kept.posts }));
      this.deps.offline?.state.notice.set(kept.notice);
      return;
    }
    this.online();
    // The app data goes to every screen; here it brings back the main list, unless another list was chosen since.
    this.keepList = !current;
    try {
      this.deps.backend.publishBackendData(reply.value);
    } finally {
      this.keepList = false;
    }
  }

  private firstPageArrived(turn: number): void {
    if (this.firstPageTurn === turn) this.firstPageTurn = undefined;
  }

  /** Shows the overlay for a new request and gives its number. */
  private present(): number {
    this.deps.feedback.presentLoading();
    return ++this.newestRequest;
  }

  /** A request has ended: the overlay goes, unless a newer request has put up its own. */
  private dismiss(request: number): void {
    if (request === this.newestRequest) this.deps.feedback.dismissLoading();
  }

  /** A request of the list succeeded: kept content is no longer what the reader sees. */
  private online(): void {
    this.deps.offline?.state.notice.set(undefined);
  }

  private save(): Saved {
    return { view: this.state(), cache: this.deps.params.cachedPosts };
  }

  private fail(saved: Saved): void {
    this.state.set(saved.view);
    this.deps.params.cachedPosts = saved.cache;
    this.deps.feedback.alert(MESSAGES.failedTryAgain, 'alert-error');
  }
}
