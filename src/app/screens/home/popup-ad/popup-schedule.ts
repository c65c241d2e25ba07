import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { AppDataService, AppDataValue } from '../../../core/app-data-service';
import { ParamService } from '../../../core/param-service';
import type { BackendData, Post } from '../../../core/records';
import { isRecord, listOf, pictureOf } from '../../../core/value-rules';
import { PopupPresenter } from './popup-presenter';

/** The popup comes this long after a value of app data, as start-up's overlay goes. */
export const POPUP_DELAY_MS = 700;

/**
 * The popup advertisement of a home screen, once per run: 700 ms after each value of app data from
 * the server, the first entry of its `monbathq` is shown unless a popup has been shown in this run.
 * A first ad without a picture shows nothing and leaves the run's flag as it was, and so does app
 * data kept on the device. A popup that is coming is prepared at once (its picture starts to load),
 * not when its delay ends. Pending delays show nothing once the screen has gone.
 */
@Injectable()
export class PopupSchedule {
  private readonly params = inject(ParamService);
  private readonly presenter = inject(PopupPresenter);
  private readonly injector = inject(Injector);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The picture of the ad taken last; empty at first. */
  popupimage = '';
  /** The ad taken last. */
  popupAd: Post | undefined = undefined;

  constructor() {
    const listening = inject(AppDataService).subscribeToAppData((value) => this.takeAppData(value));
    inject(DestroyRef).onDestroy(() => {
      listening.unsubscribe();
      this.timers.forEach(clearTimeout);
      this.timers.clear();
    });
  }

  /** Starts the delay for this value; each delay looks only at the value that started it. */
  private takeAppData({ data, from }: AppDataValue): void {
    if (from === 'kept') return; // the run's flag stays as it is
    const coming = this.params.didPopUpShown ? undefined : firstAdOf(data);
    if (coming) this.presenter.prepare(coming.image);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.showFirstAd(data);
    }, POPUP_DELAY_MS);
    this.timers.add(timer);
  }

  private showFirstAd(data: BackendData): void {
    const first = firstAdOf(data);
    if (!first) return;
    this.popupimage = first.image;
    this.popupAd = first.ad;
    if (this.params.didPopUpShown) return;
    this.params.didPopUpShown = true;
    void this.presenter.show(first.ad, first.image, this.injector);
  }
}

/** The first ad of the app data with its picture, or nothing when it has none. */
function firstAdOf(data: BackendData): { ad: Post; image: string } | undefined {
  const ad = listOf<unknown>(data.monbathq)[0];
  if (!isRecord(ad)) return undefined;
  const image = pictureOf((ad as Post).featuredimage);
  return image === undefined ? undefined : { ad: ad as Post, image };
}
