/*
 * Lists the authors handed over through ParamService and, on a tap, fetches the first page of that
 * author's posts. The tap goes through TapGuard, then ReaderPlace wraps the request and its reply
 * handler, which either shows an alert or stores the result in ParamService and navigates. The
 * list is read once, while the component is being created, so it has to be in ParamService before
 * the page opens.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackendService } from '../../core/backend-service';
import { ParamService } from '../../core/param-service';
import type { AuthorResult } from '../../core/records';
import { pagePosts, pictureOf, shownText } from '../../core/value-rules';
import { MESSAGES } from '../../core/texts';
import { TapGuard } from '../../core/tap-guard';
import { ReaderPlace } from '../../shell/reader-place';
import { UtilsService } from '../../shell/utils-service';
import { Picture } from '../../ui/picture';

const AUTHOR_PLACEHOLDER = 'assets/imgs/author-placeholder.svg';

/** The authors that an author-name search found; a tap opens the author's posts. */
@Component({
  selector: 'app-authors-page',
  templateUrl: './authors-page.html',
  styleUrl: './authors-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonBackButton, IonContent, IonList, IonItem, IonThumbnail, IonLabel, Picture],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthorsPage implements OnInit {
  private readonly backend = inject(BackendService);
  private readonly params = inject(ParamService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly guard = inject(TapGuard);
  private readonly place = inject(ReaderPlace);

  protected readonly placeholder = AUTHOR_PLACEHOLDER;
  /**
   * Keeps the untouched record beside its display values, because the tap handler needs the
   * record's id. Field initializers run in order, so params must stay declared above this.
   */
  protected readonly authors = this.params.authorsList.map((author) => ({
    author,
    name: shownText(author.name),
    image: pictureOf(author.image),
  }));

  ngOnInit(): void {
    // Opened without a list (a reload of the browser): start again from the search.
    if (this.authors.length === 0) void this.router.navigateByUrl('/search', { replaceUrl: true });
  }

  /** Asks for the author's first page of posts and shows them; an author without posts keeps the list. */
  async goToAuthorPosts(author: AuthorResult): Promise<void> {
    // While this key is busy further taps are dropped, whichever row they hit, since the key is
    // the same for all authors.
    await this.guard.run('author-posts', () => this.openAuthor(author));
  }

  /** The reply opens the author's posts, unless the reader has left the list meanwhile. */
  private async openAuthor(author: AuthorResult): Promise<void> {
    await this.place.request(
      () => this.backend.getPostByAuthorID(author.id, 1),
      async (reply) => {
        // The order of the checks matters: reply.value is read only once reply.ok has held.
        if (!reply.ok) {
          this.utils.alert(MESSAGES.failedShort);
        } else if (pagePosts(reply.value).length === 0) {
          // A successful reply with no result field ends here too, just like an empty result list.
          this.utils.alert(MESSAGES.noResults, 'alert-ok');
        } else {
          // Stored before navigating, so the author and the page of posts already fetched are in
          // the shared state when the next screen opens.
          this.params.openAuthor(author, reply.value);
          // Awaited so that the guard stays busy until the navigation has ended; otherwise a tap
          // during the transition would start a second request.
          await this.router.navigateByUrl('/author-posts');
        }
      },
    );
  }
}
