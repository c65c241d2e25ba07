import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/**
 * The picker's settings: the photo library (never the camera), full quality, at most 900 × 900,
 * handed back as the location of the file, without an edit step and without saving a copy.
 * The phone's picker writes JPEG files only.
 */
export const PHOTO_OPTIONS: Readonly<ImageOptions> = {
  source: CameraSource.Photos,
  quality: 100,
  width: 900,
  height: 900,
  resultType: CameraResultType.Uri,
  allowEditing: false,
  saveToGallery: false,
};

/** The JPEG images a browser's file chooser offers. */
export const BROWSER_ACCEPT = 'image/jpeg';

/**
 * Picks one photo from the phone's library and answers with the location of its JPEG file, or
 * null when the reader cancels or picking fails. In a browser it opens a file chooser for JPEG
 * images and answers with an object URL of the chosen file.
 */
@Injectable({ providedIn: 'root' })
export class PhotoPicker {
  private pendingChooser?: { input: HTMLInputElement; finish: (location: string | null) => void };

  async pick(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return this.chooseInBrowser();
    try {
      const photo = await Camera.getPhoto({ ...PHOTO_OPTIONS, source: CameraSource.Photos });
      return photo.path ?? photo.webPath ?? null;
    } catch {
      return null; // cancelled, or no permission
    }
  }

  private chooseInBrowser(): Promise<string | null> {
    this.pendingChooser?.finish(null); // a chooser that never reported back
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = BROWSER_ACCEPT;
      input.hidden = true;
      const finish = (location: string | null): void => {
        if (this.pendingChooser?.input === input) this.pendingChooser = undefined;
        input.remove();
        resolve(location);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? URL.createObjectURL(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      this.pendingChooser = { input, finish };
      document.body.append(input);
      input.click();
    });
  }
}
