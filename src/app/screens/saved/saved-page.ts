/*
 * Shows the kept posts as rows and lets the reader open or remove one. Before the screen shows,
 * the stored posts are read and turned into rows, with object URLs standing for the pictures kept
 * with them. Loading replaces the one rows signal and removal filters it, so a new read and a
 * removal meet there. The page owns the object URLs it makes: it gives them back on a reload and
 * when it is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bookmarkOutline, trashOutline } from 'ionicons/icons';
import { KeptContent } from '../../core/kept-content';
import { ParamService } from '../../core/param-service';
import { ReadMarks } from '../../core/read-marks';
import type { Post } from '../../core/records';
import { idText } from '../../core/value-rules';
import { Picture } from '../../ui/picture';
import { PictureUrls, SAVED_TEXTS, SavedRow, savedRows } from './saved-rows';

addIcons({ 'trash-outline': trashOutline, 'bookmark-outline': bookmarkOutline });

/** The saved posts (route "saved"), the latest saved first; each opens at its own address and can be removed. */
@Component({
  selector: 'app-saved-page',
  templateUrl: './saved-page.html',
  styleUrl: './saved-page.scss',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItemSliding, IonItem, IonItemOptions,
    IonItemOption, IonThumbnail, IonLabel, IonButton, IonIcon, Picture,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavedPage implements ViewWillEnter {
  private readonly kept = inject(KeptContent);
  private readonly params = inject(ParamService);
  private readonly nav = inject(NavController);
  /**
   * Made here rather than injected, so that revokeAll touches the URLs of this page's rows and no
   * others.
   */
  private readonly urls = new PictureUrls();
  protected readonly reads = inject(ReadMarks);

  protected readonly texts = SAVED_TEXTS;
  /**
   * Undefined until the first read has finished, which keeps "not read yet" apart from an empty
   * list.
   */
  readonly rows = signal<SavedRow[] | undefined>(undefined);

  constructor() {
    // An object URL keeps its picture in memory until it is revoked, so the last set has to go
    // with the page.
    inject(DestroyRef).onDestroy(() => this.urls.revokeAll());
    this.reads.load();
  }

  /** Read again each time the screen shows: a post may have been saved or removed meanwhile. */
  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const saved = await this.kept.savedPosts();
    // The order matters: the old URLs stay valid while the store is read, and they are revoked
    // before savedRows makes the new ones. Revoking after that call would take away the addresses
    // just made.
    this.urls.revokeAll();
    this.rows.set(savedRows(saved, (picture) => this.urls.urlFor(picture)));
  }

  protected open(post: Post): void {
    const id = idText(post.id);
    // The address needs an id in decimal text; a post without one is not opened.
    if (id === undefined) return;
    // Handed over before navigating, so that the post is already there when its screen is created.
    this.params.openPost(post, 'details');
    void this.nav.navigateForward(`/post/${id}`);
  }

  async remove(row: SavedRow): Promise<void> {
    // The row leaves the list before the store has answered. Rows are matched by object identity,
    // so a row from before a reload matches nothing here, while its post is still removed from the
    // store by id.
    this.rows.update((rows) => rows?.filter((other) => other !== row));
    await this.kept.removeSaved(row.post.id);
  }
}
