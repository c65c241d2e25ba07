import { EnvironmentProviders, Provider, makeEnvironmentProviders, signal } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { UtilsService, AlertClass } from '../app/shell/utils-service';
import { DeviceInfo } from '../app/platform/device-info';
import { FakeDeviceInfo } from '../app/platform/device-info.fake';
import { ContentStore } from '../app/platform/content-store';
import { FakeContentStore } from '../app/platform/content-store.fake';
import { HttpTransport } from '../app/platform/http-transport';
import { FakeHttpTransport } from '../app/platform/http-transport.fake';
import { KeyValueStore } from '../app/platform/key-value-store';
import { FakeKeyValueStore } from '../app/platform/key-value-store.fake';
import { PictureFetcher } from '../app/platform/picture-fetcher';
import { FakePictureFetcher } from '../app/platform/picture-fetcher.fake';
import { PlatformReady } from '../app/platform/platform-ready';
import { FakePlatformReady } from '../app/platform/platform-ready.fake';
import { PushClient } from '../app/platform/push-client';
import { FakePushClient } from '../app/platform/push-client.fake';
import { ShareSheet } from '../app/platform/share-sheet';
import { FakeShareSheet } from '../app/platform/share-sheet.fake';
import { SystemBrowser } from '../app/platform/system-browser';
import { FakeSystemBrowser } from '../app/platform/system-browser.fake';
import type { Post } from '../app/core/records';
import { ALERT_BUTTON, ALERT_TITLE } from '../app/core/texts';
import { getSince } from '../app/shell/relative-time';

export interface ShownAlert {
  header: string;
  message: string;
  button: string;
  cssClass: AlertClass;
}

/** Records the feedback a screen gives instead of drawing it. `overlayUp` tells whether the overlay is shown. */
export class RecordingUtils implements Pick<UtilsService, 'showAlert' | 'alert' | 'notice' | 'attachLoading' | 'presentLoading' | 'dismissLoading' | 'loadingShown' | 'shareSocial' | 'getSince'> {
  readonly alerts: ShownAlert[] = [];
  /** The brief notices shown so far. */
  readonly notices: string[] = [];
  readonly sharedPosts: Post[] = [];
  presented = 0;
  dismissed = 0;
  private readonly shown = signal(false);
  readonly loadingShown = this.shown.asReadonly();

  /** Whether the overlay is shown. */
  get overlayUp(): boolean {
    return this.shown();
  }

  showAlert(header: string, message: string, button: string, cssClass: AlertClass): void {
    this.alerts.push({ header, message, button, cssClass });
  }

  /**
   * Goes through `showAlert`, so `alerts` holds both kinds in the order shown; one made here has
   * the standard title and button, and an empty `cssClass` unless one is given.
   */
  alert(message: string, cssClass: AlertClass = ''): void {
    this.showAlert(ALERT_TITLE, message, ALERT_BUTTON, cssClass);
  }

  notice(message: string): void {
    this.notices.push(message);
  }

  /** The shell hands over its overlay once drawn: the recording needs none. */
  attachLoading(): void {
    // nothing drawn in a screen test
  }

  /** Gives the request's number, as the real one does. */
  presentLoading(): number {
    this.shown.set(true);
    return ++this.presented;
  }

  /** Counts only the dismissals that take the overlay away: not one of a request that a newer one followed. */
  dismissLoading(overlay?: number): void {
    if (overlay !== undefined && overlay !== this.presented) return;
    this.dismissed++;
    this.shown.set(false);
  }

  shareSocial(post: Post): void {
    this.sharedPosts.push(post);
  }

  getSince(date: string | null | undefined): string {
    // Inside the method the bare name means the imported function, not this method, so there is no
    // recursion and tests see the app's real wording.
    return getSince(date);
  }

  /** The messages of the alerts shown so far. */
  messages(): string[] {
    return this.alerts.map((alert) => alert.message);
  }
}

export interface Fakes {
  http: FakeHttpTransport;
  store: FakeKeyValueStore;
  device: FakeDeviceInfo;
  browser: FakeSystemBrowser;
  share: FakeShareSheet;
  ready: FakePlatformReady;
  push: FakePushClient;
  /** The device store for content (`failing = true` makes every call throw). */
  content: FakeContentStore;
  pictures: FakePictureFetcher;
  utils: RecordingUtils;
}

/** A fresh set of fakes for every platform facility (and recorded screen feedback). */
export function createFakes(overrides: Partial<Fakes> = {}): Fakes {
  // The overrides are spread last and replace the defaults key by key: `createFakes({ store })`
  // keeps the given store and makes the rest new. A key passed explicitly as undefined would also
  // replace its default.
  return {
    http: new FakeHttpTransport(),
    store: new FakeKeyValueStore(),
    device: new FakeDeviceInfo(),
    browser: new FakeSystemBrowser(),
    share: new FakeShareSheet(),
    ready: FakePlatformReady.now(),
    push: new FakePushClient(),
    content: new FakeContentStore(),
    pictures: new FakePictureFetcher(),
    utils: new RecordingUtils(),
    ...overrides,
  };
}

/** Providers that swap the platform classes (and, unless `realUtils`, the screen feedback) for fakes. */
export function provideFakes(fakes: Fakes, options: { realUtils?: boolean } = {}): (Provider | EnvironmentProviders)[] {
  // `useValue` registers the instances themselves, so what a screen does to an injected fake can
  // be seen on the `fakes` object the test holds.
  const providers: Provider[] = [
    { provide: HttpTransport, useValue: fakes.http },
    { provide: KeyValueStore, useValue: fakes.store },
    { provide: DeviceInfo, useValue: fakes.device },
    { provide: SystemBrowser, useValue: fakes.browser },
    { provide: ShareSheet, useValue: fakes.share },
    { provide: PlatformReady, useValue: fakes.ready },
    { provide: PushClient, useValue: fakes.push },
    { provide: ContentStore, useValue: fakes.content },
    { provide: PictureFetcher, useValue: fakes.pictures },
  ];
  // With `realUtils` no provider for `UtilsService` is added here, so the injector resolves the
  // class by its other means, and `fakes.utils` is not connected to the screen.
  if (!options.realUtils) providers.push({ provide: UtilsService, useValue: fakes.utils });
  // `makeEnvironmentProviders` wraps the list for an environment injector, such as the one a test
  // module sets up; Angular does not accept the result in a component's own `providers`.
  return [makeEnvironmentProviders(providers), provideIonicAngular()];
}

/** One navigation a screen asked the NavController for. */
export interface RecordedNavigation {
  kind: 'forward' | 'back' | 'root' | 'pop';
  /**
   * Absent for a `pop`, which goes to whatever page came before and names no target.
   */
  url?: string;
}

/**
 * Stands in for Ionic's NavController (`{ provide: NavController, useValue: nav }`) and records
 * where a screen navigates, forward, back onto the stack, or as a new root.
 */
export class RecordingNav {
  readonly navigations: RecordedNavigation[] = [];

  navigateForward(url: string): Promise<boolean> {
    return this.record('forward', url);
  }

  navigateBack(url: string): Promise<boolean> {
    return this.record('back', url);
  }

  navigateRoot(url: string): Promise<boolean> {
    return this.record('root', url);
  }

  back(): void {
    this.navigations.push({ kind: 'pop' });
  }

  private record(kind: RecordedNavigation['kind'], url: string): Promise<boolean> {
    // Recorded synchronously, so a test can read the entry without awaiting the promise, which
    // resolves to true as for a navigation that succeeded.
    this.navigations.push({ kind, url });
    return Promise.resolve(true);
  }
}
