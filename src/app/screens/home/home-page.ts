import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
// Deep imports: the '@ionic/angular' barrel would pull every screen's Ionic components into the initial bundle.
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronUp, cloudOfflineOutline, refresh } from 'ionicons/icons';
import { BackendService } from '../../core/backend-service';
import { KeptContent } from '../../core/kept-content';
import { OFFLINE_TEXTS, OfflineState, noticeTitle } from '../../core/offline-state';
import { ParamService } from '../../core/param-service';
import { TapGuard } from '../../core/tap-guard';
import type { Category, Post } from '../../core/records';
import { pictureOf, shownText, toId } from '../../core/value-rules';
import { sinceMoment } from '../../shell/relative-time';
import { modalController } from '../../shell/overlay-controllers';
import { UtilsService } from '../../shell/utils-service';
import { HeaderCarousel } from './header-carousel/header-carousel';
import { listEntries } from './home-entries';
import { HomeState, segmentOf } from './home-state';
import { frameLater } from '../../ui/frame-later';
import { GrowingList } from '../../ui/growing-list';
import { ListFiller, heightsOf } from '../../ui/list-filler';
import { Picture, PictureSize, pictureReady } from '../../ui/picture';
import { PopupSchedule } from './popup-ad/popup-schedule';

const EMPTY_CATEGORY_TEXT = 'لا توجد أخبار في هذا القسم';

/** The club's front page: segment bar, header news, and the list that grows while the reader scrolls. */
@Component({
  selector: 'app-home-page',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonSegment, IonSegmentButton, IonLabel,
    IonContent, IonFab, IonFabButton, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, HeaderCarousel,
    Picture,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly backend = inject(BackendService);
  private readonly params = inject(ParamService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly offline = inject(OfflineState);
  private readonly guard = inject(TapGuard);

  private readonly content = viewChild.required(IonContent);
  private readonly segments = viewChild.required(IonSegment, { read: ElementRef });
  private readonly list = new HomeState({
    backend: this.backend,
    params: this.params,
    feedback: this.utils,
    offline: { kept: inject(KeptContent), state: this.offline },
  });
  private readonly popup = new PopupSchedule({
    backend: this.backend,
    params: this.params,
    show: (ad, image) => void this.presentPopup(ad, image),
    prepare: (image) => this.preparePopup(image),
    isKept: (data) => this.offline.isKept(data),
  });

  private popupCode?: Promise<typeof import('./popup-ad/popup-ad')>;
  private popupPicture?: { image: string; size: Promise<PictureSize | undefined> };

  /** A list shorter than the screen asks for its next pages without a scroll. */
  private readonly filler = new ListFiller({
    measure: async () => heightsOf(await this.content().getScrollElement()),
    // while rows are still being drawn the list is not yet as long as it will be
    hasMore: () => this.view().loaderOn && this.growing.whole(),
    loadNext: () => this.list.loadNextPage(),
  });

  protected readonly view = this.list.view;
  protected readonly entries = computed(() => listEntries(this.view().currentPosts, this.view().showCatName, (date) => this.getSince(date)));
  /** The entries drawn so far: a new or appended page comes a few rows a frame. */
  private readonly growing = new GrowingList(this.entries, (a, b) => a.post === b.post);
  protected readonly drawnEntries = this.growing.rows;
  protected readonly mainPost = computed(() => {
    const { showMainPost, currentCatMainPost: post } = this.view();
    return showMainPost && post ? { post, picture: pictureOf(post.featuredimage), title: shownText(post.post_title) } : undefined;
  });
  protected readonly segmentOf = segmentOf;
  /** The bar's category buttons come on the frame after the list's first rows. */
  protected readonly categories = frameLater(computed(() => this.view().cats), []);
  protected readonly texts = OFFLINE_TEXTS;
  /** Over a list of kept content: why, and how old the kept copy is. */
  protected readonly notice = computed(() => {
    const notice = this.offline.notice();
    return notice ? { title: noticeTitle(notice.reason), age: `${OFFLINE_TEXTS.lastUpdate} ${sinceMoment(notice.at)}` } : undefined;
  });
  /** The start-up load failed with nothing kept, and no refresh has brought app data yet. */
  protected readonly loadFailed = computed(() => this.offline.startup() === 'failed' && this.view().catid === 0);
  protected readonly shownText = shownText;
  /** The category whose page 1 has come (from the server or the cache): only then can it be empty. */
  private readonly shownCategory = signal<number | undefined>(undefined);
  protected readonly emptyCategory = computed(() => {
    const view = this.view();
    return view.catid > 0 && view.catid === this.shownCategory() && this.entries().length === 0 && this.mainPost() === undefined;
  });
  protected readonly emptyCategoryText = EMPTY_CATEGORY_TEXT;

  constructor() {
    addIcons({ refresh, chevronUp, 'cloud-offline-outline': cloudOfflineOutline });
    const listening = [this.list.connect(), this.popup.connect()];
    afterRenderEffect(() => {
      this.view();
      this.growing.whole();
      void this.filler.check();
    });
    // The bar takes the list on show after every change, also when a failed choice puts back the value the
    // binding last wrote: the tap has moved the bar's own selection in between.
    afterRenderEffect(() => {
      const bar = this.segments().nativeElement as HTMLIonSegmentElement;
      const value = this.view().activeSegment;
      if (bar.value !== value) bar.value = value;
    });
    inject(DestroyRef).onDestroy(() => {
      listening.forEach((subscription) => subscription.unsubscribe());
      this.popup.cancel();
    });
  }

  protected getMainPosts(): void {
    this.filler.resume();
    this.list.getMainPosts();
  }

  protected async getPostsByCat(cat: Category): Promise<void> {
    this.filler.resume();
    await this.list.getPostsByCat(cat);
    // A reply the reader has left behind (another list was chosen meanwhile) says nothing of the list on show.
    if (this.view().catid === toId(cat.id)) this.shownCategory.set(this.view().catid);
  }

  protected async loadInfiniteData(event: InfiniteScrollCustomEvent): Promise<void> {
    this.filler.resume();
    try {
      await this.list.loadNextPage();
    } finally {
      await event.target.complete();
    }
  }

  protected refreshData(): void {
    this.filler.resume();
    void this.list.refreshData();
  }

  /** Pulled down: what the refresh button does; the refresher closes when it is done, either way. */
  protected async pullToRefresh(event: RefresherCustomEvent): Promise<void> {
    this.filler.resume();
    try {
      await this.list.refreshData();
    } finally {
      await event.target.complete();
    }
  }

  /** A tapped entry, main post, ad or slide: one post details screen per tap, however fast the taps come. */
  protected async gotoPostDetials(post: Post): Promise<void> {
    await this.guard.run('open-post', () => {
      this.params.openPost(post, 'details');
      return this.router.navigateByUrl('/post-details');
    });
  }

  protected scrollToTop(): void {
    void this.content().scrollToTop(500);
  }

  protected getSince(date: string | undefined): string {
    return this.utils.getSince(date);
  }

  /**
   * The popup is shown at most once per run, so its code loads only when one is coming; its
   * picture starts to load then too, and the popup can come up as soon as its delay ends.
   */
  private preparePopup(image: string): void {
    this.popupPicture = { image, size: pictureReady(image) };
    this.popupCode ??= import('./popup-ad/popup-ad');
    // failures are reported when the popup is to be shown
    this.popupCode.catch(() => undefined);
    modalController(this.injector).catch(() => undefined);
  }

  private async presentPopup(ad: Post, image: string): Promise<void> {
    try {
      const { presentPopupAd } = await (this.popupCode ??= import('./popup-ad/popup-ad'));
      const prepared = this.popupPicture?.image === image ? this.popupPicture.size : undefined;
      await presentPopupAd(this.injector, ad, image, prepared);
    } catch (error) {
      console.error('popup failed', error);
    }
  }
}
