import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { fitWithin } from './photo-fit';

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

/** The pictures a browser's file chooser offers: any image, since each one is turned into a JPEG. */
export const BROWSER_ACCEPT = 'image/*';

/** What a pick gave: the location of a JPEG file, nothing (cancelled), or a picture that cannot be read. */
export type PhotoPick = { kind: 'picked'; location: string } | { kind: 'cancelled' } | { kind: 'unreadable' };

const CANCELLED: PhotoPick = { kind: 'cancelled' };
const UNREADABLE: PhotoPick = { kind: 'unreadable' };

/**
 * Picks one photo from the phone's library and answers with the location of its JPEG file, or
 * "cancelled" when the reader cancels or picking fails. In a browser it opens a file chooser for
 * images, redraws the chosen picture as a JPEG that fits the picker's 900 × 900 and answers with
 * an object URL of it ("unreadable" when the browser cannot decode the picture). Every object URL
 * it made stays valid until `release` is given it.
 */
@Injectable({ providedIn: 'root' })
export class PhotoPicker {
  private pendingChooser?: { input: HTMLInputElement; finish: (pick: PhotoPick) => void };
  private readonly madeUrls = new Set<string>();

  async pick(): Promise<PhotoPick> {
    if (!Capacitor.isNativePlatform()) return this.chooseInBrowser();
    try {
      const photo = await Camera.getPhoto({ ...PHOTO_OPTIONS, source: CameraSource.Photos });
      const location = photo.path ?? photo.webPath;
      return location ? { kind: 'picked', location } : CANCELLED;
    } catch {
      return CANCELLED; // cancelled, or no permission
    }
  }

  /** An address the web view can show the picked photo from. */
  previewOf(location: string): string {
    return Capacitor.convertFileSrc(location);
  }

  /** The form no longer uses this location: an object URL this picker made is revoked. */
  release(location: string): void {
    if (this.madeUrls.delete(location)) URL.revokeObjectURL(location);
  }

  /** The chosen picture as a JPEG within 900 × 900, or undefined when it cannot be read. */
  protected async toJpeg(picture: Blob): Promise<Blob | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture);
    } catch {
      return undefined;
    }
    try {
      const size = fitWithin(bitmap, { width: PHOTO_OPTIONS.width ?? 900, height: PHOTO_OPTIONS.height ?? 900 });
      const canvas = document.createElement('canvas');
      const context = size ? canvas.getContext('2d') : null;
      if (!size || !context) return undefined;
      canvas.width = size.width;
      canvas.height = size.height;
      context.fillStyle = '#ffffff'; // a transparent picture gets a white ground, not black
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return await new Promise<Blob | undefined>((resolve) =>
        canvas.toBlob((jpeg) => resolve(jpeg ?? undefined), 'image/jpeg', (PHOTO_OPTIONS.quality ?? 100) / 100),
      );
    } finally {
      bitmap.close();
    }
  }

  private chooseInBrowser(): Promise<PhotoPick> {
    this.pendingChooser?.finish(CANCELLED); // a chooser that never reported back
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = BROWSER_ACCEPT;
      input.hidden = true;
      const finish = (pick: PhotoPick): void => {
        if (this.pendingChooser?.input === input) this.pendingChooser = undefined;
        input.remove();
        resolve(pick);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(CANCELLED);
          return;
        }
        this.pendingChooser = undefined; // no later pick may cancel this one while it is converted
        void this.toJpeg(file).then((jpeg) => finish(jpeg ? { kind: 'picked', location: this.objectUrlOf(jpeg) } : UNREADABLE));
      });
      input.addEventListener('cancel', () => finish(CANCELLED));
      this.pendingChooser = { input, finish };
      document.body.append(input);
      input.click();
    });
  }

  private objectUrlOf(picture: Blob): string {
    const location = URL.createObjectURL(picture);
    this.madeUrls.add(location);
    return location;
  }
}
