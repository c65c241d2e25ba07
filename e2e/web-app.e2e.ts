/*
 * Checks what the served page itself provides: the light or dark look, the dark palette's colours
 * and the web app manifest. Tests that abort script requests see the HTML and its inline code
 * alone, while the palette test lets the app start in full.
 */
import { expect, test } from './fixtures';

test.describe('the look before the first paint', () => {
  // Each row is the stored theme, the phone's scheme and whether dark is expected. A stored
  // 'light' or 'dark' beats the phone; null, 'auto' and an unknown word follow it.
  for (const [stored, phone, dark] of [
    [null, 'light', false],
    [null, 'dark', true],
    ['auto', 'dark', true],
    ['light', 'dark', false],
    ['dark', 'light', true],
    ['nonsense', 'dark', true],
  ] as const) {
    test(`stored ${String(stored)}, phone ${phone}: ${dark ? 'dark' : 'light'}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: phone });
      // For null the key is left absent, which is a different case from storing the text 'null'.
      if (stored !== null) await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.theme', value), stored);
      // what the page carries when it is first parsed, before the app's scripts have run
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      const html = page.locator('html');
      if (dark) await expect(html).toHaveClass(/\bion-palette-dark\b/);
      else await expect(html).not.toHaveClass(/\bion-palette-dark\b/);
      await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', dark ? 'dark' : 'light');
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0b5d3b');
    });
  }

  test("the dark palette's colours come with the class", async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await app.open('/');
    const background = await page.locator('html').evaluate((html) => getComputedStyle(html).getPropertyValue('--ion-background-color').trim());
    // A custom property that no rule sets reads as an empty string, so this shows that a
    // stylesheet defines the colour.
    expect(background).not.toBe('');
    await app.screenshot('web-app-dark-home');
  });
});

test('the web app manifest names the app and its icons, which load', async ({ page, request }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const reply = await request.get(`/${href ?? ''}`);
  expect(reply.ok()).toBe(true);
  const manifest = (await reply.json()) as { name: string; lang: string; dir: string; start_url: string; icons: { src: string; sizes: string; purpose: string }[] };
  expect(manifest).toMatchObject({ name: 'نادي Velmora', lang: 'ar', dir: 'rtl', start_url: '/' });
  // The order counts too: moving the maskable icon ahead of the plain 512x512 one would fail here.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const picture = await request.get(`/${icon.src}`);
    expect(picture.headers()['content-type']).toBe('image/png');
  }
});
