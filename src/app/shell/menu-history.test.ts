import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { MAIN_MENU, MenuHistory } from './menu-history';

/** The menu as the history sees it: its closes, counted. */
class RecordingMenus {
  readonly closed: string[] = [];
  async close(menuId: string): Promise<boolean> {
    this.closed.push(menuId);
    return true;
  }
}

/** The browser's back button: resolves once the router has had the step (a task after `popstate`). */
function pressBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve), { once: true });
    history.back();
  });
}

const marked = (): boolean => typeof history.state?.appModal === 'number';

describe('MenuHistory', () => {
  let menus: RecordingMenus;
  let menu: MenuHistory;
  let startLength: number;

  beforeEach(() => {
    menus = new RecordingMenus();
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: menus }] });
    menu = TestBed.inject(MenuHistory);
    // a fresh entry at the end: the page's history is shared with the tests before, which may have stepped back
    history.pushState(null, '');
    startLength = history.length;
  });

  it('gives the open menu an entry, and Back closes it, once it has finished opening', async () => {
    menu.opening();
    expect([history.length, marked()]).toEqual([startLength + 1, true]);
    await pressBack();
    expect(menus.closed).toEqual([]); // Ionic would ignore a close while the menu still opens
    menu.opened();
    await expect.poll(() => menus.closed).toEqual([MAIN_MENU]);
    menu.closing();
    expect(marked()).toBe(false);
  });

  it('a menu closed another way (a tap beside it, a swipe) takes its entry out', async () => {
    menu.opening();
    menu.opened();
    const stepped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    menu.closing();
    await stepped;
    expect(marked()).toBe(false);
    expect(menus.closed).toEqual([]);
  });

  it('a row of the menu takes its entry out before it navigates; without an entry (the split pane) it only closes the menu', async () => {
    menu.opening();
    menu.opened();
    await menu.leave();
    expect(marked()).toBe(false);
    expect(menus.closed).toEqual([MAIN_MENU]);
    menu.closing(); // Ionic's event as the menu closes: nothing more to take out
    expect(marked()).toBe(false);
    const length = history.length;
    await menu.leave();
    expect(menus.closed).toEqual([MAIN_MENU, MAIN_MENU]);
    expect(history.length).toBe(length);
  });
});
