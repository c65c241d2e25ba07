import type { Subscription } from 'rxjs';
import type { BackendService } from '../../../core/backend-service';
import type { ParamService } from '../../../core/param-service';
import type { BackendData, Post } from '../../../core/records';
import { isRecord, listOf, pictureOf } from '../../../core/value-rules';

/** The popup comes this long after a value of app data, as start-up's overlay goes. */
export const POPUP_DELAY_MS = 700;

interface PopupScheduleDeps {
  backend: Pick<BackendService, 'subscribeToAppData'>;
  params: Pick<ParamService, 'didPopUpShown'>;
  /** Shows the popup with the ad's picture. */
  show: (ad: Post, image: string) => void;
  /** Starts to load what a popup with this picture needs, so that it is there when the delay ends. */
  prepare?: (image: string) => void;
  /** True for app data kept on the device: it never brings the popup. */
  isKept?: (data: BackendData) => boolean;
}

/**
 * The popup advertisement, once per run: 700 ms after each value of app data, the first entry of
 * its `monbathq` is shown unless a popup has been shown in this run. A first ad without a
 * picture shows nothing and leaves the run's flag as it was, and so does a kept copy of app data.
 * A popup that is coming is prepared at once (its picture starts to load), not when its delay ends.
 */
export class PopupSchedule {
  /** The picture of the ad taken last; empty at first. */
  popupimage = '';
  /** The ad taken last. */
  popupAd: Post | undefined = undefined;

  private readonly deps: PopupScheduleDeps;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(deps: PopupScheduleDeps) {
    this.deps = deps;
  }

  connect(): Subscription {
    return this.deps.backend.subscribeToAppData((data) => this.takeAppData(data));
  }

  /** Starts the delay for this value; each delay looks only at the value that started it. */
  takeAppData(data: BackendData): void {
    if (this.deps.isKept?.(data)) return; // the run's flag stays as it is
    const coming = this.deps.params.didPopUpShown ? undefined : firstAdOf(data);
    if (coming) this.deps.prepare?.(coming.image);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.showFirstAd(data);
    }, POPUP_DELAY_MS);
    this.timers.add(timer);
  }

  /** The screen has gone: pending delays show nothing. */
  cancel(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private showFirstAd(data: BackendData): void {
    const first = firstAdOf(data);
    if (!first) return;
    this.popupimage = first.image;
    this.popupAd = first.ad;
    if (this.deps.params.didPopUpShown) return;
    this.deps.params.didPopUpShown = true;
    this.deps.show(first.ad, first.image);
  }
}

/** The first ad of the app data with its picture, or nothing when it has none. */
function firstAdOf(data: BackendData): { ad: Post; image: string } | undefined {
  const ad = listOf<unknown>(data.monbathq)[0];
  if (!isRecord(ad)) return undefined;
  const image = pictureOf((ad as Post).featuredimage);
  return image === undefined ? undefined : { ad: ad as Post, image };
}
