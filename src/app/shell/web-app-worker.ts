import { Injectable, inject, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ServiceWorkerHost } from '../platform/service-worker-host';
import { AppChrome } from './app-chrome';

/** The latest the service worker is registered, in ms, when the app never says it is ready. */
export const REGISTER_AT_THE_LATEST_MS = 30_000;
/** How long after the app is ready the service worker is registered, in ms. */
export const REGISTER_AFTER_READY_MS = 5_000;

/**
 * The installable web app's service worker (app-worker.js, Angular's ngsw-worker.js with a guard on
 * its look for new versions, so that a failed look leaves the installed app working): it keeps the app shell,
 * fonts, icons and the server's pictures (ngsw-config.json). Only in the production web build,
 * never inside the native app, and registered 5 s after the home list or the start-up failure shows:
 * its first downloads (the whole app, its fonts and icons) would otherwise take a slow line's
 * bandwidth from start-up, from the popup's picture and code and from the list's first pictures. The worker needs no code of Angular's in the page:
 * a new version is taken at the next start, and nothing here activates an update while the reader reads.
 */
@Injectable({ providedIn: 'root' })
export class WebAppWorker {
  private readonly chrome = inject(AppChrome);
  private readonly host = inject(ServiceWorkerHost);
  private started = false;

  start(enabled = !isDevMode() && !Capacitor.isNativePlatform()): void {
    if (!enabled || this.started) return;
    this.started = true;
    const latest = new Promise<void>((resolve) => setTimeout(resolve, REGISTER_AT_THE_LATEST_MS));
    const afterReady = this.chrome.ready.then(() => new Promise<void>((resolve) => setTimeout(resolve, REGISTER_AFTER_READY_MS)));
    void Promise.race([afterReady, latest]).then(() => this.host.register('app-worker.js'));
  }
}
