import { TestBed } from '@angular/core/testing';
import { HistoryModal, ModalHistory } from './modal-history';

/** A modal whose dismissal the test sees and can cause. */
class FakeModal implements HistoryModal {
  dismissedWith: string | undefined | null = null;
  private willDismiss!: () => void;
  private readonly closing = new Promise<void>((resolve) => (this.willDismiss = resolve));

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.dismissedWith = role;
    this.willDismiss();
    return true;
  }

  onWillDismiss(): Promise<unknown> {
    return this.closing;
  }
}

/** Waits for the popstate event of a step in the history (jsdom fires it on a later task). */
function stepBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve), { once: true });
    history.back();
  });
}

describe('ModalHistory', () => {
  let modalHistory: ModalHistory;
  let startLength: number;

  beforeEach(() => {
    modalHistory = TestBed.inject(ModalHistory);
    startLength = history.length;
  });

  it('closes the top modal on the browser back button and leaves the address as it was', async () => {
    const address = location.href;
    const under = new FakeModal();
    const top = new FakeModal();
    modalHistory.track(under);
    modalHistory.track(top);
    expect(history.length).toBe(startLength + 2);

    await stepBack();
    expect(top.dismissedWith).toBe('backdrop');
    expect(under.dismissedWith).toBeNull();
    expect(location.href).toBe(address);

    await stepBack();
    expect(under.dismissedWith).toBe('backdrop');
  });

  it('takes its history entry back out when the modal is closed another way', async () => {
    const modal = new FakeModal();
    modalHistory.track(modal);
    const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    await modal.dismiss(); // its own close button
    await popped;
    expect(history.state?.appModal).toBeUndefined();
    expect(modal.dismissedWith).toBeUndefined(); // not dismissed a second time by the step back
  });
});
