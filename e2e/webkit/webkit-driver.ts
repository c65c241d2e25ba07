/*
 * Lets the shared journeys drive WebKit through WebDriver. Most methods send a query into the
 * page, where readInPage runs the finder and returns one kind of reading; waiting is done out here
 * by asking again until the answer fits or time runs out. Changes to the app data and first
 * scripts do not go through the browser: they are put in the state shared with the app server and
 * take effect when the page is next loaded.
 */
import { mkdirSync } from 'node:fs';
import type { Browser } from 'webdriverio';
import { type AppDataChange, type DemoControls, type Driver, LOADING_OVERLAY, type Query, SETTLE_TIMEOUT, eventually, screensSettled } from '../journeys/driver';
import { demoControls } from '../../scripts/servers.mjs';
import { findInPage } from './find-in-page';
import type { AppServerState } from './servers';

/** What can be read of the first (or every) match in the page. */
type Reading = 'count' | 'texts' | 'value' | 'attribute' | 'style' | 'height' | 'element' | 'fill';

/** Runs the finder in the page and reads what is asked of what it found (self-contained: it runs in the page). */
function readInPage(finder: string, query: Query, reading: Reading, arg: string): unknown {
  // The finder comes as source text, since a function cannot be passed as a WebDriver argument;
  // the brackets make that text an expression that can be returned.
  const found = (new Function(`return (${finder})`)() as (q: Query) => Element[])(query);
  const first = found[0] as (HTMLElement & { value?: string }) | undefined;
  if (reading === 'count') return found.length;
  if (reading === 'texts') return found.map((element) => ((element as HTMLElement).innerText || element.textContent || '').replace(/\s+/g, ' ').trim());
  // No match is undefined for the readings below, which tap and fill take as not there yet, while
  // count and texts have already answered with 0 or an empty list.
  if (!first) return undefined;
  if (reading === 'value') return first.value ?? '';
  // Looks on the element first, then at the first element in its shadow root that carries the
  // attribute; null means neither has it.
  if (reading === 'attribute') return first.getAttribute(arg) ?? first.shadowRoot?.querySelector(`[${arg}]`)?.getAttribute(arg) ?? null;
  if (reading === 'style') return getComputedStyle(first).getPropertyValue(arg);
  if (reading === 'height') return first.getBoundingClientRect().height;
  if (reading === 'fill') {
    first.focus();
    first.value = arg;
    // Setting value from a script fires no events, so both are sent by hand for the app to notice
    // the new text.
    first.dispatchEvent(new Event('input', { bubbles: true }));
    first.dispatchEvent(new Event('change', { bubbles: true }));
    return true;
  }
  return first;
}

/**
 * Works only while findInPage names nothing outside itself, as its text is rebuilt in the page
 * without this module's imports.
 */
const FINDER = findInPage.toString();
const ACTION_TIMEOUT = 10_000;

/** The journeys' driver over a WebDriver session of WebKitGTK's MiniBrowser. */
export class WebKitDriver implements Driver {
  readonly engine = 'webkit';
  readonly demo: DemoControls;

  constructor(
    private readonly browser: Browser,
    private readonly appOrigin: string,
    readonly demoOrigin: string,
    private readonly state: AppServerState,
  ) {
    this.demo = demoControls(demoOrigin);
  }

  async changeAppData(change: AppDataChange): Promise<void> {
    this.state.change = change;
  }

  async addInitScript(script: () => void): Promise<void> {
    this.state.initScripts.push(script.toString());
  }

  async open(path: string): Promise<void> {
    await this.browser.url(`${this.appOrigin}${path}`);
    // Ionic must be up before the overlay is waited for: a page whose app has not started has no
    // overlay either, and the count of 0 would pass too early.
    await eventually(() => this.browser.execute(() => document.querySelector('ion-app')?.classList.contains('hydrated') ?? false), Boolean, 'Ionic is up', 15_000);
    await this.waitForOverlayToGo();
  }

  async reload(): Promise<void> {
    await this.browser.refresh();
  }

  async back(): Promise<void> {
    await this.browser.back();
  }

  path(): Promise<string> {
    return this.browser.execute(() => location.pathname);
  }

  async waitForOverlayToGo(): Promise<void> {
    await eventually(() => this.browser.execute((selector) => document.querySelectorAll(selector).length, LOADING_OVERLAY), (count) => count === 0, 'the loading overlay goes', 15_000);
  }

  async count(query: Query): Promise<number> {
    return (await this.read(query, 'count')) as number;
  }

  async texts(query: Query): Promise<string[]> {
    return (await this.read(query, 'texts')) as string[];
  }

  async tap(query: Query): Promise<void> {
    // as Playwright does: wait for the target, and try again while something else takes the tap
    await eventually(
      async () => {
        // Looked up anew on each try, so an element that was rendered again in the meantime is not
        // tapped through an old reference.
        const element = await this.read(query, 'element');
        if (!element) return false;
        await (await this.browser.$(element as WebdriverIO.Element)).click();
        return true;
      },
      Boolean,
      `tap ${JSON.stringify(query)}`,
      ACTION_TIMEOUT,
    );
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.browser.action('pointer').move({ x: Math.round(x), y: Math.round(y), origin: 'viewport' }).down().up().perform();
  }

  async fill(query: Query, value: string): Promise<void> {
    await eventually(() => this.read(query, 'fill', value), (done) => done === true, `fill ${JSON.stringify(query)}`, ACTION_TIMEOUT);
  }

  valueOf(query: Query): Promise<string> {
    return this.first(query, 'value') as Promise<string>;
  }

  attributeOf(query: Query, name: string): Promise<string | null> {
    return this.first(query, 'attribute', name) as Promise<string | null>;
  }

  styleOf(query: Query, property: string): Promise<string> {
    return this.first(query, 'style', property) as Promise<string>;
  }

  heightOf(query: Query): Promise<number> {
    return this.first(query, 'height') as Promise<number>;
  }

  async scrollToEnd(): Promise<void> {
    await this.browser.execute(() => {
      // Ionic keeps earlier screens in the document, so hidden and flat contents are left out and
      // the last remaining one is scrolled.
      const contents = Array.from(document.querySelectorAll('ion-content')).filter((content) => content.getBoundingClientRect().height > 0 && !content.closest('.ion-page-hidden'));
      return (contents.at(-1) as (HTMLElement & { scrollToBottom(ms: number): Promise<void> }) | undefined)?.scrollToBottom(0);
    });
  }

  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    // The function is sent as text, so it can use only its argument and the page's globals, not
    // variables around it.
    return this.browser.execute(fn as (arg: unknown) => R, arg as unknown) as Promise<R>;
  }

  async screenshot(name: string): Promise<void> {
    mkdirSync('test-results/shots', { recursive: true });
    // Screens that do not settle in time are still photographed, which keeps a picture of a
    // journey that failed midway.
    await eventually(() => this.browser.execute(screensSettled), (settled) => settled, 'the screens settle', SETTLE_TIMEOUT).catch(() => undefined);
    await this.browser.saveScreenshot(`test-results/shots/webkit-${name}.png`);
  }

  private read(query: Query, reading: Reading, arg = ''): Promise<unknown> {
    return this.browser.execute(readInPage, FINDER, query, reading, arg);
  }

  /** Waits for a first match and reads it. */
  private async first(query: Query, reading: Reading, arg = ''): Promise<unknown> {
    // Without this wait, an element not rendered yet would read as undefined instead of its value.
    await eventually(() => this.count(query), (count) => count > 0, `${JSON.stringify(query)} is there`, ACTION_TIMEOUT);
    return this.read(query, reading, arg);
  }
}
