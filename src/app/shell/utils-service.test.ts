import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareOutcome, ShareSheet } from '../platform/share-sheet';
import { FakeShareSheet } from '../platform/share-sheet.fake';
import { alertController, toastController } from './overlay-controllers';
import { SHARE_COPIED, UtilsService } from './utils-service';

class FakeOverlay {
  shown = false;
  presentations = 0;
  dismissals = 0;
  removed = false;
  private gone = (): void => undefined;
  private readonly dismissed = new Promise<void>((resolve) => (this.gone = resolve));
  remove(): void {
    this.removed = true;
  }
  async present(): Promise<void> {
    this.presentations++;
    this.shown = true;
  }
  async dismiss(): Promise<boolean> {
    this.dismissals++;
    const wasShown = this.shown;
    this.shown = false;
    this.gone();
    return wasShown;
  }
  onDidDismiss(): Promise<void> {
    return this.dismissed;
  }
}

describe('UtilsService', () => {
  let created: { overlay: FakeOverlay; finish: () => void }[];
  let alertOptions: unknown[];
  let toastOptions: unknown[];
  let share: FakeShareSheet;
  let utils: UtilsService;

  beforeEach(() => {
    created = [];
    alertOptions = [];
    toastOptions = [];
    share = new FakeShareSheet();
    const loadings = {
      create: () =>
        new Promise<FakeOverlay>((resolve) => {
          const overlay = new FakeOverlay();
          created.push({ overlay, finish: () => resolve(overlay) });
        }),
    };
    const alerts = { create: vi.fn(async (options: unknown) => (alertOptions.push(options), new FakeOverlay())) };
    const toasts = { create: vi.fn(async (options: unknown) => (toastOptions.push(options), new FakeOverlay())) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loadings },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: ShareSheet, useValue: share },
      ],
    });
    utils = TestBed.inject(UtilsService);
  });

  it('takes the overlay away when the dismiss comes while it is still being created', async () => {
    utils.presentLoading();
    utils.dismissLoading();
    created[0].finish();
    const [{ overlay }] = created;
    await vi.waitFor(() => expect([overlay.presentations, overlay.dismissals]).toEqual([1, 1]));
    expect(overlay.shown).toBe(false);
  });

  it('dismisses once and then does nothing; an empty slot does nothing', async () => {
    utils.dismissLoading();
    utils.presentLoading();
    created[0].finish();
    await vi.waitFor(() => expect(created[0].overlay.shown).toBe(true));
    utils.dismissLoading();
    utils.dismissLoading();
    await vi.waitFor(() => expect(created[0].overlay.dismissals).toBe(2));
    expect(created[0].overlay.shown).toBe(false);
  });

  it('leaves no overlay behind when a second one is asked for before the first is up, or while it is up', async () => {
    utils.presentLoading();
    utils.presentLoading();
    created[0].finish();
    created[1].finish();
    await vi.waitFor(() => expect(created[1].overlay.shown).toBe(true));
    expect(created[0].overlay).toMatchObject({ shown: false, removed: true, presentations: 0 });
    utils.presentLoading();
    created[2].finish();
    await vi.waitFor(() => expect(created[2].overlay.shown).toBe(true));
    expect(created[1].overlay).toMatchObject({ shown: false, dismissals: 1 });
    utils.dismissLoading();
    await vi.waitFor(() => expect(created[2].overlay.dismissals).toBe(1));
    expect(created.map((entry) => entry.overlay.shown)).toEqual([false, false, false]);
  });

  it('replaces the overlay in the slot with a new one', async () => {
    utils.presentLoading();
    created[0].finish();
    await vi.waitFor(() => expect(created[0].overlay.shown).toBe(true));
    utils.dismissLoading();
    utils.presentLoading();
    created[1].finish();
    await vi.waitFor(() => expect(created[1].overlay.shown).toBe(true));
    utils.dismissLoading();
    await vi.waitFor(() => expect(created[1].overlay.dismissals).toBe(1));
    expect(created[1].overlay.shown).toBe(false);
  });

  it('brings an alert that follows a dismissal up only once the overlay has gone', async () => {
    const injector = TestBed.inject(Injector);
    await Promise.all([alertController(injector), toastController(injector)]); // their code loaded, as after the first alert and notice
    utils.presentLoading();
    created[0].finish();
    await vi.waitFor(() => expect(created[0].overlay.shown).toBe(true));
    let finishDismissal!: () => void;
    created[0].overlay.dismiss = () => new Promise<boolean>((resolve) => (finishDismissal = () => resolve(true)));
    utils.dismissLoading();
    utils.showAlert('تنبيه', 'حدث خطا', 'حسنا', 'alert-error');
    // a brief notice asked for after the alert does not wait for the overlay: once it is up, an alert that did not wait would be too
    share.outcome = 'copied';
    utils.shareSocial({ id: 4 });
    await vi.waitFor(() => expect(toastOptions).toHaveLength(1));
    expect(alertOptions).toEqual([]);
    finishDismissal();
    await vi.waitFor(() => expect(alertOptions).toHaveLength(1));
  });

  it.each([
    ['alert-error', 'alert-error'],
    ['alert-ok', 'alert-ok'],
    ['', undefined],
  ] as const)('shows an alert with the class %j and one cancel button', async (cssClass, expected) => {
    utils.showAlert('تنبيه', '<b>نص</b>', 'حسنا', cssClass);
    await vi.waitFor(() =>
      expect(alertOptions).toEqual([{ header: 'تنبيه', message: '<b>نص</b>', buttons: [{ text: 'حسنا', role: 'cancel' }], cssClass: expected }]),
    );
  });

  it('shows at most 500 code units of a huge message, never half an emoji; a short one whole', async () => {
    utils.alert(`${'خ'.repeat(498)}\u{1F600}${'ط'.repeat(1_048_576)}`, 'alert-error');
    utils.alert('حدث خطا');
    await vi.waitFor(() => expect(alertOptions.map((options) => (options as { message: string }).message)).toEqual([`${'خ'.repeat(498)}…`, 'حدث خطا']));
  });

  it('hands the share text and the title to the share sheet', async () => {
    utils.shareSocial({ id: 4, post_title: 'عنوان' });
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0].subject).toBe('عنوان');
    expect(share.shared[0].message.startsWith('عنوان\r\n\r\n')).toBe(true);
  });

  it.each<[ShareOutcome, string[]]>([
    ['copied', [SHARE_COPIED]],
    ['shared', []],
    ['failed', []],
  ])('after the share sheet answers %j, tells the reader briefly only of a copy: %j', async (outcome, notices) => {
    share.outcome = outcome;
    utils.shareSocial({ id: 4 });
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0].subject).toBe('');
    // a copy shared next: its notice comes after any notice of the first share
    share.outcome = 'copied';
    utils.shareSocial({ id: 5 });
    await vi.waitFor(() => expect(toastOptions.map((options) => (options as { message: string }).message)).toEqual([...notices, SHARE_COPIED]));
    for (const options of toastOptions) expect((options as { duration: number }).duration).toBeLessThanOrEqual(3000);
  });
});
