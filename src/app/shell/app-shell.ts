import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, Injector, OnDestroy, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonLoading } from '@ionic/angular/ion-loading';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { AppDataService, AppDataValue } from '../core/app-data-service';
import { buildSettings } from '../core/build-settings.generated';
import type { BackendData, Post, PostInfo } from '../core/records';
import { StorageService } from '../core/storage-service';
import { MESSAGES } from '../core/texts';
import { isRecord } from '../core/value-rules';
import { TapGuard } from '../core/tap-guard';
import { DeviceFacts, DeviceInfo } from '../platform/device-info';
import { PlatformReady } from '../platform/platform-ready';
import { SystemBrowser } from '../platform/system-browser';
import { AppChrome } from './app-chrome';
import { HistoryNavigation } from './history-navigation';
import { BannerStrip } from './banner-strip/banner-strip';
import { BannerLayout, DEFAULT_ROTATION_MS, bannerLayout } from './banner-strip/banner-layout';
import type { MenuHistory } from './menu-history';
import type { PostModal } from './post-modal';
import type { PushService } from './push-service';
import { SideMenu } from './side-menu/side-menu';
import { UtilsService } from './utils-service';

/** Delays of start-up, in ms. */
const STARTUP_DELAYS = {
  rotationStart: 1500,
  stripWidth: 1000,
  overlayAfterData: 700,
  alertAfterFailure: 3000,
} as const;

const STRIP_MAX_WIDTH = 500;

/** The banner strip's contents and room, as the start-up load's app data set them. */
export interface StripLayout {
  banners: Post[];
  /** The rotation delay in ms. */
  autoplay: number;
  /** The bottom margin of the area that holds the side menu and the main frame. */
  margncorrection: string;
  bannerdisplay: boolean;
  stripBottomMargin: string | undefined;
}

/** The strip at creation, and for the whole run after a failed start-up load. */
const STRIP_AT_CREATION: StripLayout = {
  banners: [],
  autoplay: DEFAULT_ROTATION_MS,
  margncorrection: '80px',
  bannerdisplay: true,
  stripBottomMargin: undefined,
};

function stripLayoutOf(layout: BannerLayout | undefined): StripLayout {
  if (layout === undefined) return STRIP_AT_CREATION;
  return {
    banners: layout.banners,
    autoplay: layout.delay ?? DEFAULT_ROTATION_MS,
    margncorrection: `${layout.areaMargin}px`,
    bannerdisplay: layout.shown,
    stripBottomMargin: layout.stripMargin > 0 ? `${layout.stripMargin}px` : undefined,
  };
}

/** The root screen: side menu, main frame and banner strip; loads the app data at start-up. */
@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  imports: [IonApp, IonSplitPane, IonRouterOutlet, IonLoading, SideMenu, BannerStrip],
  // ion-menu is Ionic's element itself, defined by its own code once that has come (see the constructor)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell implements OnDestroy {
  private readonly appData = inject(AppDataService);
  private readonly storage = inject(StorageService);
  private readonly utils = inject(UtilsService);
  private readonly device = inject(DeviceInfo);
  private readonly platformReady = inject(PlatformReady);
  private readonly chrome = inject(AppChrome);
  private readonly guard = inject(TapGuard);
  private readonly injector = inject(Injector);
  // the system browser at once, in the tap: a browser opens a new window only while the tap is fresh
  private readonly browser = inject(SystemBrowser);
  // what the shell needs only on a phone or later: its code loads after start-up, not with it
  private readonly postModal = (): Promise<PostModal> => import('./post-modal').then((m) => this.injector.get(m.PostModal));
  private readonly push = (): Promise<PushService> => import('./push-service').then((m) => this.injector.get(m.PushService));
  /**
   * The open menu's entry in the browser's history: Back closes the menu first (`MenuHistory`). Its code
   * comes with the side menu's, or with the first opening; each step waits for the one before.
   */
  private menuHistory?: Promise<MenuHistory>;

  /** The app data's side pages, as they came: the side menu makes its entries of them. */
  readonly sidePages = signal<unknown>(undefined);
  readonly sidemenutopmargin = signal<string | undefined>(undefined);
  /** Set by the first app data, and once more by the first from the server after a kept copy. */
  private readonly bannerSetUp = signal<BannerLayout | undefined>(undefined);
  /** Where the app data that set up the strip and the side pages came from. */
  private setUpFrom: AppDataValue['from'] | undefined;
  readonly layout = computed(() => stripLayoutOf(this.bannerSetUp()));
  readonly width = signal<string | undefined>(undefined);
  readonly rotationStarted = signal(false);

  private readonly loading = viewChild.required('loading', { read: ElementRef });
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  /** The start-up overlay: its end takes away only this one, not the overlay of a screen's request. */
  private startupOverlay?: number;
  private destroyed = false;
  private readonly listening = this.appData.subscribeToAppData((value) => this.onAppData(value));

  constructor() {
    // the one loading overlay of every screen
    afterNextRender(() => this.utils.attachLoading(this.loading().nativeElement as HTMLIonLoadingElement));
    inject(HistoryNavigation).start();
    this.chrome.start();
    // Ionic's side menu: its code comes just after start-up's, and the menu button shows once it is there
    // (as it always has: the button waits for its menu); the side menu's contents define it too
    this.startLater(() => import('@ionic/core/components/ion-menu.js'), (m) => m.defineCustomElement());
    // the phone's back button, the look that follows the phone's setting and the service worker: their
    // code comes just after start-up's (the look is already applied by index.html's script, or by the
    // store's answer on a phone, which comes later anyway)
    this.startLater(() => import('./back-button'), (m) => this.injector.get(m.BackButton).register());
    this.startLater(() => import('./theme-switch'), (m) => this.injector.get(m.ThemeSwitch).start());
    this.startLater(() => import('./web-app-worker'), (m) => this.injector.get(m.WebAppWorker).start());
    this.later(STARTUP_DELAYS.rotationStart, () => {
      this.rotationStarted.set(true);
      this.later(STARTUP_DELAYS.stripWidth, () => {
        this.width.set(`${Math.min(this.device.screenWidth(), STRIP_MAX_WIDTH)}px`);
      });
    });
    void this.platformReady.ready().then(() => this.onPlatformReady());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach(clearTimeout);
    this.listening.unsubscribe();
  }

  /**
   * Loads the app data once. From the server, the overlay goes 700 ms after it; a copy kept on the
   * device (the request failed) is shown at once, with no alert; with neither, the alert comes 3 s
   * after the failure. The strip and the side pages are set up as the app data is published.
   */
  loadAppData(): void {
    void this.appData.load().then((outcome) => {
      if (outcome === 'loaded') {
        this.later(STARTUP_DELAYS.overlayAfterData, () => this.startupEnded());
      } else if (outcome === 'kept') {
        this.startupEnded();
      } else {
        this.later(STARTUP_DELAYS.alertAfterFailure, () => {
          this.startupEnded();
          this.utils.alert(MESSAGES.failed, 'alert-error');
        });
      }
    });
  }

  /** Opens the link in the system browser (the shop row). */
  goToUrl(link: string): void {
    this.openLink(link);
  }

  /** Presents the post in the post details screen as a modal, mode "push". */
  presentModal(post: Post): Promise<void> {
    return this.postModal().then((modal) => modal.presentModal(post));
  }

  /** A tapped banner: a "full" banner opens as a post in a modal, any other opens its link. */
  openBanner(banner: Post): void {
    const info: PostInfo = isRecord(banner.info) ? banner.info : {};
    if (info.bannertype === 'full') {
      // One modal per tap: a second tap while the first is coming up opens nothing.
      this.guard.run('open-post', () => this.presentModal(banner)).catch((error: unknown) => console.warn('banner modal failed', error));
    } else {
      this.openLink(info.bannerurl);
    }
  }

  /**
   * Sets up push notifications in the native app (the push service checks the build's configuration). A
   * notification tapped before (a cold start) is kept by the plugin until the push client listens.
   */
  initPushNotifications(facts: DeviceFacts): void {
    this.push()
      .then((push) => push.setUp(facts))
      .catch((error: unknown) => console.warn('push set-up failed', error));
  }

  protected openShop(): void {
    this.goToUrl(buildSettings.shopUrl);
  }

  private async onPlatformReady(): Promise<void> {
    this.storage.restoreTextSize();
    this.startupOverlay = this.utils.presentLoading();
    this.loadAppData();
    const facts = await this.device.get();
    if (!facts.isMobile) return;
    if (facts.isIos) this.sidemenutopmargin.set('50px');
    this.initPushNotifications(facts);
  }

  private startupEnded(): void {
    this.chrome.appReady();
    this.utils.dismissLoading(this.startupOverlay);
  }

  /**
   * The strip and the side pages come from the first app data. After a failed start-up or a kept
   * copy, the first app data from the server (a refresh) sets them up once more, as start-up would have.
   */
  private onAppData({ data, from }: AppDataValue): void {
    if (this.setUpFrom === 'server' || (this.setUpFrom === 'kept' && from === 'kept')) return;
    this.setUpFrom = from;
    this.setUp(data);
  }

  /** The strip and the side pages from app data; side pages of an earlier set-up are replaced. */
  private setUp(data: BackendData): void {
    void this.device.get().then((facts) => this.bannerSetUp.set(bannerLayout(data, facts)));
    this.sidePages.set(data.sidepages);
  }

  /** Starts a part of the app once its code has come, unless the shell has gone meanwhile. */
  private startLater<T>(load: () => Promise<T>, start: (loaded: T) => void): void {
    load()
      .then((loaded) => {
        if (!this.destroyed) start(loaded);
      })
      .catch((error: unknown) => console.error('start-up part failed', error));
  }

  /** A step of the side menu's opening or closing (Ionic's events), for its entry in the history. */
  protected menuStep(step: 'opening' | 'opened' | 'closing'): void {
    this.menuHistory ??= import('./menu-history').then((m) => this.injector.get(m.MenuHistory));
    this.menuHistory.then((history) => history[step]()).catch((error: unknown) => console.error('menu history failed', error));
  }

  private openLink(link: string | undefined): void {
    this.browser.open(link, '_system');
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }
}
