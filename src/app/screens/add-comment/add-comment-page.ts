import { ChangeDetectionStrategy, Component, WritableSignal, effect, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { BackendService, failureMessage } from '../../core/backend-service';
import { OwnComments, isApprovedReply } from '../../core/own-comments';
import { DRAFT_KEYS, Drafts, draftOf, restoreDraft } from '../../core/drafts';
import { ParamService } from '../../core/param-service';
import type { IdValue } from '../../core/records';
import { PreferenceKey, StorageService } from '../../core/storage-service';
import { MESSAGES } from '../../core/texts';
import { TapGuard } from '../../core/tap-guard';
import { isPositiveId } from '../../core/value-rules';
import { ReaderPlace } from '../../shell/reader-place';
import { UtilsService } from '../../shell/utils-service';
import { FormKeys } from '../../ui/form-keys';
import { commentProblem } from './comment-checks';

/** The form that sends a comment on the post whose comments were opened last. */
@Component({
  selector: 'app-add-comment-page',
  templateUrl: './add-comment-page.html',
  styleUrl: './add-comment-page.scss',
  imports: [FormKeys, FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonInput, IonTextarea, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddCommentPage implements ViewWillEnter {
  private readonly backend = inject(BackendService);
  private readonly params = inject(ParamService);
  private readonly storage = inject(StorageService);
  private readonly utils = inject(UtilsService);
  private readonly nav = inject(NavController);
  private readonly guard = inject(TapGuard);
  private readonly place = inject(ReaderPlace);
  private readonly ownComments = inject(OwnComments);

  readonly sendername = signal('');
  readonly senderemail = signal('');
  readonly sendercity = signal('');
  readonly messageContent = signal('');
  readonly postid = signal<IdValue>(0);

  private readonly drafts = inject(Drafts);
  private readonly fields = {
    sendername: this.sendername,
    senderemail: this.senderemail,
    sendercity: this.sendercity,
    messageContent: this.messageContent,
  };
  /** Fields that a draft filled: a remembered value does not replace what the reader typed. */
  private drafted: string[] = [];
  /** Set once the comment has gone: the draft is not written again. */
  private sent = false;

  constructor() {
    // Every change is kept for this run, per post, until the comment has been sent.
    effect(() => {
      const postId = this.postid();
      const draft = draftOf(this.fields);
      if (isPositiveId(postId) && !this.sent) this.drafts.keep(DRAFT_KEYS.comment(postId), draft);
    });
  }

  ionViewWillEnter(): void {
    this.postid.set(this.params.postIdForComment);
    if (!isPositiveId(this.postid())) {
      void this.nav.navigateRoot('/home'); // opened by its address alone: no post to comment on
      return;
    }
    this.drafted.push(...restoreDraft(this.drafts.get(DRAFT_KEYS.comment(this.postid())), this.fields));
    this.remember('sendername', this.sendername);
    this.remember('senderemail', this.senderemail);
    this.remember('sendercity', this.sendercity);
  }

  /** The button "ارسال": one comment per tap, however fast the taps come. */
  async sendComment(): Promise<void> {
    await this.guard.run('send-comment', () => this.send());
  }

  private async send(): Promise<void> {
    const form = {
      messageContent: this.messageContent(),
      sendername: this.sendername(),
      senderemail: this.senderemail(),
      sendercity: this.sendercity(),
    };
    if (!isPositiveId(this.postid())) return; // a comment never goes to post 0
    const problem = commentProblem(form);
    if (problem) {
      this.utils.alert(problem);
      return;
    }
    const visit = this.place.here();
    this.utils.presentLoading();
    const reply = await this.backend.sendComment(this.postid(), form.messageContent, form.sendername, form.senderemail, form.sendercity);
    this.utils.dismissLoading();
    if (!reply.ok) {
      this.utils.alert(failureMessage(reply.failure) ?? MESSAGES.failedTryAgain, 'alert-error');
      return;
    }
    this.ownComments.add(this.postid(), {
      author: form.sendername,
      content: form.messageContent,
      sentAt: Date.now(),
      approved: isApprovedReply(reply.value),
    });
    this.sent = true;
    this.drafts.clear(DRAFT_KEYS.comment(this.postid()));
    this.utils.alert('لقد تم ارسال التعليق');
    // the form's own screen leads on, unless the reader has left it while the message went
    void visit.open(() => this.nav.navigateBack('/comments')); // the comments screen on the stack, not a new one
    this.storage.set('sendername', form.sendername);
    this.storage.set('senderemail', form.senderemail);
    this.storage.set('sendercity', form.sendercity);
  }

  /**
   * Fits the comment box to its text on every key press, key release and input (paste and
   * dictation too): the full height of the text, scrolled-out lines included, but never less
   * than the box's height now, so it keeps its height when text is deleted.
   */
  protected grow(event: Event): void {
    const box = event.target;
    if (!(box instanceof HTMLTextAreaElement)) return;
    box.style.height = `${Math.max(box.offsetHeight, box.scrollHeight)}px`;
  }

  /** Lays a remembered value over its field when the store has one that is not blank. */
  private remember(key: PreferenceKey, field: WritableSignal<string>): void {
    void this.storage.get(key).then((stored) => {
      if (stored !== null && !this.drafted.includes(key)) field.set(stored);
    });
  }
}
