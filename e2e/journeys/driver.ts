import type { DemoControls } from '../../scripts/servers.mjs';

/**
 * What a journey asks of a browser, in the words a reader would use: open an address, see a text,
 * tap a button by its name, type into a field by its label. The Chromium suite (Playwright) and the
 * WebKit suite (WebdriverIO) each implement it once, so that both engines walk the same journeys.
 */

/** The roles the journeys look for. */
export type Role = 'button' | 'link' | 'heading' | 'radio' | 'tab' | 'img' | 'textbox' | 'searchbox';

/** Where to look: the whole window (visible things only), the alert on top, or the modal on top. */
export type Scope = 'window' | 'alert' | 'modal' | 'menu';

/** Something on screen, found by its role and accessible name, by its text, or (a field) by its label. */
export type Query =
  | { role: Role; name: string; exact?: boolean; within?: Scope }
  | { text: string; exact?: boolean; within?: Scope }
  | { label: string; within?: Scope };

/** The demo server's test controls (the one client of the scripts' toolbox). */
export type { DemoControls };

/** A change to the app data the demo server sends, applied before the app reads it. */
export type AppDataChange = (data: Record<string, unknown>) => Record<string, unknown>;

/** The app's one loading overlay while it is on show (the element stays in the page, hidden, between requests). */
export const LOADING_OVERLAY = 'ion-loading:not(.overlay-hidden)';

/** The app data without the popup ad, so that nothing covers the screens under test. */
export const withoutPopup: AppDataChange = (data) => ({ ...data, monbathq: [] });

export interface Driver {
  readonly engine: 'chromium' | 'webkit';
  readonly demo: DemoControls;
  /** The demo server's origin in this run (the app's requests are sent there). */
  readonly demoOrigin: string;
  /** Serves the app data changed (for every following load of the app). */
  changeAppData(change: AppDataChange): Promise<void>;
  /** Runs a self-contained function in every following document before the app's own scripts. */
  addInitScript(script: () => void): Promise<void>;
  /** Opens an address of the app and waits until Ionic is up and the start-up overlay has gone. */
  open(path: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  /** The path of the address on show. */
  path(): Promise<string>;
  waitForOverlayToGo(): Promise<void>;
  /** How many visible things match. */
  count(query: Query): Promise<number>;
  /** The visible texts of what matches, in document order. */
  texts(query: Query): Promise<string[]>;
  tap(query: Query): Promise<void>;
  /** Taps a point of the window, in CSS px from its top left corner (where a finger lands, whatever is there). */
  tapAt(x: number, y: number): Promise<void>;
  /** Replaces the text of a field as typing would (an input event). */
  fill(query: Query, value: string): Promise<void>;
  valueOf(query: Query): Promise<string>;
  attributeOf(query: Query, name: string): Promise<string | null>;
  /** A computed style property of the first match. */
  styleOf(query: Query, property: string): Promise<string>;
  /** The height of the first match's box, in CSS px. */
  heightOf(query: Query): Promise<number>;
  /** Scrolls the content of the screen on show to its end, as a reader's swipe does. */
  scrollToEnd(): Promise<void>;
  /** Runs a self-contained function in the page. */
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  screenshot(name: string): Promise<void>;
}

/** The titles of news posts on a page as the demo server serves it (ads have no shown title; `all` keeps them). */
export async function titlesOf(demoOrigin: string, endpoint: string, form: Record<string, string>, all = false): Promise<string[]> {
  const reply = await fetch(`${demoOrigin}/tolviwpapi/${endpoint}`, { method: 'POST', body: new URLSearchParams(form) });
  const body = (await reply.json()) as { result: { post_title?: string; ispost?: unknown }[] };
  return body.result.filter((post) => all || (post.ispost !== undefined && post.ispost !== 0 && post.ispost !== false)).map((post) => post.post_title ?? '');
}

/** Reads until the check holds; fails with the last value read when it never does. */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string, timeoutMs = 10_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: T | undefined;
  let lastError: unknown;
  for (;;) {
    try {
      last = await read();
      if (check(last)) return last;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > until) {
      throw new Error(`${what}: never held; last read ${lastError && last === undefined ? String(lastError) : JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the path on show matches. */
export const atPath = (driver: Driver, pattern: RegExp): Promise<string> =>
  eventually(() => driver.path(), (path) => pattern.test(path), `the address matches ${String(pattern)}`, 15_000);

/** Waits until something matching is visible. */
export const seen = (driver: Driver, query: Query, timeoutMs = 10_000): Promise<number> =>
  eventually(() => driver.count(query), (count) => count > 0, `${JSON.stringify(query)} is visible`, timeoutMs);

/** Waits until nothing matching is visible. */
export const gone = (driver: Driver, query: Query): Promise<number> =>
  eventually(() => driver.count(query), (count) => count === 0, `${JSON.stringify(query)} has gone`);

/** Waits until exactly so many match. */
export const counted = (driver: Driver, query: Query, expected: number, timeoutMs = 10_000): Promise<number> =>
  eventually(() => driver.count(query), (count) => count === expected, `${JSON.stringify(query)} counts ${expected}`, timeoutMs);

/** Two layout numbers are the same up to rounding in the engine (sub-pixel layout). */
export const sameLength = (a: number, b: number): boolean => Math.abs(a - b) < 0.5;

/**
 * True once no screen is on its way in or out: each router outlet shows one page, and none is still
 * invisible. WebKit's screenshots taken earlier showed two screens over each other. Self-contained: it runs
 * in the page.
 */
export function screensSettled(): boolean {
  const outlets = Array.from(document.querySelectorAll('ion-router-outlet'));
  const shown = (outlet: Element) => Array.from(outlet.children).filter((page) => page.classList.contains('ion-page') && !page.classList.contains('ion-page-hidden'));
  return !document.querySelector('.ion-page-invisible') && outlets.every((outlet) => shown(outlet).length <= 1);
}

/** How long a screenshot waits for the screens to settle before it is taken all the same (it is for looking at). */
export const SETTLE_TIMEOUT = 3_000;

/** A walk through the app that both engines take: its name and its steps, through the driver. */
export interface Journey {
  name: string;
  run(driver: Driver): Promise<void>;
}
