import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { UtilsService } from './utils-service';

/** Where the reader was when a request began. */
export interface Visit {
  /** True while the reader is still there: no navigation has started since, and the same modals are open. */
  stillHere(): boolean;
  /** Runs `opening` (a hand-over and the navigation it leads to) only while the reader is still here. */
  open<T>(opening: () => T): T | undefined;
}

/**
 * The modals presented over the screens, bottom first: Ionic marks a modal "show-modal" from its
 * presentation until it has gone; an inline modal that waits to be presented does not count.
 */
function presentedModals(document: Document): Element[] {
  return Array.from(document.querySelectorAll('ion-modal.show-modal'));
}

/**
 * The one rule for a reply whose handler opens a screen: it opens it only while the reader is where
 * they were when the request began, on the same screen (no navigation has started since: Back, a row
 * of the menu, a link) and under the same modals (none closed, none opened). A reply that comes once
 * the reader has left opens nothing; its overlay still goes, and what the request kept stays kept.
 */
@Injectable({ providedIn: 'root' })
export class ReaderPlace {
  private readonly document = inject(DOCUMENT);
  private readonly utils = inject(UtilsService);
  /** Navigations started so far: one more means the reader has left the screen. */
  private navigations = 0;

  constructor() {
    const listening = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.navigations++;
    });
    inject(DestroyRef).onDestroy(() => listening.unsubscribe());
  }

  /** Notes where the reader is now. */
  here(): Visit {
    const navigations = this.navigations;
    const modals = presentedModals(this.document);
    const stillHere = (): boolean => {
      if (this.navigations !== navigations) return false;
      const now = presentedModals(this.document);
      return now.length === modals.length && now.every((modal, i) => modal === modals[i]);
    };
    return { stillHere, open: (opening) => (stillHere() ? opening() : undefined) };
  }

  /**
   * Runs a request under the loading overlay, then `reply` with its outcome, only while the reader is
   * still where the request began. The overlay goes when the request ends, wherever the reader is by
   * then. Gives what `reply` gave, or undefined when the reader had left.
   */
  async request<T, R>(ask: () => Promise<T>, reply: (outcome: T) => R | Promise<R>): Promise<R | undefined> {
    const visit = this.here();
    const overlay = this.utils.presentLoading();
    let outcome: T;
    try {
      outcome = await ask();
    } finally {
      this.utils.dismissLoading(overlay);
    }
    return visit.stillHere() ? reply(outcome) : undefined;
  }
}
