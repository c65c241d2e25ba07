import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { Subscription } from 'rxjs';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BackAction, backAction, isHomeUrl } from './back-button-rule';

/** Above Ionic's own handlers (overlays 100, the menu 99, the router outlet 0): this one decides alone. */
export const BACK_BUTTON_PRIORITY = 101;

interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Android's back button (Ionic's hardware back button, on in the native app): closes what is on
 * top, else goes back one screen, else, on home, sends the app to the background.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly menus = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly lifecycle = inject(AppLifecycle);
  private subscription?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscription?.unsubscribe());
  }

  /** Starts listening to the back button (once; later calls change nothing). */
  register(): void {
    this.subscription ??= this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.handle());
  }

  /** Does what one press of the back button does; settles when it is done (presses meanwhile are ignored). */
  async handle(): Promise<void> {
    const [loading, alert, sheet, popover, modal, menuOpen] = await Promise.all([
      this.loadings.getTop(),
      this.alerts.getTop(),
      this.sheets.getTop(),
      this.popovers.getTop(),
      this.modals.getTop(),
      this.menus.isOpen(),
    ]);
    const action = backAction({
      loading: loading !== undefined,
      alert: alert !== undefined,
      sheet: sheet !== undefined || popover !== undefined,
      modal: modal !== undefined,
      menuOpen,
      atHome: isHomeUrl(this.router.url),
    });
    await this.run(action, { 'close-alert': alert, 'close-sheet': sheet ?? popover, 'close-modal': modal });
  }

  private async run(action: BackAction, tops: Partial<Record<BackAction, Dismissable>>): Promise<void> {
    try {
      switch (action) {
        case 'wait':
          return;
        case 'close-alert':
        case 'close-sheet':
        case 'close-modal':
          await tops[action]?.dismiss(undefined, 'backdrop'); // as a tap beside it
          return;
        case 'close-menu':
          await this.menus.close();
          return;
        case 'go-back':
          this.nav.back();
          return;
        case 'minimise':
          await this.lifecycle.minimizeApp();
      }
    } catch (error) {
      console.warn('back button', action, error);
    }
  }
}
