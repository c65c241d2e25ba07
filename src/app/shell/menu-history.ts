import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { HistoryModal, ModalHistory } from './modal-history';

/** The side menu's id (`menuId` in the shell). */
export const MAIN_MENU = 'main';

/**
 * Gives the side menu, while it is open over the screen, an entry in the browser's history as a
 * modal has one (`ModalHistory`): the browser's back button (and an installed web app's) closes the
 * menu and nothing else. Closed another way, the menu takes its entry back out; a row of the menu
 * takes it out before its navigation (`leave`). In the split pane the menu never opens: no entry.
 */
@Injectable({ providedIn: 'root' })
export class MenuHistory {
  private readonly history = inject(ModalHistory);
  private readonly menus = inject(MenuController);
  /** The open menu's layer in the history, and what tells it that the menu is open and that it closes. */
  private shown?: { layer: HistoryModal; opened: () => void; closing: () => void };

  /** The menu has begun to open (Ionic's `ionWillOpen`). */
  opening(): void {
    if (this.shown) return;
    let opened = (): void => undefined;
    let closing = (): void => undefined;
    const open = new Promise<void>((resolve) => (opened = resolve));
    const willClose = new Promise<void>((resolve) => (closing = resolve));
    const layer: HistoryModal = {
      // Ionic ignores a close while the menu is still opening: Back pressed then closes it once it is open.
      dismiss: async () => {
        await open;
        return this.menus.close(MAIN_MENU);
      },
      onWillDismiss: () => willClose,
    };
    this.shown = { layer, opened, closing };
    this.history.track(layer);
  }

  /** The menu is open (`ionDidOpen`). */
  opened(): void {
    this.shown?.opened();
  }

  /** The menu closes, however it was closed (`ionWillClose`, or `ionDidClose` after a swipe that did not open it). */
  closing(): void {
    this.shown?.opened();
    this.shown?.closing();
    this.shown = undefined;
  }

  /**
   * A row of the menu leads to another screen: the menu closes, and its entry is out of the history
   * before the row navigates, so that Back from the new screen comes to the one the menu was opened on.
   */
  async leave(): Promise<void> {
    const shown = this.shown;
    this.shown = undefined;
    if (shown) await this.history.takeOut(shown.layer);
    else void this.menus.close(MAIN_MENU);
  }
}
