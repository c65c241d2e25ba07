import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ParamService } from '../core/param-service';
import type { Post } from '../core/records';
import { ModalHistory } from './modal-history';

/**
 * Presents a post in the post details screen as a modal in mode "push", over whatever is shown.
 * Push notifications, "full" banners and the "full" popup ad all open posts this way.
 * Every call stacks a new modal, above an earlier one.
 */
@Injectable({ providedIn: 'root' })
export class PostModal {
  private readonly params = inject(ParamService);
  private readonly modals = inject(ModalController);
  private readonly history = inject(ModalHistory);
  /** The presentation under way: the next one waits for it, so each screen reads its own post. */
  private queue: Promise<unknown> = Promise.resolve();

  presentModal(post: Post): Promise<void> {
    const run = this.queue.then(() => this.present(post));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async present(post: Post): Promise<void> {
    const { PostDetailsPage } = await import('../screens/post-details/post-details-page');
    this.params.openPost(post, 'push');
    const modal = await this.modals.create({ component: PostDetailsPage, cssClass: 'post-modal' });
    this.history.track(modal); // the browser's back button closes it
    await modal.present();
  }
}
