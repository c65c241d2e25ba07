import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { from } from 'rxjs';
import { AppChrome } from './app-chrome';

/** The latest the service worker is registered, in ms, when the app never says it is ready. */
const REGISTER_AT_THE_LATEST_MS = 30_000;

/**
 * Angular's service worker for the installable web app: it keeps the app shell, fonts, icons and the
 * server's pictures (ngsw-config.json). Only in the production web build, never inside the native
 * app, and registered once the home list or the start-up failure shows, so that its downloads do not
 * compete with start-up. A new version is taken at the next start: nothing here activates an update
 * while the reader reads.
 */
export function provideWebAppWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const chrome = inject(AppChrome);
        return {
          enabled: !isDevMode() && !Capacitor.isNativePlatform(),
          registrationStrategy: () =>
            from(Promise.race([chrome.ready, new Promise<void>((resolve) => setTimeout(resolve, REGISTER_AT_THE_LATEST_MS))])),
        };
      },
    },
  ]);
}
