import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** How the phone's status bar looks: its background colour (Android only) and light or dark icons. */
export interface StatusBarLook {
  color: string;
  lightIcons: boolean;
}

/** The phone's status bar; nothing in a browser, where the `theme-color` meta plays its part. */
@Injectable({ providedIn: 'root' })
export class StatusBarStyle {
  async apply(look: StatusBarLook): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      // The plugin's "Dark" style is meant for dark backgrounds: it draws light icons.
      await StatusBar.setStyle({ style: look.lightIcons ? Style.Dark : Style.Light });
      if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: look.color });
    } catch (error) {
      console.warn('could not style the status bar', error);
    }
  }
}
