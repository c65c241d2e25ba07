import { Injectable, Injector, inject } from '@angular/core';
import { modalController } from '../../../shell/overlay-controllers';
import type { Post } from '../../../core/records';
import { PictureSize, pictureReady } from '../../../ui/picture';

/**
 * Shows the popup advertisement. The popup comes at most once per run, so its code loads only when
 * one is coming; its picture starts to load then too, so that it can come up as its delay ends.
 */
@Injectable({ providedIn: 'root' })
export class PopupPresenter {
  private readonly injector = inject(Injector);
  private code?: Promise<typeof import('./popup-ad')>;
  private picture?: { image: string; size: Promise<PictureSize | undefined> };

  /** Starts to load what a popup with this picture needs. */
  prepare(image: string): void {
    this.picture = { image, size: pictureReady(image) };
    this.code ??= import('./popup-ad');
    // failures are reported when the popup is to be shown
    this.code.catch(() => undefined);
    modalController(this.injector).catch(() => undefined);
  }

  async show(ad: Post, image: string, parent: Injector): Promise<void> {
    try {
      const { presentPopupAd } = await (this.code ??= import('./popup-ad'));
      const prepared = this.picture?.image === image ? this.picture.size : undefined;
      await presentPopupAd(parent, ad, image, prepared);
    } catch (error) {
      console.error('popup failed', error);
    }
  }
}
