/*
 * Tests UtilsService with fake overlays that record what they are asked to do. Alerts and toasts
 * are observed through the options given to create, the loading overlay through its counters, and
 * shares through the fake share sheet. The service starts its work without returning a promise, so
 * the tests poll with vi.waitFor. Where nothing may happen, a later event that can be waited for
 * marks the moment to check.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareOutcome, ShareSheet } from '../platform/share-sheet';
import { FakeShareSheet } from '../platform/share-sheet.fake';
import { alertController, toastController } from './overlay-controllers';
import { SHARE_COPIED, UtilsService } from './utils-service';

/**
 * Serves as both alert and toast. onDidDismiss settles once dismiss is called, so an alert that
 * nobody dismisses leaves the service's chain waiting there, after present.
 */
class FakeOverlay {
  shown = false;
  presentations = 0;
  dismissals = 0;
  removed = false;
  /**
   * Must be declared before the promise below: its executor runs at once and puts the resolver
   * here, which a later initialiser would overwrite with the empty function.
   */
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

/**
 * Stands in for the shell's `ion-loading` as Ionic runs it: present and dismiss one after the other
 * (each waits for the one before), a present while it is up and a dismiss while it is down do nothing.
 * `hold` keeps the next step from ending until `release`.
 */
class FakeLoading {
  shown = false;
  presentations = 0;
  dismissals = 0;
  /**
   * The end of the queue: the promise of the step added last, which the next step waits for.
   */
  private turn: Promise<unknown> = Promise.resolve();
  private held?: Promise<void>;
  release: () => void = () => undefined;

  /**
   * Call it before the step it should delay; a step that is already queued is not affected.
   */
  hold(): void {
    this.held = new Promise((resolve) => (this.release = resolve));
  }
  present(): Promise<void> {
    // The check of shown runs in the step's turn, not at the call, so a present queued behind a
    // dismiss finds the overlay down and brings it up again.
    return this.inTurn(() => {
      if (this.shown) return;
      this.presentations++;
      this.shown = true;
    });
  }
  dismiss(): Promise<boolean> {
    // Answers false and leaves the counter alone when the overlay is down in its turn, so
    // dismissals counts real disappearances.
    return this.inTurn(() => {
      if (!this.shown) return false;
      this.dismissals++;
      this.shown = false;
      return true;
    });
  }
  private inTurn<T>(step: () => T): Promise<T> {
    // The hold is taken and cleared at the call, so it delays this one step directly; later steps
    // are held up just by waiting for their turn.
    const held = this.held;
    this.held = undefined;
    const run = this.turn.then(async () => {
      await held;
      return step();
    });
    this.turn = run;
    return run;
  }
}

describe('UtilsService', () => {
  let loading: FakeLoading;
  let alertOptions: unknown[];
  let toastOptions: unknown[];
  let share: FakeShareSheet;
  let utils: UtilsService;

  beforeEach(() => {
    loading = new FakeLoading();
    alertOptions = [];
    toastOptions = [];
    share = new FakeShareSheet();
    // Options are recorded at create, before present, so a filled list shows that an alert was
    // asked for, not that it is up.
    const alerts = { create: vi.fn(async (options: unknown) => (alertOptions.push(options), new FakeOverlay())) };
    const toasts = { create: vi.fn(async (options: unknown) => (toastOptions.push(options), new FakeOverlay())) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: ShareSheet, useValue: share },
      ],
    });
    utils = TestBed.inject(UtilsService);
  });

  describe('the loading overlay', () => {
    // Runs after the outer beforeEach, which has made the service and the fake that are joined
    // here.
    beforeEach(() => utils.attachLoading(loading));

    it('comes up, and goes once a dismiss comes, also while it is still coming up', async () => {
      // The hold catches the present; the dismiss queues behind it, and neither has run when
      // loadingShown is read. That signal follows the request, not the overlay.
      loading.hold();
      utils.presentLoading();
      utils.dismissLoading();
      expect(utils.loadingShown()).toBe(false);
      loading.release();
      await vi.waitFor(() => expect([loading.presentations, loading.dismissals]).toEqual([1, 1]));
      expect(loading.shown).toBe(false);
    });

    it('dismisses once and then does nothing; a dismiss with nothing shown does nothing', async () => {
      // Returns early because loadingShown is still false, so the present that follows has no
      // stray dismiss ahead of it.
      utils.dismissLoading();
      utils.presentLoading();
      await vi.waitFor(() => expect(loading.shown).toBe(true));
      utils.dismissLoading();
      utils.dismissLoading();
      await vi.waitFor(() => expect(loading.shown).toBe(false));
      expect([loading.presentations, loading.dismissals]).toEqual([1, 1]);
    });

    it('is one overlay: a second present while it is up changes nothing, and one dismiss takes it away', async () => {
      utils.presentLoading();
      utils.presentLoading();
      await vi.waitFor(() => expect(loading.shown).toBe(true));
      utils.dismissLoading();
      await vi.waitFor(() => expect(loading.shown).toBe(false));
      utils.presentLoading();
      await vi.waitFor(() => expect(loading.shown).toBe(true));
      // Three presents were asked for, but the second found the overlay up and was not counted;
      // the one after the dismissal makes two.
      expect([loading.presentations, loading.dismissals]).toEqual([2, 1]);
    });

    it('stays up when the request of an older present ends while a newer one is under way', async () => {
      // The two requests get the numbers 1 and 2. Dismissing 1 is ignored because 2 is the latest;
      // dismissing 2 matches and takes the overlay down.
      const startup = utils.presentLoading();
      const post = utils.presentLoading();
      await vi.waitFor(() => expect(loading.shown).toBe(true));
      utils.dismissLoading(startup); // start-up ends while the post is still on its way
      expect(utils.loadingShown()).toBe(true);
      utils.dismissLoading(post);
      await vi.waitFor(() => expect(loading.shown).toBe(false));
      expect([loading.presentations, loading.dismissals, utils.loadingShown()]).toEqual([1, 1, false]);
    });
  });

  it('brings up an overlay asked for before the shell has drawn its own, once it is handed over', async () => {
    utils.presentLoading();
    // The earlier present had no overlay to drive and merely set the signal; attachLoading reads
    // that signal and presents now.
    utils.attachLoading(loading);
    await vi.waitFor(() => expect(loading.shown).toBe(true));
  });

  it('brings an alert that follows a dismissal up only once the overlay has gone', async () => {
    const injector = TestBed.inject(Injector);
    await Promise.all([alertController(injector), toastController(injector)]); // their code loaded, as after the first alert and notice
    utils.attachLoading(loading);
    utils.presentLoading();
    await vi.waitFor(() => expect(loading.shown).toBe(true));
    // The present has already finished, so this hold catches the dismiss and keeps the service's
    // dismissal promise pending, which the alert waits for.
    loading.hold();
    utils.dismissLoading();
    utils.showAlert('تنبيه', 'حدث خطا', 'حسنا', 'alert-error');
    // a brief notice asked for after the alert does not wait for the overlay: once it is up, an alert that did not wait would be too
    share.outcome = 'copied';
    utils.shareSocial({ id: 4 });
    await vi.waitFor(() => expect(toastOptions).toHaveLength(1));
    expect(alertOptions).toEqual([]);
    loading.release();
    await vi.waitFor(() => expect(alertOptions).toHaveLength(1));
  });

  it.each([
    ['alert-error', 'alert-error'],
    ['alert-ok', 'alert-ok'],
    ['', undefined],
  ] as const)('shows an alert with the class %j and one cancel button', async (cssClass, expected) => {
    // An empty class becomes undefined, and the markup in the message must reach the alert's
    // options as it is.
    utils.showAlert('تنبيه', '<b>نص</b>', 'حسنا', cssClass);
    await vi.waitFor(() =>
      expect(alertOptions).toEqual([{ header: 'تنبيه', message: '<b>نص</b>', buttons: [{ text: 'حسنا', role: 'cancel' }], cssClass: expected }]),
    );
  });

  it('shows at most 500 code units of a huge message, never half an emoji; a short one whole', async () => {
    // The emoji takes units 499 and 500. With it the ellipsis would make 501, and cutting one unit
    // earlier would split the pair, so the whole emoji goes: 498 letters and the ellipsis, 499
    // units.
    utils.alert(`${'خ'.repeat(498)}\u{1F600}${'ط'.repeat(1_048_576)}`, 'alert-error');
    utils.alert('حدث خطا');
    await vi.waitFor(() => expect(alertOptions.map((options) => (options as { message: string }).message)).toEqual([`${'خ'.repeat(498)}…`, 'حدث خطا']));
  });

  it('hands the share text and the title to the share sheet', async () => {
    utils.shareSocial({ id: 4, post_title: 'عنوان' });
    await vi.waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0].subject).toBe('عنوان');
    // The title comes first in the text, followed by a blank line; the rest is left open here.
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
    // A post without a title is shared with an empty subject, not with undefined.
    expect(share.shared[0].subject).toBe('');
    // a copy shared next: its notice comes after any notice of the first share
    share.outcome = 'copied';
    utils.shareSocial({ id: 5 });
    // A missing notice cannot be waited for, so the second share's notice is the marker: after
    // "shared" or "failed" it stands alone, after "copied" it is the second of two.
    await vi.waitFor(() => expect(toastOptions.map((options) => (options as { message: string }).message)).toEqual([...notices, SHARE_COPIED]));
    for (const options of toastOptions) expect((options as { duration: number }).duration).toBeLessThanOrEqual(3000);
  });
});
