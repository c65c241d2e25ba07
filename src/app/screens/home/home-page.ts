import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, computed, effect, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
// Deep imports: the '@ionic/angular' barrel would pull every screen's Ionic components into the initial bundle.
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppDataService, noticeTitle } from '../../core/app-data-service';
import { ParamService } from '../../core/param-service';
import { ReadMarks } from '../../core/read-marks';
import { TapGuard } from '../../core/tap-guard';
import type { Category, Post } from '../../core/records';
import { OFFLINE_TEXTS } from '../../core/texts';
import { pictureOf, shownText, toId } from '../../core/value-rules';
import { postDetailsAddress } from '../../shell/post-address';
import { sinceMoment } from '../../shell/relative-time';
import { UtilsService } from '../../shell/utils-service';
import { HeaderCarousel } from './header-carousel/header-carousel';
import { listEntries } from './home-entries';
import { HomeState, segmentOf } from './home-state';
import { fontsIn } from '../../ui/fonts-in';
import { frameLater } from '../../ui/frame-later';
import { GrowingList } from '../../ui/growing-list';
import { InlineIcon } from '../../ui/inline-icon';
import { heightsOf } from '../../ui/list-filler';
import { LoaderLook } from '../../ui/loader-look';
import { Picture } from '../../ui/picture';
import { PopupSchedule } from './popup-ad/popup-schedule';

const EMPTY_CATEGORY_TEXT = 'لا توجد أخبار في هذا القسم';

/** The club's front page: segment bar, header news, and the list that grows while the reader scrolls. */
@Component({
  selector: 'app-home-page',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuToggle, IonTitle, IonButton, IonSegment, IonSegmentButton, IonLabel,
    IonContent, IonFab, IonFabButton, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, HeaderCarousel,
    Picture, InlineIcon, LoaderLook,
  ],
  providers: [HomeState, PopupSchedule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly params = inject(ParamService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly appData = inject(AppDataService);
  private readonly guard = inject(TapGuard);
  private readonly home = inject(HomeState);
  protected readonly reads = inject(ReadMarks);

  private readonly content = viewChild.required(IonContent);
  private readonly segments = viewChild(IonSegment, { read: ElementRef });

  protected readonly view = this.home.view;
  /** The list, the main post and the header slides wait for the font: its late bold weight would move the rows. */
  protected readonly fontsIn = fontsIn();
  protected readonly entries = computed(() =>
    this.fontsIn() ? listEntries(this.view().currentPosts, this.view().showCatName, (date) => this.getSince(date)) : [],
  );
  /** The entries drawn so far: a new or appended page comes a few rows a frame. */
  private readonly growing = new GrowingList(this.entries, (a, b) => a.post === b.post);
  protected readonly drawnEntries = this.growing.rows;
  /** Every entry is drawn (none is while the font is awaited): only then does the loader look for the list's end, or a short list fill its screen. */
  protected readonly listWhole = computed(() => this.fontsIn() && this.growing.whole());
  protected readonly mainPost = computed(() => {
    const { showMainPost, currentCatMainPost: post } = this.view();
    return showMainPost && post && this.fontsIn() ? { post, picture: pictureOf(post.featuredimage), title: shownText(post.post_title) } : undefined;
  });
  protected readonly segmentOf = segmentOf;
  /**
   * The bar (Ionic's segment, which lays the whole page out as it starts) comes on the frame after the font
   * (at once, or as home is first drawn on a slow line), and its category buttons on the frame after the
   * list's first rows.
   */
  protected readonly barShown = frameLater(this.fontsIn, false);
  protected readonly categories = frameLater(computed(() => this.view().cats), []);
  protected readonly texts = OFFLINE_TEXTS;
  /** Over a list of kept content: why, and how old the kept copy is. */
  protected readonly notice = computed(() => {
    const notice = this.home.list.notice();
    return notice ? { title: noticeTitle(notice.reason), age: `${OFFLINE_TEXTS.lastUpdate} ${sinceMoment(notice.at)}` } : undefined;
  });
  /** The start-up load failed with nothing kept, and no refresh has brought app data yet. */
  protected readonly loadFailed = computed(() => this.appData.startup() === 'failed' && !this.utils.loadingShown() && this.view().catid === 0);
  protected readonly shownText = shownText;
  /** The category whose page 1 has come (from the server or the cache): only then can it be empty. */
  private readonly shownCategory = signal<number | undefined>(undefined);
  protected readonly emptyCategory = computed(() => {
    const view = this.view();
    return view.catid > 0 && view.catid === this.shownCategory() && this.entries().length === 0 && this.mainPost() === undefined;
  });
  protected readonly emptyCategoryText = EMPTY_CATEGORY_TEXT;
  /** A further page of the list on show could not be loaded: the list ends with a row that says so. */
  protected readonly moreFailed = this.home.list.moreFailed;
  /** The read marks come a frame after the first rows: the device store is not read before home's first titles. */
  private readonly rowsShown = frameLater(computed(() => this.drawnEntries().length > 0), false);

  constructor() {
    inject(PopupSchedule);
    effect(() => {
      if (this.rowsShown()) this.reads.load();
    });
    // while the font is awaited or rows are still being drawn the list is not yet as long as it will be
    this.home.list.fillScreen(async () => heightsOf(await this.content().getScrollElement()), () => this.listWhole());
    // The bar takes the list on show after every change, also when a failed choice puts back the value the
    // binding last wrote: the tap has moved the bar's own selection in between.
    afterRenderEffect(() => {
      const bar = this.segments()?.nativeElement as HTMLIonSegmentElement | undefined;
      const value = this.view().activeSegment;
      if (!bar) return;
      if (bar.value !== value) bar.value = value;
    });
  }

  protected getMainPosts(): void {
    this.home.getMainPosts();
  }

  protected async getPostsByCat(cat: Category): Promise<void> {
    await this.home.getPostsByCat(cat);
    // A reply the reader has left behind (another list was chosen meanwhile) says nothing of the list on show.
    if (this.view().catid === toId(cat.id)) this.shownCategory.set(this.view().catid);
  }

  protected async loadInfiniteData(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      await this.home.list.loadMore();
    } finally {
      await event.target.complete();
    }
  }

  /** The retry of the row at the list's end: the same page again. */
  protected loadMoreAgain(): void {
    void this.home.list.loadMore();
  }

  protected refreshData(): void {
    void this.home.refreshData();
  }

  /** Pulled down: what the refresh button does; the refresher closes when it is done, either way. */
  protected async pullToRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.home.refreshData();
    } finally {
      await event.target.complete();
    }
  }

  /** A tapped entry, main post, ad or slide: one post details screen per tap, however fast the taps come. */
  protected async gotoPostDetials(post: Post): Promise<void> {
    await this.guard.run('open-post', () => {
      const catid = this.view().catid;
      this.params.openPost(post, 'details', catid > 0 ? catid : undefined);
      return this.router.navigateByUrl(postDetailsAddress(post));
    });
  }

  protected scrollToTop(): void {
    void this.content().scrollToTop(500);
  }

  protected getSince(date: string | undefined): string {
    return this.utils.getSince(date);
  }
}
