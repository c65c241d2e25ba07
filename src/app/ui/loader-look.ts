import { DestroyRef, Directive, ElementRef, afterRenderEffect, booleanAttribute, inject, input } from '@angular/core';

/** What the loader at a list's end is now: switched on, and whether the list above it is drawn whole. */
export interface LoaderState {
  on: boolean;
  whole: boolean;
}

/**
 * When Ionic's infinite-scroll loader should look once for the list's end without a scroll. It looks
 * only on a scroll of its content, so a reader already at the end as it comes, or as it is switched on
 * again, would stay at a dead end until they scrolled. A look is owed each time the loader is switched
 * on (its coming counts); it is taken once the loader has been laid out with a height since (by then
 * Ionic listens to its scroll element and can measure it) and the list above it is drawn whole (a list
 * still being drawn is not as long as it will be). A loader laid out again, as its screen is shown
 * again, owes nothing.
 */
export class LoaderLookRule {
  private state: LoaderState = { on: false, whole: false };
  private owed = false;
  private laidOut = false;

  /** The loader's state changed; true when it should look now. */
  changed(state: LoaderState): boolean {
    if (state.on && !this.state.on) {
      this.owed = true;
      this.laidOut = false; // Ionic shows a loader switched on with its next drawing
    }
    if (!state.on) this.owed = false;
    this.state = state;
    return this.take();
  }

  /** The loader has been laid out with this height (0 while it is off or not yet drawn); true when it should look now. */
  measured(height: number): boolean {
    this.laidOut = height > 0;
    return this.take();
  }

  private take(): boolean {
    const now = this.owed && this.state.on && this.state.whole && this.laidOut;
    if (now) this.owed = false;
    return now;
  }
}

/**
 * `<ion-infinite-scroll [appLoaderLook]="listWhole" [disabled]="...">`: the loader looks for the list's
 * end once as it comes and each time it is switched on (`LoaderLookRule`). The look is a scroll event on
 * its content's scroll element, so Ionic's own handling decides: it asks for a page only near the end,
 * and its own guards keep that to one request while one is on its way.
 */
@Directive({ selector: 'ion-infinite-scroll[appLoaderLook]' })
export class LoaderLook {
  /** The loader's own `disabled`, read here too. */
  readonly disabled = input(false, { transform: booleanAttribute });
  /** Whether the list above the loader is drawn whole. */
  readonly whole = input(true, { alias: 'appLoaderLook', transform: booleanAttribute });

  constructor() {
    const loader = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const rule = new LoaderLookRule();
    const lookIf = (now: boolean): void => {
      if (now) void look(loader);
    };
    // Resize observations come after the animation frame callbacks of their frame. Ionic's loader has a
    // height once Ionic has drawn it on, in such a callback; as it comes, it takes its scroll element in a
    // callback of the same frame (both were asked for as it came), and once there it listens at once when
    // switched on. Observed anew at each switch on, so that it reports the loader as it is then.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => lookIf(rule.measured(loader.offsetHeight)));
    let on = false;
    afterRenderEffect(() => {
      const state = { on: !this.disabled(), whole: this.whole() };
      if (state.on && !on) {
        observer?.unobserve(loader);
        observer?.observe(loader);
      }
      on = state.on;
      lookIf(rule.changed(state));
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}

/** The loader's own handling of a scroll, without one. */
async function look(loader: HTMLElement): Promise<void> {
  const scroller = await loader.closest('ion-content')?.getScrollElement();
  scroller?.dispatchEvent(new Event('scroll'));
}
