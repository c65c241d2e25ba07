import { ChangeDetectionStrategy, Component, OnInit, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackendResult, BackendService } from '../../core/backend-service';
import { ParamService } from '../../core/param-service';
import { TapGuard } from '../../core/tap-guard';
import type { PagedResult, Post } from '../../core/records';
import { MESSAGES } from '../../core/texts';
import { UtilsService } from '../../shell/utils-service';
import { ListFiller, PageOutcome, heightsOf } from '../../ui/list-filler';
import { Picture } from '../../ui/picture';
import { pagePosts } from '../../core/value-rules';
import { RESULTS_TITLE, authorPostsTitle, isLastPage, resultRows, resultsModeOf } from './results-list';

/** What the loader hands over: it is told when the page is complete. */
interface PageLoader {
  target: { complete(): unknown };
}

/** The results of a keyword search (route "posts") or the posts of an author (route "author-posts"). */
@Component({
  selector: 'app-posts-page',
  templateUrl: './posts-page.html',
  styleUrl: './posts-page.scss',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonBackButton, IonContent, IonList, IonItem, IonThumbnail,
    IonLabel, IonInfiniteScroll, IonInfiniteScrollContent, Picture,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostsPage implements OnInit {
  private readonly backend = inject(BackendService);
  private readonly params = inject(ParamService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly guard = inject(TapGuard);

  protected readonly mode = resultsModeOf(inject(ActivatedRoute).snapshot.data);
  private readonly firstPage: PagedResult<Post> | undefined = this.mode === 'author' ? this.params.authorPosts : this.params.searchResults;
  private readonly keyword = this.mode === 'search' ? this.params.searchKeyword : '';

  readonly currentPosts = signal<Post[]>(pagePosts(this.firstPage));
  readonly callpage = signal(2);
  readonly infiniteDisabled = signal(isLastPage(this.firstPage));
  readonly pageTitle = signal(this.mode === 'author' ? authorPostsTitle(this.firstPage, this.params.authorName) : RESULTS_TITLE);

  protected readonly rows = computed(() => resultRows(this.currentPosts(), this.keyword));
  protected readonly backHref = this.mode === 'author' ? '/authors' : '/search';

  private readonly content = viewChild.required(IonContent);
  /** A further page is on its way: the loader and the filling never ask twice at once. */
  private pageLoading = false;
  /** Results shorter than the screen ask for their next pages without a scroll. */
  private readonly filler = new ListFiller({
    measure: async () => heightsOf(await this.content().getScrollElement()),
    hasMore: () => !this.infiniteDisabled(),
    loadNext: () => this.loadNextPage(),
  });

  constructor() {
    afterRenderEffect(() => {
      this.rows();
      void this.filler.check();
    });
  }

  ngOnInit(): void {
    // Opened without a first page (a reload of the browser): start again from the search.
    if (this.firstPage === undefined) void this.router.navigateByUrl('/search', { replaceUrl: true });
  }

  /** A tapped row opens the post in the post details screen, pushed on top of this list. */
  async gotoPostDetials(post: Post): Promise<void> {
    await this.guard.run('open-post', () => {
      this.params.openPost(post, 'details');
      return this.router.navigateByUrl(this.mode === 'author' ? '/post-details-from-author' : '/post-details');
    });
  }

  /** The loader reached the end of the list: asks for the page `callpage` and appends it. */
  async loadInfiniteData(loader: PageLoader): Promise<void> {
    this.filler.resume();
    try {
      await this.loadNextPage();
    } finally {
      complete(loader);
    }
  }

  /** Asks for the page `callpage` under the overlay and appends it; one such request at a time. */
  private async loadNextPage(): Promise<PageOutcome> {
    if (this.pageLoading || this.infiniteDisabled()) return 'none';
    this.pageLoading = true;
    this.utils.presentLoading();
    try {
      const reply = await this.requestPage(this.callpage());
      if (!reply.ok) {
        this.utils.alert(MESSAGES.failedShort);
        return 'failed';
      }
      const more = pagePosts(reply.value);
      this.callpage.update((page) => page + 1);
      this.currentPosts.update((posts) => [...posts, ...more]);
      if (isLastPage(reply.value)) this.infiniteDisabled.set(true);
      return more.length > 0 ? 'added' : 'empty';
    } finally {
      this.pageLoading = false;
      this.utils.dismissLoading();
    }
  }

  private requestPage(page: number): Promise<BackendResult<PagedResult<Post>>> {
    if (this.mode === 'author') return this.backend.getPostByAuthorID(this.params.authorId, page);
    const range = this.params.fromToSearch ? { from: this.params.searchFrom, to: this.params.searchTo } : undefined;
    return this.backend.getPostBySearch(this.params.searchKeyword, this.params.searchCat, page, range);
  }
}

function complete(loader: PageLoader): void {
  try {
    void Promise.resolve(loader.target.complete()).catch(() => undefined);
  } catch (error) {
    console.warn('loader not completed', error);
  }
}
