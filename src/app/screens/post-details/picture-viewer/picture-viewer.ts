/*
 * Shows one picture in a full-screen modal and turns pointer events into zoom changes.
 * `presentPicture` hands the picture over through an injector token, and the component reads it
 * when it is created. Pointer handlers keep the last position of each finger down and feed the
 * differences to the pure functions of `pinch-zoom`; the resulting `zoom` signal drives the
 * computed CSS transform.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import type { HistoryModal } from '../../../shell/modal-history';
import { FITTED, Zoom, doubleTapped, panned, pinched, settled, transformOf } from './pinch-zoom';

addIcons({ 'close-outline': closeOutline });

interface Point {
  x: number;
  y: number;
}

/** The picture the viewer shows. */
interface ShownPicture {
  src: string;
  alt: string;
}

const PICTURE = new InjectionToken<ShownPicture>('the picture shown full screen');

/** A picture of a post full screen, with pinch zoom (and a double tap), closed by "إغلاق" or the back button. */
@Component({
  selector: 'app-picture-viewer',
  templateUrl: './picture-viewer.html',
  styleUrl: './picture-viewer.scss',
  imports: [IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(pointerdown)': 'press($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'lift($event)',
    '(pointercancel)': 'lift($event)',
    '(dblclick)': 'toggleZoom()',
  },
})
export class PictureViewer {
  private readonly modals = inject(ModalController);

  protected readonly picture = inject(PICTURE);

  /**
   * Last known position of each pressed pointer, by pointer id. An entry lives from `press` to
   * `lift`, and the number of entries decides between a pan and a pinch.
   */
  private readonly fingers = new Map<number, Point>();
  protected readonly zoom = signal<Zoom>(FITTED);
  protected readonly transform = computed(() => transformOf(this.zoom()));

  protected close(): void {
    void this.modals.dismiss(undefined, 'close');
  }

  protected press(event: PointerEvent): void {
    // A press on a button is not recorded, so its later moves find no entry and leave the picture
    // alone.
    if ((event.target as Element | null)?.closest('ion-button')) return;
    this.fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    try {
      (event.target as Element | null)?.setPointerCapture?.(event.pointerId); // moves outside the picture still count
    } catch {
      // a pointer the browser no longer knows: nothing to capture
    }
  }

  protected move(event: PointerEvent): void {
    const before = this.fingers.get(event.pointerId);
    if (!before) return;
    const now = { x: event.clientX, y: event.clientY };
    const others = [...this.fingers].filter(([id]) => id !== event.pointerId).map(([, point]) => point);
    // With three or more fingers down neither branch runs, but the position is still stored below,
    // so no jump follows when one lifts.
    if (others.length === 1) {
      this.zoom.update((zoom) => pinched(zoom, [before, others[0]], [now, others[0]]));
    } else if (others.length === 0) {
      this.zoom.update((zoom) => panned(zoom, now.x - before.x, now.y - before.y));
    }
    // Each move is measured from the previous one. Without this the whole distance since the press
    // would be added again on every event.
    this.fingers.set(event.pointerId, now);
  }

  protected lift(event: PointerEvent): void {
    this.fingers.delete(event.pointerId);
    if (this.fingers.size === 0) this.zoom.update(settled);
  }

  protected toggleZoom(): void {
    this.zoom.update(doubleTapped);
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
