import { Injectable } from '@angular/core';

/** The browser's service workers: the installable web app registers its one worker here. */
@Injectable({ providedIn: 'root' })
export class ServiceWorkerHost {
  /** Registers the worker script; a browser without service workers, or one that refuses it, keeps none. */
  async register(script: string): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      await navigator.serviceWorker.register(script);
    } catch (error) {
      console.warn('service worker not registered', error);
    }
  }
}
