import { ChangeDetectionStrategy, Component, InjectionToken, Injector, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Post, PostInfo } from '../../../core/records';
import { TapGuard } from '../../../core/tap-guard';
import { isRecord, textOf } from '../../../core/value-rules';
import { SystemBrowser } from '../../../platform/system-browser';
import { modalController } from '../../../shell/overlay-controllers';
import { PostModal } from '../../../shell/post-modal';
import { PictureSize, pictureReady } from '../../../ui/picture';

interface PopupAdData {
  ad: Post;
  image: string;
  /** The picture's own size, when it has loaded before the popup is shown. */
  size?: PictureSize;
}

export const POPUP_AD = new InjectionToken<PopupAdData>('the popup advertisement');
export const POPUP_MODAL_ID = 'popup-ad';
/** The close button's text, spaces included. */
const POPUP_CLOSE_LABEL = ' إغلاق ';

/** The popup advertisement: the ad's picture and the close button, centred over the screen. */
@Component({
  selector: 'app-popup-ad',
  templateUrl: './popup-ad.html',
  styleUrl: './popup-ad.scss',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopupAd {
  private readonly data = inject(POPUP_AD);
  private readonly postModal = inject(PostModal);
  private readonly browser = inject(SystemBrowser);
  private readonly modals = inject(ModalController);
  private readonly guard = inject(TapGuard);

  protected readonly popupimage = this.data.image;
  /** With the picture's size known, its box takes its final size before the picture is drawn. */
  protected readonly box = this.data.size && { ratio: this.data.size.width / this.data.size.height, width: `${this.data.size.width}px` };
  protected readonly closeLabel = POPUP_CLOSE_LABEL;

  /** A "full" ad opens as a post over the popup; any other opens its link, and the popup stays. */
  protected popupClicked(): void {
    const ad = this.data.ad;
    const info: PostInfo = isRecord(ad.info) ? ad.info : {};
    if (info.bannertype === 'full') {
      // One post per tap: a second tap while the first is coming up opens nothing.
      this.guard.run('open-post', () => this.postModal.presentModal(ad)).catch((error: unknown) => console.warn('popup post failed', error));
    }
    else this.browser.open(textOf(info.bannerurl), '_system', 'location=no');
  }

  protected dismissPopUp(): void {
    void this.modals.dismiss(undefined, undefined, POPUP_MODAL_ID);
  }

  /** A tap in the popup's row beside the picture and the button closes it, like one on the backdrop. */
  protected closeBeside(event: Event): void {
    if (event.target === event.currentTarget) this.dismissPopUp();
  }
}

/**
 * Presents the popup as a modal once its picture is there (its close button would move when it came);
 * a tap on the backdrop closes it. `picture` is the picture's loading when it was started earlier.
 */
export async function presentPopupAd(parent: Injector, ad: Post, image: string, picture = pictureReady(image)): Promise<void> {
  const [modals, size] = await Promise.all([modalController(parent), picture]);
  const modal = await modals.create({
    component: PopupAd,
    id: POPUP_MODAL_ID,
    cssClass: 'popup-ad-modal',
    backdropDismiss: true,
    htmlAttributes: { 'aria-label': 'إعلان' },
    injector: Injector.create({ providers: [{ provide: POPUP_AD, useValue: { ad, image, size } satisfies PopupAdData }], parent }),
  });
  await modal.present();
}
