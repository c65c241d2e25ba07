import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, InjectionToken, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import type { HistoryModal } from '../../../shell/modal-history';
import { CarouselElement, ZoomControls, startZoom } from '../../../ui/swiper-element';

addIcons({ 'close-outline': closeOutline });

/** How far a picture zooms in with two fingers, and with a double tap. */
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;

/** The picture the viewer shows. */
interface ShownPicture {
  src: string;
  alt: string;
}

const PICTURE = new InjectionToken<ShownPicture>('the picture shown full screen');

/**
 * A picture of a post full screen, closed by "إغلاق" or the back button. Swiper's zoom pinches and
 * pans it, never past its edges; a double tap zooms in, and out again.
 */
@Component({
  selector: 'app-picture-viewer',
  templateUrl: './picture-viewer.html',
  styleUrl: './picture-viewer.scss',
  imports: [IonContent, IonButton, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(dblclick)': 'toggleZoom()' },
})
export class PictureViewer {
  private readonly modals = inject(ModalController);
  private readonly stage = viewChild.required<ElementRef<CarouselElement<{ zoom: ZoomControls }>>>('stage');
  private zoom?: ZoomControls;

  protected readonly picture = inject(PICTURE);
  /** The picture's scale: 1 when it fits the screen. */
  protected readonly scale = signal(1);

  constructor() {
    afterNextRender(async () => {
      this.zoom = await startZoom(this.stage().nativeElement, MAX_SCALE, (scale) => this.scale.set(Math.round(scale * 100) / 100));
    });
  }

  protected close(): void {
    void this.modals.dismiss(undefined, 'close');
  }

  protected toggleZoom(): void {
    if (!this.zoom) return;
    if (this.zoom.scale > 1) this.zoom.out();
    else this.zoom.in(DOUBLE_TAP_SCALE);
  }
}

/** Opens the picture full screen over everything; the browser's back button closes it too (`track`). */
export async function presentPicture(
  modals: ModalController,
  parent: Injector,
  track: (modal: HistoryModal) => void,
  picture: ShownPicture,
): Promise<void> {
  const modal = await modals.create({
    component: PictureViewer,
    cssClass: 'picture-modal',
    injector: Injector.create({ providers: [{ provide: PICTURE, useValue: picture }], parent }),
  });
  // The history gets the modal before it is presented, so the back button is already covered while
  // it opens.
  track(modal);
  await modal.present();
}
