import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The part of a modal that the history needs. */
export interface HistoryModal {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss(): Promise<unknown>;
}

const MARK = 'appModal';

/**
 * Gives each tracked modal an entry in the browser's history, so that the browser's back button
 * closes the modal instead of changing the route under it. A modal closed another way takes its
 * entry back out (one step back to the same address, which the router ignores).
 */
@Injectable({ providedIn: 'root' })
export class ModalHistory {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly open: { mark: number; modal: HistoryModal }[] = [];
  private next = 1;

  constructor() {
    this.window?.addEventListener('popstate', () => this.closeLeft());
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
