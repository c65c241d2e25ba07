import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppDataService } from '../../core/app-data-service';
import { textOf } from '../../core/value-rules';
import { SystemBrowser } from '../../platform/system-browser';
import { RichText } from '../../shell/rich-text/rich-text';
import { socialRows } from './social-rows';

const SOCIAL_HEADING = ' شبكات التواصل ';

/** The club's about text and its social links, from the settings of the app data. */
@Component({
  selector: 'app-about-page',
  templateUrl: './about-page.html',
  styleUrl: './about-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, RichText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  private readonly appData = inject(AppDataService).data;
  private readonly browser = inject(SystemBrowser);
  /** The latest app data; before it comes (or after a failed start-up) the text is empty and there are no rows. */

  protected readonly aboutContent = computed(() => textOf(this.appData()?.settings?.shabouttext));
  protected readonly rows = computed(() => socialRows(this.appData()?.settings));
  protected readonly heading = SOCIAL_HEADING;

  /** Opens a row's link; its WhatsApp, phone and mail links are allowed besides web addresses. */
  goToUrl(link: string): void {
    this.browser.open(link, '_system', 'location=no', ['whatsapp:', 'tel:', 'mailto:']);
  }
}
