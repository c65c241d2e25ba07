import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, computed, effect, inject, input, signal, untracked } from '@angular/core';
// Deep imports: the '@ionic/angular' barrel would pull every Ionic component into the bundle.
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppDataService } from '../../../core/app-data-service';
import { BackendService } from '../../../core/backend-service';
import { KeptContent } from '../../../core/kept-content';
import { ParamService } from '../../../core/param-service';
import { ReadMarks } from '../../../core/read-marks';
import type { IdValue, Post } from '../../../core/records';
import { TapGuard } from '../../../core/tap-guard';
import { idText, pagePosts, sameId } from '../../../core/value-rules';
import { UtilsService } from '../../../shell/utils-service';
import { Picture } from '../../../ui/picture';
import { ALSO_READ, AlsoReadRow, alsoReadRows, categoryOfPost } from './also-read-rows';

/**
 * "اقرأ أيضا" under a post's content: other posts of its category, from the run's category cache,
 * else from page 1 of the category asked once, quietly (no overlay, no alert; what the device kept
 * when the server cannot be had). Nothing to show, or a failure with nothing kept, shows nothing; a
 * reply that comes after the reader has left changes nothing. A tapped row opens its post.
 */
@Component({
  selector: 'app-also-read',
  templateUrl: './also-read.html',
  styleUrl: './also-read.scss',
  imports: [Picture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // busy until the section knows what it shows (perhaps nothing)
  host: { '[attr.aria-busy]': 'waiting()' },
})
export class AlsoRead {
  private readonly params = inject(ParamService);
  private readonly appData = inject(AppDataService);
  private readonly backend = inject(BackendService);
  private readonly kept = inject(KeptContent);
  private readonly utils = inject(UtilsService);
  private readonly guard = inject(TapGuard);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController, { optional: true });
  protected readonly reads = inject(ReadMarks);

  readonly post = input.required<Post | undefined>();
  /** The category of the list the post was opened from, when its opener said. */
  readonly category = input<IdValue | undefined>(undefined);
  /** The post is shown in a modal, which a tapped row closes before it opens its post. */
  readonly inModal = input(false);

  protected readonly title = ALSO_READ.title;
  protected readonly rows = signal<AlsoReadRow[]>([]);
  private readonly filled = signal(false);
  private readonly categoryId = computed(() => {
    const post = this.post();
    return post ? categoryOfPost(post, this.category(), this.appData.data()) : undefined;
  });
  /** Until the page has come, or while the app data that would name the category has not. */
  protected readonly waiting = computed(() => !this.filled() && (this.categoryId() !== undefined || this.appData.data() === null));
  /** The section starts once the post's content is drawn. */
  private readonly started = signal(false);
  private asked = false;
  private gone = false;

  constructor() {
    afterNextRender(() => this.started.set(true));
    // asked once, as soon as the category is known (the app data may come after the post)
    effect(() => {
      const catId = this.categoryId();
      const post = this.post();
      if (!this.started() || catId === undefined || !post || this.asked) return;
      this.reads.load();
      this.asked = true;
      untracked(() => void this.fill(post, catId));
    });
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  protected async open(post: Post): Promise<void> {
    const id = idText(post.id);
    if (id === undefined) return;
    await this.guard.run('open-post', async () => {
      if (this.inModal()) await this.modals?.dismiss();
      this.params.openPost(post, 'details', this.categoryId());
      return this.nav.navigateForward(`/post/${id}`);
    });
  }

  private async fill(post: Post, catId: number): Promise<void> {
    const page = await this.pageOf(catId);
    if (this.gone || page === undefined) return;
    this.rows.set(alsoReadRows(page, post, (date) => this.utils.getSince(date)));
    this.filled.set(true);
  }

  /** Page 1's posts: the run's cache, else the server's (kept on the device), else the device's; undefined once the reader has left. */
  private async pageOf(catId: number): Promise<Post[] | undefined> {
    const cached = this.params.cachedPosts.find((entry) => sameId(entry.id, catId));
    if (cached) return cached.posts;
    const reply = await this.backend.getNewsByCatID(catId, 1);
    if (this.gone) return undefined;
    if (reply.ok) {
      void this.kept.keepListPage(catId, reply.value);
      return pagePosts(reply.value);
    }
    const kept = await this.appData.keptPage(catId, reply.failure);
    return kept.from === 'none' ? [] : pagePosts(kept.page);
  }
}
