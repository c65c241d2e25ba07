/*
 * Renders `HomePage` for the two ways of having no server: a kept copy is shown under a notice, or
 * there is nothing to show but a failure text. Both states offer a retry button, and the tests tap
 * it and follow the screen until fresh app data has replaced the notice or the text. The clock is
 * fixed, since the notice tells the age of the copy.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDataService } from '../../core/app-data-service';
import type { BackendData } from '../../core/records';
import { serveKeptAppData } from '../../../testing/app-data';
import { Fakes, createFakes, provideFakes } from '../../../testing/fakes';
import { HomePage } from './home-page';
import { DEFER_BY_HAND } from '../../../testing/defer';
import { drawnWhen } from '../../../testing/wait';

const appData: BackendData = { cats: [{ id: 3, name: 'الانتقالات' }], latest: [{ id: 1, post_title: 'خبر محفوظ', ispost: 1 }], headernews: [] };

describe('HomePage without the server', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<HomePage>;
  let element: HTMLElement;

  /** Draws what the screen has now. */
  const render = (): Promise<void> => fixture.whenStable();
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  /** Taps and waits until `check` passes on the screen drawn anew. */
  const tap = async (selector: string, check: () => void) => {
    // A selector that matches nothing clicks nothing, and the test then fails in the check that
    // follows.
    element.querySelector<HTMLElement>(selector)?.click();
    await drawnWhen(fixture, check);
  };

  beforeEach(async () => {
    // The date alone is faked. Timers stay real, because the waits for rendering depend on them.
    vi.useFakeTimers({ now: new Date('2026-03-10T15:00:00Z'), toFake: ['Date'] });
    fakes = createFakes();
    TestBed.configureTestingModule({ imports: [HomePage], providers: [...provideFakes(fakes), provideRouter([])], ...DEFER_BY_HAND });
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(HomePage);
    element = fixture.nativeElement as HTMLElement;
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it.each([
    ['no-reply', 'لا يوجد اتصال بالإنترنت'],
    ['server-error', 'تعذر الاتصال بالخادم'],
  ] as const)('a kept copy (%s) shows the notice over the list with its age and a retry that refreshes', async (reason, title) => {
    const reply = reason === 'no-reply' ? { status: 0 } : { status: 503, text: '{}' };
    // The copy is stamped 3 * 3,600,000 ms before the fixed clock, that is at 12:00 UTC against
    // 15:00, which gives the age of 3 hours expected below.
    await serveKeptAppData(fakes, appData, reply, Date.now() - 3 * 3_600_000);
    await render();
    expect(text('.offline-notice strong')).toBe(title);
    expect(text('.offline-age')).toBe('آخر تحديث منذ 3  ساعات');
    expect(text('.entry .title')).toBe('خبر محفوظ');
    expect(element.querySelector('.load-failed')).toBeNull();
    // The reply is set before the tap, as the click sends the request at once.
    fakes.http.reply('getappsettings', { ...appData, latest: [{ id: 2, post_title: 'خبر جديد', ispost: 1 }] });
    await tap('.offline-notice ion-button', () => expect([element.querySelector('.offline-notice'), text('.entry .title')]).toEqual([null, 'خبر جديد']));
  });

  it('a failed start-up with nothing kept shows "تعذر تحميل الأخبار" and a retry, until app data comes', async () => {
    await render();
    expect(element.querySelector('.load-failed')).toBeNull(); // not while start-up is still loading
    fakes.http.respond('getappsettings', () => ({ status: 0 }));
    // Loading is started by hand here, which lets the check above see the screen before start-up
    // has failed.
    await TestBed.inject(AppDataService).load();
    await render();
    expect(text('.load-failed p')).toBe('تعذر تحميل الأخبار');
    expect(text('.load-failed ion-button')).toBe('إعادة المحاولة');
    fakes.http.respond('getappsettings', () => ({ status: 0 }));
    // One message after two failures: the failed start-up shows its text on the screen without an
    // alert, while a failed retry, asked for by the reader, alerts as well.
    await tap('.load-failed ion-button', () => expect(fakes.utils.messages()).toEqual(['حدث خطا الرجاء المحاولة مرة اخرى']));
    expect([text('.load-failed p'), fakes.utils.overlayUp]).toEqual(['تعذر تحميل الأخبار', false]);
    fakes.http.reply('getappsettings', appData);
    await tap('.load-failed ion-button', () => expect([element.querySelector('.load-failed'), text('.entry .title')]).toEqual([null, 'خبر محفوظ']));
  });
});
