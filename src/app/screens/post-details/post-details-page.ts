import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, OnInit, computed, effect, inject, linkedSignal, signal, untracked } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
// Deep imports: the '@ionic/angular' barrel would pull every Ionic component into the shared bundle.
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ScrollCustomEvent, ViewDidEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline, chatbubbles, closeOutline, cloudOfflineOutline } from 'ionicons/icons';
import { AppDataService, noticeTitle } from '../../core/app-data-service';
import { BackendService } from '../../core/backend-service';
import { KeptContent } from '../../core/kept-content';
import { ParamService } from '../../core/param-service';
import { ReadMarks } from '../../core/read-marks';
import type { Post } from '../../core/records';
import { StorageService } from '../../core/storage-service';
import { MESSAGES, OFFLINE_TEXTS } from '../../core/texts';
import { TapGuard } from '../../core/tap-guard';
import type { TextSize } from '../../core/text-size';
import { commentsOf, sameId, toId } from '../../core/value-rules';
import { DeviceInfo } from '../../platform/device-info';
import { SystemBrowser } from '../../platform/system-browser';
import { ReaderPlace } from '../../shell/reader-place';
import { RichText } from '../../shell/rich-text/rich-text';
import { Picture } from '../../ui/picture';
import { UtilsService } from '../../shell/utils-service';
import { adLinkOf } from './ad-link';
import { AlsoRead } from './also-read/also-read';
import { ZoomPictures } from './picture-viewer/zoom-pictures';
import { ResumeReading } from './resume-reading/resume-reading';
import { readingProgress } from './reading-progress';
import {
  AddressOutcome,
  BOOKMARK_NOTICES,
  SidePageLookup,
  addressOutcome,
  adSlotsOf,
  bookmarkLabel,
  controlsFor,
  isShowable,
  postOfReply,
  postViewOf,
  screenModeOf,
  sidePageLookup,
} from './post-details-rules';
import { textSizeDialog } from './text-size-dialog';

addIcons({ chatbubbles, 'close-outline': closeOutline, bookmark, 'bookmark-outline': bookmarkOutline, 'cloud-offline-outline': cloudOfflineOutline });

/** Delays of the screen, in ms. */
const POST_DETAILS_DELAYS = { iosContent: 100, commentsFailureAlert: 1000 } as const;

/**
 * One post in full: pushed from a list ("details", its id in the address: "post-details?id="), as a
 * modal ("push"), by its own address ("post/:id") or as a side page ("page/:id").
 */
@Component({
  selector: 'app-post-details-page',
  templateUrl: './post-details-page.html',
  styleUrl: './post-details-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonBackButton, IonTitle, IonIcon, IonContent, RichText, ZoomPictures, Picture, AlsoRead, ResumeReading],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostDetailsPage implements OnInit, ViewDidEnter {
  private readonly params = inject(ParamService);
  private readonly backend = inject(BackendService);
  private readonly appDataService = inject(AppDataService);
  private readonly storage = inject(StorageService);
  private readonly utils = inject(UtilsService);
  private readonly browser = inject(SystemBrowser);
  private readonly device = inject(DeviceInfo);
  private readonly alerts = inject(AlertController);
  /** In reach only when the post is shown in a modal (mode "push"), the one mode with a close button. */
  private readonly modals = inject(ModalController, { optional: true });
  private readonly nav = inject(NavController);
  private readonly guard = inject(TapGuard);
  private readonly document = inject(DOCUMENT);
  private readonly kept = inject(KeptContent);
  private readonly place = inject(ReaderPlace);
  private readonly readMarks = inject(ReadMarks);
  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly routeId = this.route.paramMap.get('id');
  /** The post's own address, "post/:id". */
  private readonly byId = this.route.data?.['byId'] === true;
  /** A list's post: "post-details" or "post-details-from-author", the post's id as the query parameter "id". */
  private readonly idInQuery = this.route.data?.['idInQuery'] === true;
  /** The id the address names (missing or empty: none). */
  private readonly addressId = this.byId ? this.routeId : this.idInQuery ? this.route.queryParamMap.get('id') || null : null;

  /** What the opener handed over, read once. */
  private readonly opened = { post: this.params.currentPostDetails, mode: this.params.postDetailsMode };
  readonly postDetailsMode = screenModeOf(this.routeId, this.opened.mode, this.byId || this.idInQuery);
  protected readonly controls = controlsFor(this.postDetailsMode);
  /** The category of the list the post was opened from, when the opener said (read once, with the post). */
  protected readonly listCategory = this.params.postCategory;
  protected readonly fontSize = this.params.fontSizeSignal;

  private readonly appData = this.appDataService.data;
  /** In mode "page": the side page of the latest app data. */
  private readonly sidePage = computed<SidePageLookup>(() =>
    this.routeId === null || this.postDetailsMode !== 'page' ? WAITING : sidePageLookup(this.appData(), this.routeId),
  );
  /** The record shown: the opener's, or the side page found last (kept when newer app data drops it). */
  readonly currentpost = linkedSignal<SidePageLookup, Post | undefined>({
    source: this.sidePage,
    computation: (lookup, previous) => (lookup.state === 'found' ? lookup.page : previous?.value),
  });
  /** Where loading the post of the address stands (waiting: not asked for, or on its way). */
  private readonly addressed = signal<AddressOutcome | { state: 'waiting' }>({ state: 'waiting' });
  /** A side page whose id the app data does not hold, or an address whose post the server has not. */
  protected readonly pageMissing = computed(
    () => this.addressed().state === 'missing' || (this.sidePage().state === 'missing' && this.currentpost() === undefined),
  );
  /** The address's post cannot be had now, and none is kept: why, said as the reader reads it. */
  protected readonly unavailable = computed(() => {
    const addressed = this.addressed();
    if (addressed.state !== 'unavailable') return undefined;
    return addressed.reason === 'no-reply' ? OFFLINE_TEXTS.postOffline : noticeTitle(addressed.reason);
  });
  protected readonly texts = OFFLINE_TEXTS;
  /** The post is among the saved posts. */
  readonly saved = signal(false);
  protected readonly bookmarkLabel = computed(() => bookmarkLabel(this.saved()));
  /** The saved post's own copy of its featured picture (an object URL), shown in place of the link. */
  protected readonly savedPicture = signal<string | undefined>(undefined);
  /** On iOS the content comes 100 ms after the screen starts. */
  protected readonly contentShown = signal(false);
  /** How much of the post the reader has scrolled past (0 to 1), for the bar under the header. */
  protected readonly progress = signal(0);

  protected readonly view = computed(() => {
    const post = this.currentpost();
    return post ? postViewOf(post) : undefined;
  });
  /** The comments button's name: its word, then the count it shows. */
  protected readonly commentsName = computed(() => {
    const count = this.view()?.commentCount ?? 0;
    return count > 0 ? `التعليقات ${String(count)}` : 'التعليقات';
  });
  protected readonly slots = computed(() => (this.controls.showAds ? adSlotsOf(this.appData()) : []));

  private contentTimer?: ReturnType<typeof setTimeout>;
  /** Taps on the bookmark so far: a look-up that started before a tap does not undo it. */
  private toggles = 0;
  private nothingToShow = false;

  constructor() {
    // A side page marks the shared mode at once; the record follows once the page is found.
    if (this.postDetailsMode === 'page') this.params.openPost(this.opened.post, 'page');
    // The side page found goes back into the shared state, as the record of mode "page".
    effect(() => {
      const lookup = this.sidePage();
      if (lookup.state === 'found') untracked(() => this.params.openPost(lookup.page, 'page'));
    });
    // Every post shown is kept on the device, for reading it again offline.
    effect(() => {
      const post = this.currentpost();
      if (post) untracked(() => this.onShown(post));
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.contentTimer);
      this.setSavedPicture(undefined);
    });
  }

  ngOnInit(): void {
    if (this.addressId !== null) {
      void this.loadById(this.addressId);
    } else if (this.postDetailsMode !== 'page') {
      const post = this.opened.post;
      if (isShowable(post)) this.currentpost.set(post);
      else this.nothingToShow = this.postDetailsMode === 'details'; // an address without an id, nothing handed over
    }
    void this.device.get().then((facts) => {
      // The content area is part of the template: once shown, it is drawn as soon as the view is.
      if (facts.isIos) this.contentTimer = setTimeout(() => this.contentShown.set(true), POST_DETAILS_DELAYS.iosContent);
      else this.contentShown.set(true);
    });
  }

  /** Ionic's hook once the screen is in place: an address with nothing to show goes home, as a new root. */
  ionViewDidEnter(): void {
    if (this.nothingToShow) void this.nav.navigateRoot('/home');
  }

  protected shareSocial(): void {
    const post = this.currentpost();
    if (post) this.utils.shareSocial(post);
  }

  /** The comments chip: one request and one comments screen per tap, however fast the taps come. */
  async goToComments(): Promise<void> {
    await this.guard.run('comments', () => this.openComments());
  }

  /**
   * Fetches the comments and opens them, unless the reader has left meanwhile; a failure tells the
   * reader 1000 ms later, and only then may the chip be tapped again.
   */
  private async openComments(): Promise<void> {
    const post = this.currentpost();
    if (!post) return;
    await this.place.request(
      async () => {
        const reply = await this.backend.getCommentsByPostId(post.id);
        if (!reply.ok) await new Promise((done) => setTimeout(done, POST_DETAILS_DELAYS.commentsFailureAlert));
        return reply;
      },
      async (reply) => {
        if (!reply.ok) {
          this.utils.alert(MESSAGES.failedTryAgain, 'alert-error');
          return;
        }
        this.params.openComments(post.id ?? 0, commentsOf(reply.value));
        await this.nav.navigateForward('/comments');
      },
    );
  }

  async openTextSizeDialog(): Promise<void> {
    const dialog = await this.alerts.create(textSizeDialog(this.params.fontSize, (size) => this.handleFontSizeSelected(size)));
    await dialog.present();
  }

  handleFontSizeSelected(size: TextSize): void {
    this.params.fontSize = size;
    this.storage.set('fontsize', size);
  }

  protected async trackReading(event: ScrollCustomEvent): Promise<void> {
    const scroller = await event.target.getScrollElement();
    this.progress.set(readingProgress(scroller.scrollTop, scroller.scrollHeight, scroller.clientHeight));
  }

  protected closePostDetails(): void {
    void this.modals?.dismiss();
  }

  /** Opens the link of an ad snippet's first element; a snippet without one opens nothing. */
  goToAd(snippet: string): void {
    const link = adLinkOf(snippet, this.document);
    if (link !== undefined) this.browser.open(link, '_system');
  }

  protected goHome(): void {
    void this.nav.navigateRoot('/home');
  }

  /** The retry of a post that could not be had: its address asks again. */
  protected retryAddress(): void {
    if (this.addressId !== null) void this.loadById(this.addressId);
  }

  /**
   * The bookmark: saves the post (its picture follows once it has come), or takes it off the saved
   * posts. The icon shows what the store then holds, and a brief notice says what happened; a
   * save the store did not take says so and leaves the icon empty. One change at a time.
   */
  async toggleSaved(): Promise<void> {
    await this.guard.run('bookmark', () => this.changeSaved());
  }

  private async changeSaved(): Promise<void> {
    const post = this.currentpost();
    if (!post) return;
    this.toggles++;
    let saved: boolean;
    let notice: string;
    if (this.saved()) {
      saved = !(await this.kept.removeSaved(post.id));
      notice = saved ? BOOKMARK_NOTICES.failed : BOOKMARK_NOTICES.removed;
    } else {
      saved = (await this.kept.savePost(post)).saved;
      notice = saved ? BOOKMARK_NOTICES.saved : BOOKMARK_NOTICES.failed;
    }
    if (this.currentpost() === post) this.saved.set(saved);
    this.utils.notice(notice);
  }

  /**
   * The post the address names: the one handed over with that id, else the server's copy, else the
   * copy kept on the device (a reload offline); what the server sends wins over what is kept. An id
   * that is no id names no post; without the post, what the screen says tells "the server has none"
   * from "it cannot be had now".
   */
  private async loadById(id: string): Promise<void> {
    const handed = this.opened.post;
    if (isShowable(handed) && sameId(handed.id, id)) {
      this.currentpost.set(handed);
      return;
    }
    if (toId(id) === undefined) {
      this.addressed.set({ state: 'missing' });
      return;
    }
    this.addressed.set({ state: 'waiting' });
    await this.place.request(
      async () => {
        const reply = await this.backend.getPostByID(id);
        return addressOutcome(reply, postOfReply(reply, id) ?? (await this.kept.openedPost(id))?.data);
      },
      (outcome) => {
        this.addressed.set(outcome);
        if (outcome.state === 'shown') this.currentpost.set(outcome.post);
      },
    );
  }

  /** Keeps the post on the device and finds out whether it is saved (then with its own picture). */
  private onShown(post: Post): void {
    void this.kept.keepOpenedPost(post);
    this.readMarks.markRead(post);
    if (!this.controls.showBookmark) return;
    const toggles = this.toggles;
    void this.kept.isSaved(post.id).then(async (saved) => {
      if (this.currentpost() !== post || this.toggles !== toggles) return;
      this.saved.set(saved);
      const picture = saved ? (await this.kept.openedPost(post.id))?.picture : undefined;
      if (picture && this.currentpost() === post) this.setSavedPicture(URL.createObjectURL(picture));
    });
  }

  private setSavedPicture(url: string | undefined): void {
    const before = this.savedPicture();
    if (before) URL.revokeObjectURL(before);
    this.savedPicture.set(url);
  }
}

const WAITING: SidePageLookup = { state: 'waiting' };
