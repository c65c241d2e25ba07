import { WCAG_AA, axeFaults, settled } from './axe';
import { type AppScreen, expect } from './fixtures';

/**
 * Screenshots of what is on show in the light and in the dark look (the look "auto" follows the
 * browser's colour scheme), then back to light; for looking at, as `AppScreen.screenshot`. With
 * `scan`, axe looks at each look too, once nothing moves any more.
 */
export async function screenshotBothLooks(app: AppScreen, name: string, options: { scan?: boolean } = {}): Promise<void> {
  const html = app.page.locator('html');
  for (const scheme of ['light', 'dark'] as const) {
    await app.page.emulateMedia({ colorScheme: scheme });
    if (scheme === 'dark') await expect(html).toHaveClass(/ion-palette-dark/);
    else await expect(html).not.toHaveClass(/ion-palette-dark/);
    if (options.scan) {
      await settled(app);
      expect(await axeFaults(app.page, { tags: WCAG_AA }), `${name}, ${scheme}`).toEqual([]);
    }
    await app.screenshot(`${name}-${scheme}`);
  }
  await app.page.emulateMedia({ colorScheme: 'light' });
  await expect(html).not.toHaveClass(/ion-palette-dark/);
}
