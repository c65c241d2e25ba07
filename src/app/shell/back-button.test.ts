/*
 * Tests BackButton with Ionic's real Platform, while the controllers, the menu, navigation, the
 * router and the app lifecycle are fakes. A press is a DOM event that collects handlers, of which
 * the one with the highest priority runs. The fakes keep what was done to them, and a test
 * compares that record with the expected effects. Fakes and service are created anew before each
 * test, so nothing carries over.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  MenuController,
  ModalController,
  NavController,
  PopoverController,
  provideIonicAngular,
} from '@ionic/angular';
import { AppLifecycle } from '../platform/app-lifecycle';
import { FakeAppLifecycle } from '../platform/app-lifecycle.fake';
import { RecordingNav } from '../../testing/fakes';
import { BackButton } from './back-button';

/** An overlay kind of Ionic's: the top one, if any, and the roles it was dismissed with. */
class FakeOverlays {
  open = false;
  readonly dismissed: (string | undefined)[] = [];

  /**
   * Gives undefined when nothing is open, because handle() tests for exactly that; null would
   * count as an open layer.
   */
  async getTop(): Promise<{ dismiss: (data?: unknown, role?: string) => Promise<boolean> } | undefined> {
    if (!this.open) return undefined;
    return {
      dismiss: async (_data?: unknown, role?: string) => {
        this.dismissed.push(role);
        // Closing has to clear the flag, or the next press would find the same overlay on top
        // again.
        this.open = false;
        return true;
      },
    };
  }
}

class FakeMenus {
  open = false;
  closed = 0;

  async isOpen(): Promise<boolean> {
    return this.open;
  }

  async close(): Promise<boolean> {
    // A count rather than a flag, so that closing the menu twice would show up as two effects.
    this.closed++;
    this.open = false;
    return true;
  }
}

/**
 * Presses the back button as Ionic's hardware back button does: every listener registers a handler
 * with a priority, and the highest one runs (here also a handler of Ionic's own overlay priority).
 */
async function pressBackButton(): Promise<string[]> {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  const ran: string[] = [];
  // Stands in for Ionic's overlay handler at 100. BackButton registers at 101, so this entry runs,
  // and leaves its mark in the result, only if that priority drops below 100.
  handlers.push({ priority: 100, handler: () => ran.push('ionic overlay handler') });
  // Dispatching is synchronous: the Platform passes the event's detail to its subscribers, which
  // call register before the next line picks a handler.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }) } }));
  // On equal priority the later registration wins, because of the >= comparison.
  const top = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
  // The handler returns the promise of handle(), so awaiting it lets the closing or navigating
  // finish before a test looks at the effects. The next callback does nothing, so no second
  // handler runs.
  await top.handler(() => undefined);
  return ran;
}

describe('BackButton', () => {
  let alerts: FakeOverlays;
  let sheets: FakeOverlays;
  let modals: FakeOverlays;
  let loadings: FakeOverlays;
  let menus: FakeMenus;
  let nav: RecordingNav;
  let lifecycle: FakeAppLifecycle;
  let router: { url: string };

  beforeEach(() => {
    [alerts, sheets, modals, loadings] = [new FakeOverlays(), new FakeOverlays(), new FakeOverlays(), new FakeOverlays()];
    menus = new FakeMenus();
    nav = new RecordingNav();
    lifecycle = new FakeAppLifecycle();
    // A plain object whose url a test can change after the service is created, since handle()
    // reads it at every press. Starting on home makes "minimised" the outcome when nothing is
    // open.
    router = { url: '/home' };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: sheets },
        { provide: PopoverController, useValue: new FakeOverlays() },
        { provide: ModalController, useValue: modals },
        { provide: LoadingController, useValue: loadings },
        { provide: MenuController, useValue: menus },
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: router },
        { provide: AppLifecycle, useValue: lifecycle },
      ],
    });
    const backButton = TestBed.inject(BackButton);
    backButton.register();
    backButton.register(); // a second call adds no second handler
  });

  /** What one press did, as a list of effects. */
  function effects(): string[] {
    // The effects are grouped by kind, not by time, so an expected list with several entries has
    // to follow the order given here.
    return [
      ...alerts.dismissed.map((role) => `alert closed (${role})`),
      ...sheets.dismissed.map(() => 'sheet closed'),
      ...modals.dismissed.map(() => 'modal closed'),
      ...loadings.dismissed.map(() => 'overlay closed'),
      ...Array.from({ length: menus.closed }, () => 'menu closed'),
      ...nav.navigations.map((navigation) => `nav ${navigation.kind}`),
      ...Array.from({ length: lifecycle.minimised }, () => 'minimised'),
    ];
  }

  // The set-ups are functions because the table is built before beforeEach has assigned the fakes;
  // they run inside the test.
  it.each<[string, () => void, string[]]>([
    ['the text-size dialog over a post modal: the dialog', () => ((alerts.open = true), (modals.open = true)), ['alert closed (backdrop)']],
    ['a sheet over a modal: the sheet', () => ((sheets.open = true), (modals.open = true)), ['sheet closed']],
    ['a post modal with the menu open: the modal', () => ((modals.open = true), (menus.open = true)), ['modal closed']],
    ['the open menu on a screen: the menu', () => ((menus.open = true), (router.url = '/search')), ['menu closed']],
    ['a screen with nothing open: one screen back', () => (router.url = '/post-details'), ['nav pop']],
    ['home with nothing open: the app to the background', () => undefined, ['minimised']],
    ['the loading overlay up: nothing', () => ((loadings.open = true), (alerts.open = true)), []],
  ])('%s', async (_, setUp, expected) => {
    setUp();
    const ran = await pressBackButton();
    expect(ran).toEqual([]); // Ionic's own handlers do not run as well
    expect(effects()).toEqual(expected);
  });

  it('closes one thing a press, from the top down', async () => {
    alerts.open = true;
    modals.open = true;
    menus.open = true;
    // The first three presses close the alert, the modal and the menu in turn. The fourth finds
    // nothing open at "/home" and minimises the app.
    for (let press = 0; press < 4; press++) await pressBackButton();
    expect(effects()).toEqual(['alert closed (backdrop)', 'modal closed', 'menu closed', 'minimised']);
  });
});
