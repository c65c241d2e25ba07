import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiUrls } from '../../core/api-urls';
import { AppDataService } from '../../core/app-data-service';
import { BackendService, newsFields } from '../../core/backend-service';
import { DRAFT_KEYS, Drafts, draftOf, restoreDraft } from '../../core/drafts';
import { categoriesOf, idText, shownText } from '../../core/value-rules';
import { TapGuard } from '../../core/tap-guard';
import { PhotoPicker } from '../../platform/photo-picker';
import { UploadClient } from '../../platform/upload-client';
import { UtilsService } from '../../shell/utils-service';
import { FormKeys } from '../../ui/form-keys';
import { newsProblem } from './news-checks';
import { SendOutcome, newPostOutcome, uploadOutcome } from './send-outcome';

/** The note after the photo button while a photo is attached: a space, a no-break space and a space before it, a space after. */
const PHOTO_NOTE = ' \u00a0 (تم إرفاق صورة) ';
const ATTACH_LABEL = ' أرفق صوره';
/** The alert when the chosen picture cannot be read; a photo attached before stays. */
const UNREADABLE_PHOTO = 'تعذر قراءة الصورة';

/** A news item from a reader, with an optional photo from the phone's library. */
@Component({
  selector: 'app-newpost-page',
  templateUrl: './newpost-page.html',
  styleUrl: './newpost-page.scss',
  imports: [
    FormKeys,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewpostPage {
  private readonly backend = inject(BackendService);
  private readonly utils = inject(UtilsService);
  private readonly picker = inject(PhotoPicker);
  private readonly uploader = inject(UploadClient);
  private readonly guard = inject(TapGuard);
  private readonly appData = inject(AppDataService).data;

  readonly sendername = signal('');
  readonly sendermobile = signal('');
  readonly messagetitle = signal('');
  /** The chosen category's id as text; "" while none is chosen. */
  readonly catid = signal('');
  readonly messagecontent = signal('');
  /** The location of the attached photo; "" when none is attached. */
  readonly imageuri = signal('');

  /** The categories of the app data, each with its id as text. */
  protected readonly cats = computed(() => categoriesOf(this.appData()).map((cat) => ({ id: idText(cat.id) ?? '', name: shownText(cat.name) })));
  /** Where the preview of the attached photo is shown from; "" when none is attached. */
  protected readonly photoPreview = computed(() => (this.imageuri() ? this.picker.previewOf(this.imageuri()) : ''));
  protected readonly photoNote = PHOTO_NOTE;
  protected readonly attachLabel = ATTACH_LABEL;

  private readonly drafts = inject(Drafts);
  /** The typed fields; the photo is given back when the form goes, so it is not part of the draft. */
  private readonly fields = {
    sendername: this.sendername,
    sendermobile: this.sendermobile,
    messagetitle: this.messagetitle,
    catid: this.catid,
    messagecontent: this.messagecontent,
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.attachPhoto(''));
    // What was typed and not sent comes back, and every change is kept for this run.
    restoreDraft(this.drafts.get(DRAFT_KEYS.news), this.fields);
    effect(() => this.drafts.keep(DRAFT_KEYS.news, draftOf(this.fields)));
  }

  async pickImage(): Promise<void> {
    const pick = await this.picker.pick();
    if (pick.kind === 'picked') this.attachPhoto(pick.location);
    else if (pick.kind === 'unreadable') this.utils.alert(UNREADABLE_PHOTO);
    // a cancelled pick changes nothing
  }

  /** Takes the attached photo off the form. */
  removeImage(): void {
    this.attachPhoto('');
  }

  /** Attaches a photo ("" for none); the picker gets back the one it replaces. */
  private attachPhoto(location: string): void {
    const before = this.imageuri();
    if (before && before !== location) this.picker.release(before);
    this.imageuri.set(location);
  }

  /** The send button: one news item per tap, with or without a photo, however fast the taps come. */
  async submit(): Promise<void> {
    await this.guard.run('send-news', () => this.send());
  }

  private async send(): Promise<void> {
    const form = {
      sendername: this.sendername(),
      sendermobile: this.sendermobile(),
      messagetitle: this.messagetitle(),
      catid: this.catid(),
      messagecontent: this.messagecontent(),
    };
    const problem = newsProblem(form);
    if (problem) {
      this.utils.alert(problem);
      return;
    }
    this.utils.presentLoading();
    const photo = this.imageuri();
    let outcome: SendOutcome;
    if (photo) {
      const fields = newsFields(form.sendername, form.sendermobile, form.messagetitle, form.messagecontent, form.catid);
      outcome = uploadOutcome(await this.uploader.upload({ url: ApiUrls.newPostWithImageUrl, fileUri: photo, fields }));
    } else {
      outcome = newPostOutcome(await this.backend.newPost(form.sendername, form.sendermobile, form.messagetitle, form.messagecontent, form.catid));
    }
    this.utils.dismissLoading();
    this.utils.alert(outcome.message, outcome.cssClass);
    // Only a send the club has taken empties the form and drops its draft (also when the reader has
    // left the form while it was sending); after a failure everything stays, the photo too.
    if (outcome.sent) {
      this.drafts.clear(DRAFT_KEYS.news);
      this.clearForm();
    }
  }

  /** Empties the form but keeps the chosen category. */
  clearForm(): void {
    this.sendername.set('');
    this.sendermobile.set('');
    this.messagetitle.set('');
    this.messagecontent.set('');
    this.attachPhoto('');
  }
}
