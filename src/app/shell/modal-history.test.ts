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

  it('takes a modal out before a navigation: it closes, and its entry is gone once the router has had the step', async () => {
    const modal = new FakeModal();
    modalHistory.track(modal);
    expect(history.state?.appModal).toBeDefined();
    await modalHistory.takeOut(modal);
    expect(history.state?.appModal).toBeUndefined();
    expect(modal.dismissedWith).toBeUndefined(); // closed, without a role
    await modalHistory.takeOut(modal); // once taken out, nothing more
    expect(history.state?.appModal).toBeUndefined();
  });
});

describe('ModalHistory after a reload on an entry of a modal', () => {
  it('marks the next modal above that entry, so the browser back button still closes it', async () => {
    history.pushState({ appModal: 7 }, ''); // the page came up on an entry a modal had before the reload
    TestBed.resetTestingModule();
    const modalHistory = TestBed.inject(ModalHistory);
    const modal = new FakeModal();
    modalHistory.track(modal);
    expect(history.state?.appModal).toBe(8);
    await stepBack();
    expect(modal.dismissedWith).toBe('backdrop');
  });
});
