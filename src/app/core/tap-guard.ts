import { Injectable } from '@angular/core';

/**
 * The actions that send or open: each runs once at a time. Opening a post is one action
 * wherever the tap comes from (a list, the carousel, a banner, the popup), so two openers never
 * race each other during a transition.
 */
export type TapAction = 'send-comment' | 'contact' | 'send-news' | 'comments' | 'author-posts' | 'search' | 'open-post' | 'bookmark';

/**
 * Lets an action run only when none of the same kind is under way. The loading overlay comes up
 * only after the tap that started a request, so without this a second quick tap sends or
 * navigates twice. Once the action has settled, with success or failure, the next tap runs again.
 */
@Injectable({ providedIn: 'root' })
export class TapGuard {
  private readonly running = new Set<TapAction>();

  /** True while an action of this kind is under way. */
  busy(action: TapAction): boolean {
    return this.running.has(action);
  }

  /**
   * Runs `work` unless an action of the same kind is under way; then it resolves at once with
   * undefined. An error of `work` is passed on after the kind has been freed.
   */
  async run<T>(action: TapAction, work: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running.has(action)) return undefined;
    this.running.add(action);
    try {
      return await work();
    } finally {
      this.running.delete(action);
    }
  }
}
