import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonMenuButton, IonTextarea, IonTitle, IonToolbar, NavController } from '@ionic/angular';
import { BackendService, failureMessage } from '../../core/backend-service';
import { UtilsService } from '../../shell/utils-service';
import { contactProblem } from './contact-checks';

/** Shown when a failed send brings no message of the server's own. */
export const CONTACT_FAILED = 'حدث خطا الرجاء المحاولة مرة اخرى';

/** A message from the reader to the club. */
@Component({
  selector: 'app-contact-page',
  templateUrl: './contact-page.html',
  styleUrl: './contact-page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonTextarea, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly backend = inject(BackendService);
  private readonly utils = inject(UtilsService);
  private readonly nav = inject(NavController);

  readonly sendername = signal('');
  readonly sendermobile = signal('');
  readonly messagetitle = signal('');
  readonly messagecontent = signal('');

  async doSend(): Promise<void> {
    const form = {
      sendername: this.sendername(),
      sendermobile: this.sendermobile(),
      messagetitle: this.messagetitle(),
      messagecontent: this.messagecontent(),
    };
    const problem = contactProblem(form);
    if (problem) {
      this.utils.showAlert('تنبيه', problem, 'حسنا', '');
      return;
    }
    this.utils.presentLoading();
    const reply = await this.backend.sendContactMessage(form.sendername, form.messagecontent, form.messagetitle, form.sendermobile);
    this.utils.dismissLoading();
    if (!reply.ok) {
      // The fields stay as typed, so the reader can send again.
      this.utils.showAlert('تنبيه', failureMessage(reply.failure) ?? CONTACT_FAILED, 'حسنا', 'alert-error');
      return;
    }
    this.utils.showAlert('تنبيه', 'تم ارسال الرسالة', 'حسنا', '');
    this.sendername.set('');
    this.sendermobile.set('');
    this.messagetitle.set('');
    this.messagecontent.set('');
    void this.nav.navigateRoot('/home'); // a new root: back does not lead to the emptied form
  }
}
