import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The app as the phone sees it. Importing `@capacitor/app` also registers the App plugin with
 * Capacitor's bridge, which is what lets Ionic take over Android's back button: keep this class in
 * the start-up bundle (the back-button service uses it).
 */
@Injectable({ providedIn: 'root' })
export class AppLifecycle {
  /** Sends the app to the background, as Android does for a root screen; nothing elsewhere. */
  async minimizeApp(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    try {
      await App.minimizeApp();
    } catch (error) {
      console.warn('could not minimise the app', error);
    }
  }
}
