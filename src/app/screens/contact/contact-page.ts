import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BackendService, failureMessage } from '../../core/backend-service';
import { DRAFT_KEYS, Drafts, draftOf, restoreDraft } from '../../core/drafts';
import { MESSAGES } from '../../core/texts';
import { TapGuard } from '../../core/tap-guard';
import { ReaderPlace } from '../../shell/reader-place';
import { UtilsService } from '../../shell/utils-service';
import { FormKeys } from '../../ui/form-keys';
import { contactProblem } from './contact-checks';

/** A message from the reader to the club. */
@Component({
  selector: 'app-contact-page',
  templateUrl: './contact-page.html',
  styleUrl: './contact-page.scss',
  imports: [FormKeys, FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonTextarea, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly backend = inject(BackendService);
  private readonly utils = inject(UtilsService);
  private readonly nav = inject(NavController);
  private readonly guard = inject(TapGuard);
  private readonly place = inject(ReaderPlace);

  readonly sendername = signal('');
  readonly sendermobile = signal('');
  readonly messagetitle = signal('');
  readonly messagecontent = signal('');

  private readonly drafts = inject(Drafts);
  /**
   * The keys are the names under which the draft is stored, so renaming one loses the match with
   * what was kept under the old name. The values are the signals themselves, not copies, so
   * restoring a draft writes straight into the form.
   */
  private readonly fields = {
    sendername: this.sendername,
    sendermobile: this.sendermobile,
    messagetitle: this.messagetitle,
    messagecontent: this.messagecontent,
  };

  constructor() {
    // What was typed and not sent comes back, and every change is kept for this run.
    restoreDraft(this.drafts.get(DRAFT_KEYS.contact), this.fields);
    // draftOf reads the signals inside the effect, which is what makes the effect run again after
    // a change. The restore above has to come first: keeping a form with no text drops the stored
    // draft.
    effect(() => this.drafts.keep(DRAFT_KEYS.contact, draftOf(this.fields)));
  }

  /** The button "ارسال": one message per tap, however fast the taps come. */
  async doSend(): Promise<void> {
    // While a run under the key "contact" is going on, further taps send nothing; the key is free
    // again once send has finished, after a failure too.
    await this.guard.run('contact', () => this.send());
  }

  private async send(): Promise<void> {
    const form = {
      sendername: this.sendername(),
      sendermobile: this.sendermobile(),
      messagetitle: this.messagetitle(),
      messagecontent: this.messagecontent(),
    };
    const problem = contactProblem(form);
    if (problem) {
      this.utils.alert(problem);
      return;
    }
    const visit = this.place.here();
    this.utils.presentLoading();
    const reply = await this.backend.sendContactMessage(form.sendername, form.messagecontent, form.messagetitle, form.sendermobile);
    this.utils.dismissLoading();
    if (!reply.ok) {
      // The fields stay as typed, so the reader can send again.
      this.utils.alert(failureMessage(reply.failure) ?? MESSAGES.failedTryAgain, 'alert-error');
      return;
    }
    // Sent: its draft goes now, also when the reader has left the form while it was sending.
    this.drafts.clear(DRAFT_KEYS.contact);
    this.utils.alert(MESSAGES.messageSent);
    this.sendername.set('');
    this.sendermobile.set('');
    this.messagetitle.set('');
    this.messagecontent.set('');
    // the form's own screen leads on, unless the reader has left it while the message went
    void visit.open(() => this.nav.navigateRoot('/home')); // a new root: back does not lead to the emptied form
  }
}
