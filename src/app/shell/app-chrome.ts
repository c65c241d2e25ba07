import { DestroyRef, Injectable, inject } from '@angular/core';
import { DARK_PALETTE_CLASS, THEME_COLORS } from '../core/theme';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { StatusBarStyle } from '../platform/status-bar-style';
import { removeLaunchScreen } from './launch-screen';

/** The longest the splash screen stays up, in ms, whatever start-up does. */
export const SPLASH_MAX_MS = 5000;
/** The loading overlay's event as it starts to come up (it bubbles to the document). */
const OVERLAY_COMING = 'ionLoadingWillPresent';

/**
 * The phone's frame around the app: the splash screen, which stays until the app is ready to be
 * read (the home list or the start-up failure shows) and never longer than 5 s, and the status
 * bar, in the toolbar's colour with light icons. The page's own launch screen (index.html), which
 * covers the blank page while the scripts load and the app starts, goes as soon as the start-up
 * overlay comes up over the app's first screen, and with the splash screen at the latest.
 */
@Injectable({ providedIn: 'root' })
export class AppChrome {
  private readonly splash = inject(SplashScreenControl);
  private readonly statusBar = inject(StatusBarStyle);
  private splashUp = true;
  private cap?: ReturnType<typeof setTimeout>;
  private markReady!: () => void;
  /** Settles at the first `appReady` (not at the splash's time limit): later work waits for it. */
  readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));

  private readonly overlayComing = (): void => removeLaunchScreen();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.cap);
      document.removeEventListener(OVERLAY_COMING, this.overlayComing);
    });
  }

  /** At start-up: styles the status bar (for the look the page came up in) and sets the splash screen's time limit. */
  start(): void {
    void this.applyTheme(document.documentElement.classList.contains(DARK_PALETTE_CLASS));
    this.cap ??= setTimeout(() => this.hideSplash(), SPLASH_MAX_MS);
    document.addEventListener(OVERLAY_COMING, this.overlayComing, { once: true });
  }

  /** The app shows what it has to show (the home list, or the start-up failure): the splash goes. */
  appReady(): void {
    this.markReady();
    this.hideSplash();
  }

  /** The status bar for the light or the dark look. */
  applyTheme(dark: boolean): Promise<void> {
    return this.statusBar.apply({ color: dark ? THEME_COLORS.dark : THEME_COLORS.light, lightIcons: true });
  }

  private hideSplash(): void {
    if (!this.splashUp) return;
    this.splashUp = false;
    removeLaunchScreen();
    clearTimeout(this.cap);
    void this.splash.hide();
  }
}
