import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ParamService } from '../core/param-service';
import type { Post } from '../core/records';

/**
 * Presents a post in the post details screen as a modal in mode "push", over whatever is shown.
 * Push notifications, "full" banners and the "full" popup ad all open posts this way.
 */
@Injectable({ providedIn: 'root' })
export class PostModal {
  private readonly params = inject(ParamService);
  private readonly modals = inject(ModalController);

  async presentModal(post: Post): Promise<void> {
    this.params.postDetailsMode = 'push';
    this.params.currentPostDetails = post;
    const { PostDetailsPage } = await import('../screens/post-details/post-details-page');
    const modal = await this.modals.create({ component: PostDetailsPage, cssClass: 'post-modal' });
    await modal.present();
  }
}
