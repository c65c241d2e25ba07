import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenuToggle, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { document, home, information, mail, search, storefront } from 'ionicons/icons';
import type { MenuEntry } from './menu-entries';

addIcons({ home, information, mail, search, document, storefront });

/** The rows of the side menu. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  readonly entries = input.required<MenuEntry[]>();
  readonly topMargin = input<string | undefined>();
}
