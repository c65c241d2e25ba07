/*
 * Lets journeys written against the `Driver` interface run in Chromium through Playwright. A
 * journey describes its target as a query; `locate` turns it into a locator inside the area chosen
 * by `scope`, and the action methods then act on the first visible match. Actions wait up to
 * `ACTION_TIMEOUT` for that match, while `count` and `texts` report what is there at the moment of
 * the call. Opening, overlay waits, screenshots and data changes are passed on to the shared
 * `AppScreen`.
 */
import type { Locator, Page } from '@playwright/test';
import type { AppDataChange, DemoControls, Driver, Query } from './journeys/driver';
import { type AppScreen, DEMO_ORIGIN } from './fixtures';

/** How long an action waits for its target to show (a journey waits for what it expects before it acts). */
const ACTION_TIMEOUT = 10_000;
/**
 * Makes a label literal inside a regular expression: `a (b)` becomes `a \(b\)`, so the brackets do
 * not form a group.
 */
const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The journeys' driver over a Playwright page: the queries become Playwright's role, text and label locators. */
export class PlaywrightDriver implements Driver {
  readonly engine = 'chromium';
  readonly demoOrigin = DEMO_ORIGIN;
  private readonly page: Page;

  constructor(
    private readonly app: AppScreen,
    readonly demo: DemoControls,
  ) {
    this.page = app.page;
  }

  changeAppData(change: AppDataChange): Promise<void> {
    return this.app.changeAppData(change);
  }

  async addInitScript(script: () => void): Promise<void> {
    // Added to the browser context, so it runs in its pages at their next load, not in the
    // document already open.
    await this.page.context().addInitScript(script);
  }

  open(path: string): Promise<void> {
    return this.app.open(path);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  async path(): Promise<string> {
    // The path alone: `/post-details?id=5` gives `/post-details`.
    return new URL(this.page.url()).pathname;
  }

  waitForOverlayToGo(): Promise<void> {
    return this.app.waitForOverlayToGo();
  }

  count(query: Query): Promise<number> {
    return this.locate(query).count();
  }

  async texts(query: Query): Promise<string[]> {
    // Line breaks and runs of spaces become one space, so the layout of the markup does not affect
    // comparisons.
    return (await this.locate(query).allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  tap(query: Query): Promise<void> {
    return this.locate(query).first().click({ timeout: ACTION_TIMEOUT });
  }

  tapAt(x: number, y: number): Promise<void> {
    return this.page.mouse.click(x, y);
  }

  fill(query: Query, value: string): Promise<void> {
    return this.locate(query).first().fill(value, { timeout: ACTION_TIMEOUT });
  }

  valueOf(query: Query): Promise<string> {
    return this.locate(query).first().inputValue({ timeout: ACTION_TIMEOUT });
  }

  attributeOf(query: Query, name: string): Promise<string | null> {
    // For a tab `locate` returns the outer segment button, but attributes of the tab role sit on
    // the button inside it, so that one is read directly.
    if ('role' in query && query.role === 'tab') {
      return this.scope(query).getByRole('tab', { name: query.name, exact: query.exact }).first().getAttribute(name, { timeout: ACTION_TIMEOUT });
    }
    return this.locate(query).first().getAttribute(name, { timeout: ACTION_TIMEOUT });
  }

  styleOf(query: Query, property: string): Promise<string> {
    // The property name is passed as an argument because the function runs in the page and cannot
    // see this method's variables.
    return this.locate(query).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property, { timeout: ACTION_TIMEOUT });
  }

  async heightOf(query: Query): Promise<number> {
    // An element that is there but not shown has no box and counts as height 0.
    return (await this.locate(query).first().boundingBox({ timeout: ACTION_TIMEOUT }))?.height ?? 0;
  }

  async scrollToEnd(): Promise<void> {
    // The duration 0 jumps to the end without an animation.
    await this.app
      .currentPage()
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
  }

  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    // `fn` is sent to the page as source text, so it must not use variables from around it; what
    // it needs goes in through `arg`.
    return this.page.evaluate(fn as (arg: unknown) => R | Promise<R>, arg as unknown);
  }

  screenshot(name: string): Promise<void> {
    return this.app.screenshot(`chromium-${name}`);
  }

  private scope(query: Query): Page | Locator {
    switch (query.within) {
      case 'alert':
        // With several open at once the last in the document is taken, as Ionic adds newer
        // overlays after older ones.
        return this.page.locator('[role="alertdialog"], [role="alert"]').filter({ visible: true }).last();
      case 'modal':
        return this.page.locator('ion-modal').filter({ visible: true }).last();
      case 'menu':
        return this.page.getByRole('navigation').filter({ visible: true }).last();
      default:
        return this.page;
    }
  }

  private locate(query: Query): Locator {
    const root = this.scope(query);
    // A label matches from its start, so text after it is allowed. For a role, an empty name means
    // any name, and the name filter is dropped.
    const found =
      'label' in query
        ? root.getByRole('textbox', { name: new RegExp(`^${escape(query.label)}`) })
        : 'text' in query
          ? root.getByText(query.text, { exact: query.exact })
          : query.role === 'tab'
            ? // a segment's tab is a button inside the segment button's shadow root: tap the segment button, which takes the tap
              root.locator('ion-segment-button').filter({ has: this.page.getByRole('tab', query.name === '' ? {} : { name: query.name, exact: query.exact }) })
            : root.getByRole(query.role, query.name === '' ? {} : { name: query.name, exact: query.exact });
    // Ionic keeps earlier screens in the document but hidden; without this filter a query could
    // match an element on one of them.
    return found.filter({ visible: true });
  }
}
