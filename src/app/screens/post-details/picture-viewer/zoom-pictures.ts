/*
 * Opens the viewer for a tapped picture, loading the viewer and the modal controller at the first
 * need. A tap that yields no picture keeps its normal effect.
 */
import { Directive, ElementRef, Injector, inject } from '@angular/core';
import { ModalHistory } from '../../../shell/modal-history';
import { modalController } from '../../../shell/overlay-controllers';
import { zoomablePicture } from '../reading-progress';

/** A tap on a picture of the post's content opens it full screen; the viewer's code loads then. */
@Directive({
  selector: '[appZoomPictures]',
  host: { '(click)': 'open($event)' },
})
export class ZoomPictures {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly history = inject(ModalHistory);
  private readonly injector = inject(Injector);

  protected async open(event: Event): Promise<void> {
    const picture = zoomablePicture(event.target, this.host);
    if (!picture) return;
    // Must run before the first `await`: once the event's dispatch is over, its default action can
    // no longer be stopped.
    event.preventDefault();
    try {
      const [{ presentPicture }, modals] = await Promise.all([import('./picture-viewer'), modalController(this.injector)]);
      // `currentSrc` is the address the browser picked, for instance from a `srcset`; it is empty
      // until one is picked, so `src` steps in.
      await presentPicture(modals, this.injector, (modal) => this.history.track(modal), { src: picture.currentSrc || picture.src, alt: picture.alt });
    } catch (error) {
      console.warn('picture not opened', error);
    }
  }
}
