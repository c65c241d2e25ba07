import { Injectable, Injector, inject } from '@angular/core';
import { ParamService } from '../core/param-service';
import type { Post } from '../core/records';
import { textOf } from '../core/value-rules';
import { ModalHistory } from './modal-history';
import { modalController } from './overlay-controllers';
import { POST_SCREEN } from './post-screen';

/**
 * Presents a post in the post details screen as a modal in mode "push", over whatever is shown.
 * Push notifications, "full" banners and the "full" popup ad all open posts this way.
 * Every call stacks a new modal, above an earlier one.
 */
@Injectable({ providedIn: 'root' })
export class PostModal {
  private readonly params = inject(ParamService);
  private readonly injector = inject(Injector);
  private readonly history = inject(ModalHistory);
  /** The presentation under way: the next one waits for it, so each screen reads its own post. */
  private queue: Promise<unknown> = Promise.resolve();

  presentModal(post: Post): Promise<void> {
    const run = this.queue.then(() => this.present(post));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async present(post: Post): Promise<void> {
    const PostDetailsPage = await this.injector.get(POST_SCREEN)();
    this.params.openPost(post, 'push');
    const modals = await modalController(this.injector);
    const modal = await modals.create({
      component: PostDetailsPage,
      cssClass: 'post-modal',
      htmlAttributes: { 'aria-label': textOf(post.post_title) || 'خبر' },
    });
    this.history.track(modal); // the browser's back button closes it
    await modal.present();
  }
}
