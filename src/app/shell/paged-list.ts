import { Signal, afterRenderEffect, computed, inject, signal } from '@angular/core';
import type { KeptNotice } from '../core/app-data-service';
import type { BackendResult } from '../core/backend-service';
import type { PagedResult, Post } from '../core/records';
import { hasMorePages, pagePosts } from '../core/value-rules';
import { BoxHeights, ListFiller, PageOutcome } from '../ui/list-filler';
import { UtilsService } from './utils-service';

export type { PageOutcome } from '../ui/list-filler';

/** A page of a list: its posts, whether more pages follow, and the notice when it is kept content. */
export interface ListPage {
  posts: Post[];
  more: boolean;
  notice?: KeptNotice;
}

/** Asks the server for a page of the list (2 and up). */
export type PageRequest = (page: number) => Promise<BackendResult<PagedResult<Post>>>;

/** How a page 1 asked for by `open` ended: shown, failed (the list before it is back), or its list was left. */
export type OpenOutcome<P extends ListPage> = { state: 'shown'; page: P } | { state: 'failed' } | { state: 'dropped' };

interface ListState {
  posts: Post[];
  /** The page the next further request asks for. */
  nextPage: number;
  more: boolean;
  notice: KeptNotice | undefined;
  request: PageRequest | undefined;
  /** The last further page asked for could not be loaded, and none has come since. */
  failed: boolean;
}

const NO_LIST: ListState = { posts: [], nextPage: 2, more: false, notice: undefined, request: undefined, failed: false };

/** A server reply as a page of a list: its posts (non-records left out) and whether more follow. */
export function listPageOf(reply: PagedResult<Post> | unknown): ListPage {
  return { posts: pagePosts(reply), more: hasMorePages(reply) };
}

/**
 * A list that grows page by page, for every list of the app: home's main list and categories, the
 * search results and an author's posts. Each list shown (`show`, `open`) starts a new turn, and a
 * reply that comes after a newer turn began is dropped: it changes neither the list on show nor its
 * page counter. One request at a time: no further page is asked for while page 1 or another further
 * page of the list is on its way. Every request runs under the loading overlay, and only the end of
 * the newest takes it away. A list shorter than the screen asks for its next pages by itself
 * (`fillScreen`), since the loader fires only on a scroll.
 *
 * Created in an injection context (a screen's field, or a service the screen provides).
 */
export class PagedList {
  private readonly utils = inject(UtilsService);
  private readonly state = signal<ListState>(NO_LIST);
  /** The turn of the list on show. */
  private turn = 0;
  /** The turn whose page (page 1, or a further page) is on its way. */
  private busyTurn: number | undefined;
  private filler?: ListFiller;

  /** The posts of the list on show, pages appended in the order they came. */
  readonly posts: Signal<Post[]> = computed(() => this.state().posts);
  /** Whether a further page may be asked for: the last page that came said more follow. */
  readonly more = computed(() => this.state().more);
  /** The page the next further request asks for. */
  readonly nextPage = computed(() => this.state().nextPage);
  /** Set while the list on show is kept content; it goes once a further page has come. */
  readonly notice = computed(() => this.state().notice);
  /**
   * Set when a further page of the list on show could not be loaded (the list ends there until it
   * comes); it goes once a page has come or another list is shown.
   */
  readonly moreFailed = computed(() => this.state().failed);

  /**
   * Shows a list whose page 1 is at hand; `request` asks for the pages from 2 on. The notice of kept
   * content stays until a request succeeds, unless the page brings its own.
   */
  show(first: ListPage, request: PageRequest): void {
    this.turn++;
    this.busyTurn = undefined;
    this.filler?.resume();
    this.state.update((list) => ({ ...stateOf(first, request), notice: first.notice ?? list.notice }));
  }

  /**
   * Asks for page 1 of a new list under the overlay (`first` gives it, or undefined when it failed),
   * then shows it. While it is on its way the list on show stays (`whileLoading` "keep") or is empty
   * ("empty"). A failure puts back the list from before; a page that comes after a newer list was
   * shown is dropped. A page 1 without a notice came from the server: the notice of kept content goes.
   * What the caller shows beside the list follows the outcome.
   */
  async open<P extends ListPage>(first: () => Promise<P | undefined>, request: PageRequest, whileLoading: 'keep' | 'empty'): Promise<OpenOutcome<P>> {
    const before = this.state();
    const turn = ++this.turn;
    this.busyTurn = turn;
    this.filler?.resume();
    if (whileLoading === 'empty') this.state.set({ ...NO_LIST, more: true, notice: before.notice, request });
    const overlay = this.utils.presentLoading();
    let page: P | undefined;
    try {
      page = await first();
    } finally {
      if (this.busyTurn === turn) this.busyTurn = undefined;
      this.utils.dismissLoading(overlay);
    }
    if (turn !== this.turn) return { state: 'dropped' };
    if (page === undefined) {
      this.state.set(before);
      return { state: 'failed' };
    }
    this.state.set(stateOf(page, request));
    return { state: 'shown', page };
  }

  /**
   * Appends the next page of the list on show (the loader fired, or the list does not fill the
   * screen). A failed page leaves the list and its counter, so the next firing asks for it again.
   */
  async next(): Promise<PageOutcome> {
    const { more, nextPage, request } = this.state();
    if (!more || request === undefined || this.busyTurn === this.turn) return 'none';
    const turn = this.turn;
    this.busyTurn = turn;
    const overlay = this.utils.presentLoading();
    let reply: BackendResult<PagedResult<Post>> | undefined;
    try {
      reply = await request(nextPage);
    } finally {
      if (this.busyTurn === turn) this.busyTurn = undefined;
      this.utils.dismissLoading(overlay);
    }
    if (turn !== this.turn) return 'dropped';
    if (!reply.ok) {
      this.state.update((list) => ({ ...list, failed: true }));
      return 'failed';
    }
    const page = listPageOf(reply.value);
    this.state.update((list) => ({ ...list, posts: [...list.posts, ...page.posts], nextPage: nextPage + 1, more: page.more, notice: undefined, failed: false }));
    return page.posts.length > 0 ? 'added' : 'empty';
  }

  /** The loader at the list's end fired (the reader scrolled), or the reader asked again: the next page, and filling may go on. */
  loadMore(): Promise<PageOutcome> {
    this.filler?.resume();
    return this.next();
  }

  /**
   * A list shorter than its screen asks for its next pages without a scroll: after each drawing
   * `measure` gives the scrolling box, and while the list is no taller and more pages follow the
   * next is asked for. `drawn` tells whether every row of the list is drawn yet.
   */
  fillScreen(measure: () => Promise<BoxHeights | undefined>, drawn: () => boolean = () => true): void {
    const filler = new ListFiller({ measure, hasMore: () => this.more() && drawn(), loadNext: () => this.next() });
    this.filler = filler;
    afterRenderEffect(() => {
      this.state();
      drawn();
      void filler.check();
    });
  }
}

function stateOf(page: ListPage, request: PageRequest): ListState {
  return { posts: page.posts, nextPage: 2, more: page.more, notice: page.notice, request, failed: false };
}
