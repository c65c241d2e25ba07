import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackendService } from '../../core/backend-service';
import { ParamService } from '../../core/param-service';
import { ReadMarks } from '../../core/read-marks';
import { TapGuard } from '../../core/tap-guard';
import type { PagedResult, Post } from '../../core/records';
import { MESSAGES } from '../../core/texts';
import { PagedList, PageRequest, listPageOf } from '../../shell/paged-list';
import { PostDetailsPath, postDetailsAddress } from '../../shell/post-address';
import { UtilsService } from '../../shell/utils-service';
import { heightsOf } from '../../ui/list-filler';
import { Picture } from '../../ui/picture';
import { RESULTS_TITLE, authorPostsTitle, resultRows, resultsModeOf } from './results-list';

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
    IonLabel, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent, Picture,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostsPage implements OnInit {
  private readonly backend = inject(BackendService);
  private readonly params = inject(ParamService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly guard = inject(TapGuard);
  protected readonly reads = inject(ReadMarks);

  protected readonly mode = resultsModeOf(inject(ActivatedRoute).snapshot.data);
  /** What the opener handed over, read once: the first page, and how to ask for the others. */
  private readonly handed = this.handOver();
  private readonly list = new PagedList();

  readonly currentPosts = this.list.posts;
  readonly callpage = this.list.nextPage;
  readonly infiniteDisabled = computed(() => !this.list.more());
  readonly pageTitle = signal(this.mode === 'author' ? authorPostsTitle(this.handed?.first, this.params.author?.name ?? '') : RESULTS_TITLE);

  /** The route of a tapped row's post. */
  private readonly postPath: PostDetailsPath = this.mode === 'author' ? '/post-details-from-author' : '/post-details';
  protected readonly rows = computed(() => resultRows(this.currentPosts(), this.handed?.keyword ?? ''));
  protected readonly addressOf = (post: Post): string => postDetailsAddress(post, this.postPath);
  protected readonly backHref = this.mode === 'author' ? '/authors' : '/search';

  private readonly content = viewChild.required(IonContent);

  constructor() {
    if (this.handed) this.list.show(listPageOf(this.handed.first), this.handed.request);
    this.reads.load();
    // Results shorter than the screen ask for their next pages without a scroll.
    this.list.fillScreen(async () => heightsOf(await this.content().getScrollElement()));
  }

  ngOnInit(): void {
    // Opened without a first page (a reload of the browser): start again from the search.
    if (this.handed === undefined) void this.router.navigateByUrl('/search', { replaceUrl: true });
  }

  /** A tapped row opens the post in the post details screen, pushed on top of this list. */
  async gotoPostDetials(post: Post): Promise<void> {
    await this.guard.run('open-post', () => {
      this.params.openPost(post, 'details');
      return this.router.navigateByUrl(postDetailsAddress(post, this.postPath));
    });
  }

  /** The loader reached the end of the list: the next page, appended; a failure tells the reader. */
  async loadInfiniteData(loader: PageLoader): Promise<void> {
    try {
      if ((await this.list.loadMore()) === 'failed') this.utils.alert(MESSAGES.failedShort);
    } finally {
      complete(loader);
    }
  }

  /**
   * Pulled down: page 1 of the same search anew, in place of the list and its page counter; a
   * further page still on its way is dropped. A failure keeps the list.
   */
  async reloadFirstPage(refresher: PageLoader): Promise<void> {
    const handed = this.handed;
    try {
      if (!handed) return;
      const outcome = await this.list.open(async () => {
        const reply = await handed.request(1);
        return reply.ok ? listPageOf(reply.value) : undefined;
      }, handed.request, 'keep');
      if (outcome.state === 'failed') this.utils.alert(MESSAGES.failedShort);
    } finally {
      complete(refresher);
    }
  }

  /** The first page and the request of every page, of a search or of an author's posts. */
  private handOver(): { first: PagedResult<Post>; request: PageRequest; keyword: string } | undefined {
    if (this.mode === 'author') {
      const author = this.params.author;
      if (!author) return undefined;
      return { first: author.first, keyword: '', request: (page) => this.backend.getPostByAuthorID(author.authorId, page) };
    }
    const results = this.params.results;
    if (!results) return undefined;
    const { keyword, catid, range } = results.query;
    return { first: results.first, keyword, request: (page) => this.backend.getPostBySearch(keyword, catid, page, range) };
  }
}

function complete(loader: PageLoader): void {
  try {
    void Promise.resolve(loader.target.complete()).catch(() => undefined);
  } catch (error) {
    console.warn('loader not completed', error);
  }
}
