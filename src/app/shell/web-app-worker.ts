import { Injectable, inject, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ServiceWorkerHost } from '../platform/service-worker-host';
import { AppChrome } from './app-chrome';

/** The latest the service worker is registered, in ms, when the app never says it is ready. */
export const REGISTER_AT_THE_LATEST_MS = 30_000;

/**
 * Angular's service worker for the installable web app (ngsw-worker.js): it keeps the app shell,
 * fonts, icons and the server's pictures (ngsw-config.json). Only in the production web build,
 * never inside the native app, and registered once the home list or the start-up failure shows, so
 * that its downloads do not compete with start-up. The worker needs no code of Angular's in the page:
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
    void Promise.race([this.chrome.ready, latest]).then(() => this.host.register('ngsw-worker.js'));
  }
}
