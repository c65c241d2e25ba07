import { releaseScreensWhenNoOverlay } from './overlay-aria';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { buildSettings } from '../core/build-settings.generated';
import { appBaseUrl } from '../core/api-urls';
import type { Post } from '../core/records';
import { ALERT_BUTTON, ALERT_TITLE } from '../core/texts';
import { ALERT_TEXT_LIMIT, capText, textOf } from '../core/value-rules';
import { ShareSheet } from '../platform/share-sheet';
import { alertController, toastController } from './overlay-controllers';
import { getSince } from './relative-time';
import { buildShareText } from './share-text';

export type AlertClass = 'alert-error' | 'alert-ok' | '';

/** What the app drives of its `ion-loading`. */
export type LoadingOverlay = Pick<HTMLIonLoadingElement, 'present' | 'dismiss'>;

/** The brief notice of a browser without a share sheet, where the share text went to the clipboard. */
export const SHARE_COPIED = 'تم نسخ نص المشاركة';

/** Screen feedback shared by every screen: alerts, brief notices, the one loading overlay, sharing, time labels. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly injector = inject(Injector);
  private readonly shareSheet = inject(ShareSheet);

  /**
   * The app's one loading overlay: the shell's `ion-loading`, handed over once it is drawn. Ionic
   * runs its present and dismiss one after the other, so a dismiss that comes while it is still
   * coming up takes it away once it is up, and a present while it is up changes nothing.
   */
  private overlay?: LoadingOverlay;
  /** Settles when the last dismissal asked for has finished. */
  private dismissal: Promise<unknown> = Promise.resolve();
  /** The number of the request that asked for the overlay last. */
  private overlays = 0;
  private readonly shown = signal(false);

  /** Whether the loading overlay is asked for: from `presentLoading` until `dismissLoading`. */
  readonly loadingShown = this.shown.asReadonly();

  /**
   * Shows an alert with one cancel button; the message is shown as plain text. An alert that
   * follows a dismissal of the loading overlay comes up once the overlay has gone, so the two
   * never stand over each other.
   */
  showAlert(header: string, message: string, button: string, cssClass: AlertClass): void {
    void this.dismissal
      .then(() => alertController(this.injector))
      .then((alerts) => alerts.create({
        header,
        message: capText(message, ALERT_TEXT_LIMIT), // plain text (HTML templates stay off); a huge server message is cut
        buttons: [{ text: button, role: 'cancel' }],
        cssClass: cssClass || undefined,
      }))
      .then(async (alert) => {
        await alert.present();
        await alert.onDidDismiss();
        releaseScreensWhenNoOverlay();
      })
      .catch((error: unknown) => console.error('alert failed', error));
  }

  /** The app's alert: the title "تنبيه", the one button "حسنا", the message and its class. */
  alert(message: string, cssClass: AlertClass = ''): void {
    this.showAlert(ALERT_TITLE, message, ALERT_BUTTON, cssClass);
  }

  /** The shell's overlay, once drawn; one asked for before then comes up now. */
  attachLoading(overlay: LoadingOverlay): void {
    this.overlay = overlay;
    if (this.shown()) this.show(overlay);
  }

  /**
   * Shows the loading overlay (a spinner, no text) over everything; it stays until `dismissLoading`.
   * Gives the number of this request for the overlay, for a dismissal that belongs to it alone.
   */
  presentLoading(): number {
    this.shown.set(true);
    if (this.overlay) this.show(this.overlay);
    return ++this.overlays;
  }

  /**
   * Takes the overlay away; nothing when it is not shown. Given the number of a request that a newer
   * one has asked for the overlay since, it leaves the overlay up: a request that ends does not take
   * it away from another still under way (start-up's end, from a post that loads by its address).
   */
  dismissLoading(request?: number): void {
    if (request !== undefined && request !== this.overlays) return;
    if (!this.shown()) return;
    this.shown.set(false);
    const overlay = this.overlay;
    if (!overlay) return;
    this.dismissal = overlay
      .dismiss()
      .catch(() => undefined)
      .then(() => releaseScreensWhenNoOverlay());
  }

  private show(overlay: LoadingOverlay): void {
    void overlay.present().catch((error: unknown) => console.error('loading overlay failed', error));
  }

  /** Opens the share sheet with the post's share text; in a browser the text may be copied instead. */
  shareSocial(post: Post): void {
    // at once, in the tap (not behind a load of code): a browser copies to the clipboard only while the tap is fresh
    const message = buildShareText(post, { appBaseUrl, downloadUrl: buildSettings.downloadUrl, shopUrl: buildSettings.shopUrl });
    void this.shareSheet.share(message, textOf(post.post_title)).then((outcome) => {
      if (outcome === 'copied') this.notice(SHARE_COPIED);
    });
  }

  getSince(date: string | null | undefined): string {
    return getSince(date);
  }

  /** A brief notice of what has just happened (no button; it goes by itself), at the bottom above the banner strip. */
  notice(message: string): void {
    void this.showToast(message);
  }

  private async showToast(message: string): Promise<void> {
    try {
      // at the bottom, just above the banner strip when it shows
      const strip = document.querySelector<HTMLElement>('app-banner-strip') ?? undefined;
      const toasts = await toastController(this.injector);
      const toast = await toasts.create({ message, duration: 1800, position: 'bottom', positionAnchor: strip, cssClass: 'app-toast' });
      await toast.present();
    } catch (error) {
      console.warn('notice failed', error);
    }
  }
}

