import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

/** The part of a modal that the history needs. */
export interface HistoryModal {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss(): Promise<unknown>;
}

const MARK = 'appModal';

/** The longest wait for the step back that takes an entry out (it comes within a frame or two). */
const STEP_BACK_LIMIT_MS = 500;

/**
 * Gives each tracked modal (and the open side menu, `MenuHistory`) an entry in the browser's
 * history, so that the browser's back button closes it instead of changing the route under it. A
 * modal closed another way takes its entry back out (one step back to the same address, which the
 * router ignores).
 */
@Injectable({ providedIn: 'root' })
export class ModalHistory {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly open: { mark: number; modal: HistoryModal }[] = [];
  /** Above the entry the page came up on, which a reload keeps with its mark. */
  private next = (markOf(this.window?.history.state) ?? 0) + 1;

  constructor() {
    const closeLeft = (): void => this.closeLeft();
    this.window?.addEventListener('popstate', closeLeft);
    inject(DestroyRef).onDestroy(() => this.window?.removeEventListener('popstate', closeLeft));
  }

  /** Call once the modal is created and before it is presented. */
  track(modal: HistoryModal): void {
    const history = this.window?.history;
    if (!history) return;
    const mark = this.next++;
    history.pushState({ ...(isObject(history.state) ? history.state : {}), [MARK]: mark }, '');
    this.open.push({ mark, modal });
    void modal.onWillDismiss().then(() => {
      const index = this.open.findIndex((entry) => entry.mark === mark);
      if (index < 0) return; // closed by the back button: its entry is gone already
      this.open.splice(index, 1);
      if (markOf(history.state) === mark) history.back();
    });
  }

  /**
   * Closes a tracked modal before a navigation and takes its entry out first; settles once the step
   * back has come, so that the navigation's own entry is not the one stepped back from.
   */
  async takeOut(modal: HistoryModal): Promise<void> {
    const index = this.open.findIndex((entry) => entry.modal === modal);
    if (index < 0) return;
    const [{ mark }] = this.open.splice(index, 1);
    void modal.dismiss().catch(() => undefined);
    if (markOf(this.window?.history.state) === mark) await this.stepBack();
  }

  /**
   * One step back; settles once the router has taken the step (it does so a task after the
   * `popstate`), so that a navigation asked for next is not overtaken by it.
   */
  private stepBack(): Promise<void> {
    const window = this.window;
    if (!window) return Promise.resolve();
    return new Promise((done) => {
      const limit = setTimeout(done, STEP_BACK_LIMIT_MS);
      window.addEventListener('popstate', () => {
        clearTimeout(limit);
        setTimeout(done);
      }, { once: true });
      window.history.back();
    });
  }

  /** After a step back: every modal whose entry is no longer in reach closes, the top one first. */
  private closeLeft(): void {
    const current = markOf(this.window?.history.state) ?? 0;
    for (let i = this.open.length - 1; i >= 0 && this.open[i].mark > current; i--) {
      const [{ modal }] = this.open.splice(i, 1);
      void modal.dismiss(undefined, 'backdrop').catch(() => undefined);
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function markOf(state: unknown): number | undefined {
  const mark = isObject(state) ? state[MARK] : undefined;
  return typeof mark === 'number' ? mark : undefined;
}
