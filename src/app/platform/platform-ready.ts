import { Injectable } from '@angular/core';

/** The platform's ready report: the page is parsed and Capacitor's bridge is up (it is once the page is). */
@Injectable({ providedIn: 'root' })
export class PlatformReady {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
