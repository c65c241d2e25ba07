import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { timerOutline } from 'ionicons/icons';
import { OwnComment, OwnComments, serverDateTime, unlistedOwnComments } from '../../core/own-comments';
import { ParamService } from '../../core/param-service';
import type { Comment } from '../../core/records';
import { isPositiveId, shownText, textOf } from '../../core/value-rules';
import { RichText } from '../../shell/rich-text/rich-text';
import { UtilsService } from '../../shell/utils-service';

addIcons({ timerOutline });

const NO_COMMENTS_TEXT = ' لاتوجد تعليقات على هذا الموضوع ';
const PENDING_TEXT = 'بانتظار الموافقة';

/**
 * The comments of the post whose comments chip was tapped last, taken from the shared state
 * each time the screen becomes visible.
 *
 * The screen is only ever reached by navigation from a post shown in mode "details", but the
 * shared `postDetailsMode` keeps whatever the last opener wrote: a closed modal leaves a stale
 * "push". So the mode is not read here: the back button is always shown (there is never a
 * modal to close) and "اضف تعليقك" always opens the form.
 */
@Component({
  selector: 'app-comments-page',
  templateUrl: './comments-page.html',
  styleUrl: './comments-page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonContent, IonGrid, IonRow, IonCol, IonIcon, RichText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentsPage implements ViewWillEnter {
  private readonly params = inject(ParamService);
  private readonly utils = inject(UtilsService);
  private readonly nav = inject(NavController);
  private readonly sent = inject(OwnComments);

  /** The comments handed over; undefined until the screen has become visible. */
  private readonly handedOver = signal<Comment[] | undefined>(undefined);
  readonly comments = computed(() => this.handedOver() ?? []);
  /** What the reader sent on this post in this run, newest first, shown above the fetched ones until they list it. */
  private readonly sentHere = signal<OwnComment[]>([]);
  readonly ownComments = computed(() => unlistedOwnComments(this.sentHere(), this.comments()));
  /** Clear until the screen has become visible, so neither the empty state nor a row shows before. */
  readonly isNoComments = computed(() => this.handedOver()?.length === 0 && this.ownComments().length === 0);
  protected readonly pendingText = PENDING_TEXT;
  readonly showbackbutton = signal(true);
  protected readonly noCommentsText = NO_COMMENTS_TEXT;
  protected readonly shownText = shownText;
  protected readonly textOf = textOf;

  ionViewWillEnter(): void {
    if (!isPositiveId(this.params.postIdForComment)) {
      void this.nav.navigateRoot('/home'); // opened by its address alone: there is no post
      return;
    }
    this.sentHere.set(this.sent.of(this.params.postIdForComment));
    this.handedOver.set(this.params.postsComments);
  }

  goToAddComments(): void {
    void this.nav.navigateForward('/add-comment');
  }

  protected sinceSent(comment: OwnComment): string {
    return this.utils.getSince(serverDateTime(comment.sentAt));
  }

  /** The relative time of a comment, worked out whenever the rows are drawn; "" without a valid date. */
  protected getSince(date: unknown): string {
    return typeof date === 'string' ? this.utils.getSince(date) : '';
  }
}
