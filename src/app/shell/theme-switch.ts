import { DOCUMENT, DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { StorageService } from '../core/storage-service';
import { DARK_PALETTE_CLASS, THEME_COLORS, THEME_KEY, ThemeChoice, isDarkTheme, readThemeChoice } from '../core/theme';
import { ColorScheme } from '../platform/color-scheme';
import { AppChrome } from './app-chrome';
import { alertController } from './overlay-controllers';
import { themeDialog } from './theme-dialog';

/**
 * The reader's look: "auto" follows the phone's setting, also when it changes while the app runs;
 * "light" and "dark" hold. In the web build the pre-paint script of index.html has applied the
 * stored choice already; on a phone the store answers a moment later, and the look follows then.
 */
@Injectable({ providedIn: 'root' })
export class ThemeSwitch {
  private readonly storage = inject(StorageService);
  private readonly scheme = inject(ColorScheme);
  private readonly chrome = inject(AppChrome);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly chosen = signal<ThemeChoice>('auto');
  private started = false;
  /** Set once the reader chose in this run: a late answer of the store must not undo it. */
  private choseNow = false;

  readonly choice = this.chosen.asReadonly();

  constructor() {
    const stop = this.scheme.onChange(() => {
      if (this.chosen() === 'auto') this.apply();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  /** At start-up: the stored choice, applied when the store answers. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.storage.get(THEME_KEY).then((stored) => {
      if (this.choseNow) return;
      this.chosen.set(readThemeChoice(stored));
      this.apply();
    });
  }

  /** The reader's choice: applied at once and kept for the next start. */
  choose(choice: ThemeChoice): void {
    this.choseNow = true;
    this.chosen.set(choice);
    this.storage.set(THEME_KEY, choice);
    this.apply();
  }

  /** The "المظهر" dialog, with the choice in force marked. */
  async openDialog(): Promise<void> {
    const alerts = await alertController(this.injector);
    const dialog = await alerts.create(themeDialog(this.chosen(), (choice) => this.choose(choice)));
    await dialog.present();
  }

  private apply(): void {
    const dark = isDarkTheme(this.chosen(), this.scheme.prefersDark());
    const root = this.document.documentElement;
    root.classList.toggle(DARK_PALETTE_CLASS, dark);
    this.document.querySelector('meta[name="color-scheme"]')?.setAttribute('content', dark ? 'dark' : 'light');
    this.document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? THEME_COLORS.dark : THEME_COLORS.light);
    void this.chrome.applyTheme(dark);
  }
}
