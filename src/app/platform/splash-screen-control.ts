import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * The native launch screen, which stays up until the app hides it (`launchAutoHide: false` in
 * capacitor.config.ts). A browser has none.
 */
@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await SplashScreen.hide({ fadeOutDuration: 200 });
    } catch (error) {
      console.warn('could not hide the splash screen', error);
    }
  }
}
