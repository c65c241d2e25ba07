import { DestroyRef, Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { type Navigation, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { Subscription } from 'rxjs';

/** The router's mark of a history entry's position, kept in its state (with `canceledNavigationResolution: 'computed'`). */
const PAGE_ID = 'ɵrouterPageId';

/**
 * The browser's Back and Forward (a history step, "popstate") in Ionic's stack of screens. Ionic's
 * outlet takes every history step for a navigation that replaces the screen on show (the router
 * marks it `replaceUrl`), so a step forward dropped the screens under the one shown; it guessed the
 * direction from navigation ids that the router rewrites on every step, so a second step forward
 * counted as a step back; and each step's animation waited for the one before, so 15 quick pairs
 * of Back and Forward left up to 18 screens in the page for seconds. Here a history step goes in
 * the direction of the position it restores (the router's page ids), replaces no screen, and is
 * not animated, so the screens of the stack follow the history as fast as the reader moves.
 */
@Injectable({ providedIn: 'root' })
export class HistoryNavigation {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);
  private subscription?: Subscription;
  /** The history position of the screen on show (the last navigation that ended). */
  private shownPage: number | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscription?.unsubscribe());
  }

  /** Starts following the router (once; later calls change nothing). */
  start(): void {
    if (this.subscription) return;
    this.shownPage = pageIdOf(this.location.getState());
    this.subscription = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.shownPage = pageIdOf(this.location.getState());
      else if (event instanceof NavigationStart && event.navigationTrigger === 'popstate') this.onHistoryStep(event);
    });
    // What the outlet reads to decide whether the screen on show is replaced: a history step replaces nothing.
    const current = this.router.getCurrentNavigation.bind(this.router);
    this.router.getCurrentNavigation = (): Navigation | null => {
      const navigation = current();
      return navigation?.trigger === 'popstate' ? { ...navigation, extras: { ...navigation.extras, replaceUrl: false } } : navigation;
    };
  }

  private onHistoryStep(event: NavigationStart): void {
    const target = pageIdOf(event.restoredState);
    if (target === undefined || this.shownPage === undefined || target === this.shownPage) return; // the same screen (a modal's entry): no transition
    this.nav.setDirection(target < this.shownPage ? 'back' : 'forward', false);
  }
}

function pageIdOf(state: unknown): number | undefined {
  const id = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[PAGE_ID] : undefined;
  return typeof id === 'number' ? id : undefined;
}
