/*
 * Renders the about page on fakes and checks what it shows and opens for given club settings. The
 * app data is served before or after the first render, and `rendered` then brings the DOM up to
 * date, so queries must follow it to see the latest settings. Clicks end in the fake browser,
 * whose records the link test compares.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BackendData } from '../../core/records';
import { serveAppData } from '../../../testing/app-data';
import { Fakes, createFakes, provideFakes } from '../../../testing/fakes';
import { AboutPage } from './about-page';

/**
 * Two rows have no link here, `ourig` being empty and `ouryt` absent, so four of the six possible
 * rows remain. The about text carries a script and inline handlers for the test that they are
 * dropped.
 */
const appData: BackendData = {
  settings: {
    shabouttext: '<h2>عن النادي</h2><p onclick="window.hacked=1">تأسس <a href="https://club.example/history">تاريخنا</a></p><script>window.hacked=1</script><img src="x" onerror="window.hacked=1">',
    ourfb: 'https://fb.example/club',
    ourig: '',
    ourtw: 'https://tw.example/club',
    ourwhatsapp: 'واتساب النادي',
    wasuburl: 'whatsapp://send?phone=0000000',
    oursc: 'https://sc.example/club',
  },
};

describe('AboutPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<AboutPage>;

  beforeEach(() => {
    fakes = createFakes();
    TestBed.configureTestingModule({ providers: provideFakes(fakes) });
    fixture = TestBed.createComponent(AboutPage);
  });

  async function rendered(): Promise<HTMLElement> {
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const rowsOf = (root: HTMLElement) => Array.from(root.querySelectorAll('ion-item'));

  it('before the app data: the heading alone, no text and no rows; the data fills them when it comes', async () => {
    let root = await rendered();
    expect(root.querySelector('h3')?.textContent).toBe(' شبكات التواصل ');
    expect(rowsOf(root)).toHaveLength(0);
    expect(root.querySelector('.about-text')?.textContent).toBe('');

    await serveAppData(fakes, appData);
    root = await rendered();
    expect(rowsOf(root).map((row) => row.querySelector('ion-label')?.textContent)).toEqual([' فيسبوك ', ' تويتر ', ' واتساب النادي ', ' سنابشات ']);
    expect(rowsOf(root).map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/imgs/facebook.png',
      'assets/imgs/twitter.png',
      'assets/imgs/whatsapp.png',
      'assets/imgs/snapchat.png',
    ]);
    // `every` would also pass on an empty list, but the label check above has already fixed the
    // rows at four.
    expect(rowsOf(root).every((row) => row.querySelector('img[src="assets/imgs/arrow.png"]'))).toBe(true);
  });

  it('shows the about text without its script and handlers', async () => {
    await serveAppData(fakes, appData);
    const text = (await rendered()).querySelector('.about-text') as HTMLElement;
    expect(text.querySelector('h2')?.textContent).toBe('عن النادي');
    expect(text.querySelector('script, [onclick], [onerror]')).toBeNull();
  });

  it('opens a row\'s link, and the about text\'s links, with "location=no"; WhatsApp opens wasuburl', async () => {
    await serveAppData(fakes, appData);
    const root = await rendered();
    // Index 2 is WhatsApp because absent rows leave no gap: Facebook 0, Twitter 1, WhatsApp 2,
    // Snapchat 3.
    rowsOf(root)[2].click();
    rowsOf(root)[0].click();
    (root.querySelector('.about-text a') as HTMLElement).click();
    // The records follow the order of the clicks. The `whatsapp:` link is among them only because
    // the page allows that scheme; the opener's own check takes just http and https.
    expect(fakes.browser.opened).toEqual([
      { link: 'whatsapp://send?phone=0000000', target: '_system', options: 'location=no' },
      { link: 'https://fb.example/club', target: '_system', options: 'location=no' },
      { link: 'https://club.example/history', target: '_system', options: 'location=no' },
    ]);
  });

  it('replaces text and rows when newer app data is published', async () => {
    await serveAppData(fakes, appData);
    await rendered();
    // These settings lack the earlier fields, so a page that merged them into the old ones would
    // still show the four former rows.
    await serveAppData(fakes, { settings: { shabouttext: '<p>جديد</p>', ouryt: 'https://yt.example/club' } });
    const root = await rendered();
    expect(root.querySelector('.about-text')?.textContent).toBe('جديد');
    expect(rowsOf(root).map((row) => row.querySelector('ion-label')?.textContent)).toEqual([' يوتيوب ']);
  });
});
