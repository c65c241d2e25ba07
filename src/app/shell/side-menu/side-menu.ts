import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { bookmark, contrast, document, home, information, mail, search, storefront } from 'ionicons/icons';
import { filter, map } from 'rxjs';
import { MAIN_MENU, MenuHistory } from '../menu-history';
import { ThemeSwitch } from '../theme-switch';
import { MenuEntry, SHOP_ROW, THEME_ROW, isCurrentRoute, menuEntries } from './menu-entries';

addIcons({ home, information, mail, search, bookmark, document, storefront, contrast });
// Ionic's menu that holds these contents (AppShell defines it as start-up ends; whichever comes first)
defineMenu();

/** The side menu's list: the entries in order, then the shop row and the look ("المظهر"). */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menus = inject(MenuController);
  private readonly theme = inject(ThemeSwitch);
  private readonly menuHistory = inject(MenuHistory);

  /** The app data's side pages, as they came (none before it). */
  readonly sidePages = input<unknown>();
  protected readonly entries = computed(() => menuEntries(this.sidePages()));
  readonly topMargin = input<string | undefined>();
  /** The reader tapped the shop row. */
  readonly shopOpened = output<void>();

  protected readonly shopRow = SHOP_ROW;
  protected readonly themeRow = THEME_ROW;
  private readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  protected isSelected(entry: MenuEntry): boolean {
    return isCurrentRoute(entry.url, this.currentUrl());
  }

  /** Closes the menu and makes the entry's screen the first of a new back stack. */
  protected async openEntry(entry: MenuEntry): Promise<void> {
    await this.menuHistory.leave();
    await this.nav.navigateRoot(entry.url);
  }

  protected openShop(): void {
    void this.menus.close(MAIN_MENU);
    this.shopOpened.emit();
  }

  /** The look's dialog opens over the menu, so the change shows at once behind it. */
  protected openTheme(): void {
    void this.theme.openDialog();
  }
}
