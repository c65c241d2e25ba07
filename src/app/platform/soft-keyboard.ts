import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/**
 * The phone's on-screen keyboard. How the screen makes room for it is configured once (capacitor.config.ts
 * for iOS, the activity's `windowSoftInputMode` for Android); screens only ask to close it, for example
 * after the keyboard's "send" key ran the form's button.
 */
@Injectable({ providedIn: 'root' })
export class SoftKeyboard {
  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      return;
    }
    try {
      await Keyboard.hide();
    } catch (error) {
      console.warn('could not hide the keyboard', error);
    }
  }
}
