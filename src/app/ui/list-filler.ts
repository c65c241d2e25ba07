/**
 * How a request for a further page ended: entries were added, the page added none, it failed,
 * its list had been left when it came (dropped), or no request was made.
 */
export type PageOutcome = 'added' | 'empty' | 'failed' | 'dropped' | 'none';

/** The heights of a scrolling box, or undefined when it is not laid out (not on screen). */
export interface BoxHeights {
  scrollHeight: number;
  clientHeight: number;
}

export interface ListFillerDeps {
  /** Measures the list's scrolling box once the list has been drawn. */
  measure(): Promise<BoxHeights | undefined>;
  /** Whether the server said that more pages follow (the loader is on). */
  hasMore(): boolean;
  /** Asks for the next page and appends it. */
  loadNext(): Promise<PageOutcome>;
}

/** The scrolling element's heights; undefined while it has no height, as a screen that is not shown. */
export function heightsOf(element: Pick<HTMLElement, 'scrollHeight' | 'clientHeight'>): BoxHeights | undefined {
  return element.clientHeight > 0 ? { scrollHeight: element.scrollHeight, clientHeight: element.clientHeight } : undefined;
}

/**
 * Fills a list that is shorter than its screen. The infinite-scroll loader fires only on a
 * scroll, and a list that does not fill the screen cannot scroll, so after each drawing of the
 * list `check` measures it and loads the next page while the list is no taller than the screen
 * and more pages follow, one request at a time. A failed page, or one that adds no entries,
 * stops this until `resume` (the next scroll, or another list).
 */
export class ListFiller {
  private readonly deps: ListFillerDeps;
  private loading = false;
  private stopped = false;

  constructor(deps: ListFillerDeps) {
    this.deps = deps;
  }

  /** Call after every drawing of the list. */
  async check(): Promise<void> {
    if (this.loading || this.stopped || !this.deps.hasMore()) return;
    const box = await this.deps.measure().catch(() => undefined);
    if (box === undefined || box.scrollHeight > box.clientHeight || this.loading || !this.deps.hasMore()) return;
    this.loading = true;
    let outcome: PageOutcome = 'failed';
    try {
      outcome = await this.deps.loadNext();
    } finally {
      this.loading = false;
    }
    // An added page is drawn, and that drawing calls `check` again.
    if (outcome === 'failed' || outcome === 'empty') this.stopped = true;
  }

  /** The reader scrolled, or another list is on show: filling may go on. */
  resume(): void {
    this.stopped = false;
  }
}
