import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { AppDataService, AppDataValue, FirstPage } from '../../core/app-data-service';
import { BackendService } from '../../core/backend-service';
import { CachedCategory, ParamService } from '../../core/param-service';
import type { Category, Post } from '../../core/records';
import { MESSAGES } from '../../core/texts';
import { categoriesOf, idText, isFlagSet, postsOf, sameId, toId } from '../../core/value-rules';
import { ListPage, PagedList, PageOutcome, PageRequest, listPageOf } from '../../shell/paged-list';
import { UtilsService } from '../../shell/utils-service';

/** The category whose page shows every post as a list entry, without a main post or sticky marks. */
const VIDEO_CATEGORY_ID = 8;

/** The selection of the main segment button; a category's button is selected by its id as text. */
const MAIN_SEGMENT = 'main';

/** What the home screen shows around its list, taken as one value. */
interface HomeFrame {
  cats: Category[];
  headerPosts: Post[];
  latestPosts: Post[];
  currentCatMainPost: Post | undefined;
  /** 0 before the first app data, -1 on the main list, else the id of the category on show. */
  catid: number;
  showSlider: boolean;
  showCatName: boolean;
  showMainPost: boolean;
  activeSegment: string;
}

/** Everything the home screen shows: the frame and the list on show. */
export interface HomeView extends HomeFrame {
  currentPosts: Post[];
  /** The page of the list on show that the next load asks for. */
  nextPage: number;
  /** Whether the infinite-scroll loader may fire. */
  loaderOn: boolean;
}

const INITIAL_FRAME: HomeFrame = {
  cats: [],
  headerPosts: [],
  latestPosts: [],
  currentCatMainPost: undefined,
  catid: 0,
  showSlider: true,
  showCatName: true,
  showMainPost: false,
  activeSegment: MAIN_SEGMENT,
};

/** A category's page 1 as the list shows it: its first post apart, as the main post (none for the video category). */
interface CategoryPage extends ListPage {
  main: Post | undefined;
}

/** The selection value of a category's segment button. */
export function segmentOf(cat: Category): string {
  return idText(cat.id) ?? '';
}

/** Writes the sticky mark into every post of a category's page 1 but its first (the main post). */
function markSticky(page: Post[]): void {
  for (const post of page.slice(1)) post.showSticky = isFlagSet(post.issticky) ? 'sticky' : '';
}

/** The frame of the main list: the carousel and the category names shown, no main post. */
function mainFrame(frame: HomeFrame): HomeFrame {
  return { ...frame, activeSegment: MAIN_SEGMENT, catid: -1, currentCatMainPost: undefined, showSlider: true, showCatName: true, showMainPost: false };
}

/** A category's page 1 split into its main post and its list. */
function categoryPage(catId: number, posts: Post[], more: boolean): CategoryPage {
  if (catId === VIDEO_CATEGORY_ID) return { main: undefined, posts: [...posts], more };
  const [main, ...rest] = posts;
  return { main, posts: rest, more };
}

/**
 * The home screen's lists: the main list, a category, further pages and the refresh, over one paged
 * list. Every request runs under the loading overlay; a failed category page 1 or refresh puts back
 * the whole screen from before it and tells the reader. A reply of a list the reader has left (another
 * list was chosen since) changes nothing on show.
 */
@Injectable()
export class HomeState {
  private readonly appData = inject(AppDataService);
  private readonly backend = inject(BackendService);
  private readonly params = inject(ParamService);
  private readonly utils = inject(UtilsService);
  private readonly frame = signal<HomeFrame>(INITIAL_FRAME);
  /** Counts the refreshes, which empty the category cache: a page 1 asked for before one is not cached. */
  private cacheRound = 0;
  private readonly latestRequest: PageRequest = (page) => this.backend.getLatestPosts(page);

  readonly list = new PagedList();
  readonly view = computed<HomeView>(() => ({
    ...this.frame(),
    currentPosts: this.list.posts(),
    nextPage: this.list.nextPage(),
    loaderOn: this.list.more(),
  }));

  /** Follows the app data: its categories, header news and latest posts; the first value shows the main list. */
  constructor() {
    const listening = this.appData.subscribeToAppData((value) => this.takeAppData(value));
    inject(DestroyRef).onDestroy(() => listening.unsubscribe());
  }

  /** The main segment button: page 1 of the latest posts again. Nothing before the first app data. */
  getMainPosts(): void {
    if (this.frame().catid === 0) return;
    this.showMainList();
  }

  /** A category's button: its page 1 from the run's cache, else from the server under the overlay. */
  async getPostsByCat(cat: Category): Promise<void> {
    const catId = toId(cat.id);
    if (catId === undefined) return;
    const saved = this.save();
    const cacheRound = this.cacheRound;
    this.frame.update((frame) => ({
      ...frame,
      activeSegment: segmentOf(cat),
      currentCatMainPost: undefined,
      showSlider: false,
      showCatName: false,
      catid: catId,
      showMainPost: catId !== VIDEO_CATEGORY_ID,
    }));
    const request: PageRequest = (page) => this.backend.getNewsByCatID(catId, page);
    const cached = this.params.cachedPosts.find((entry) => sameId(entry.id, catId));
    if (cached) {
      const page = categoryPage(catId, cached.posts, cached.more ?? true);
      this.list.show(page, request);
      this.showMainPost(page.main);
      return;
    }
    const outcome = await this.list.open(async () => {
      const first = await this.appData.firstPage(catId, () => this.backend.getNewsByCatID(catId, 1));
      if (first.from === 'none') return undefined;
      const { posts, more } = listPageOf(first.page);
      if (catId !== VIDEO_CATEGORY_ID) markSticky(posts);
      // Kept content is shown but not cached: the next tap asks the server again. A page left behind
      // still serves the next visit, unless a refresh has emptied the cache since.
      if (first.from === 'server' && cacheRound === this.cacheRound) this.cache({ id: catId, posts, more });
      return { ...categoryPage(catId, posts, more), notice: noticeOf(first) };
    }, request, 'empty');
    if (outcome.state === 'shown') this.showMainPost(outcome.page.main);
    else if (outcome.state === 'failed') this.fail(saved);
  }

  /** The loader fired, or the list does not fill the screen: the next page of the list on show. */
  loadNextPage(): Promise<PageOutcome> {
    return this.list.next();
  }

  /** The refresh button: the app data anew, for every screen; the cache starts empty. */
  async refreshData(): Promise<void> {
    const saved = this.save();
    this.cacheRound++;
    this.frame.update((frame) => ({ ...frame, activeSegment: MAIN_SEGMENT }));
    this.params.cachedPosts = [];
    const outcome = await this.list.open(async (): Promise<ListPage | undefined> => {
      const reply = await this.appData.refresh();
      if (reply.ok) return { posts: postsOf(reply.value.latest), more: true };
      const kept = await this.appData.keptPage('main', reply.failure);
      return kept.from === 'none' ? undefined : { ...listPageOf(kept.page), more: true, notice: noticeOf(kept) };
    }, this.latestRequest, 'keep');
    if (outcome.state === 'failed') {
      this.fail(saved);
    } else if (outcome.state === 'shown') {
      // kept content leaves the cache as it was; the refreshed app data came through `takeAppData`
      if (outcome.page.notice) this.params.cachedPosts = saved.cache;
      this.frame.update((frame) => mainFrame(outcome.page.notice ? { ...frame, latestPosts: outcome.page.posts } : frame));
    }
  }

  /** Every value of app data brings its lists; the first one (kept or from the server) shows the main list. */
  private takeAppData(value: AppDataValue): void {
    const { data } = value;
    const first = this.frame().catid === 0;
    this.frame.update((frame) => ({ ...frame, cats: categoriesOf(data), headerPosts: postsOf(data.headernews), latestPosts: postsOf(data.latest) }));
    if (first) this.showMainList(value.from === 'kept' ? value.notice : undefined);
  }

  private showMainList(notice?: ListPage['notice']): void {
    this.frame.update(mainFrame);
    this.list.show({ posts: [...this.frame().latestPosts], more: true, notice }, this.latestRequest);
  }

  private showMainPost(main: Post | undefined): void {
    this.frame.update((frame) => ({ ...frame, currentCatMainPost: main, showMainPost: main !== undefined }));
  }

  private cache(entry: CachedCategory): void {
    if (this.params.cachedPosts.some((other) => sameId(other.id, entry.id))) return;
    this.params.cachedPosts = [...this.params.cachedPosts, entry];
  }

  private save(): { frame: HomeFrame; cache: CachedCategory[] } {
    return { frame: this.frame(), cache: this.params.cachedPosts };
  }

  private fail(saved: { frame: HomeFrame; cache: CachedCategory[] }): void {
    this.frame.set(saved.frame);
    this.params.cachedPosts = saved.cache;
    this.utils.alert(MESSAGES.failedTryAgain, 'alert-error');
  }
}

function noticeOf(first: FirstPage): ListPage['notice'] {
  return first.from === 'kept' ? first.notice : undefined;
}
