/*
 * Checks which links pass `isOpenableLink`, and that SystemBrowser hands just those to
 * `window.open`. The first table calls the check directly; the second goes through `open` with a
 * spy in place of the real window function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExtraScheme, SystemBrowser, isOpenableLink } from './system-browser';

describe('isOpenableLink', () => {
  // Several rows depend on details of the URL parser. It would drop the line break inside the
  // javascript: row and would repair 'http:/club.example' to two slashes, so the check looks at
  // the raw text as well. 'whatsapp:' parses, but its length of 9 equals that of the scheme alone,
  // so it is refused.
  it.each<[unknown, readonly ExtraScheme[], boolean]>([
    ['https://club.example/news/1', [], true],
    ['http://127.0.0.1:3790/shop', [], true],
    ['HTTPS://CLUB.EXAMPLE/', [], true],
    ['', [], false],
    ['/relative/path', [], false],
    ['news/1', [], false],
    ['//club.example/x', [], false],
    ['javascript:alert(1)', [], false],
    ['JaVaScRiPt:alert(1)', [], false],
    ['java\nscript:alert(1)', [], false],
    [' javascript:alert(1)', [], false],
    ['https://club.example/ x', [], false],
    ['data:text/html,<script>alert(1)</script>', [], false],
    ['vbscript:msgbox(1)', [], false],
    ['file:///etc/passwd', [], false],
    ['ftp://club.example/', [], false],
    ['http:/club.example', [], false],
    ['https://', [], false],
    ['mailto:club@example.org', [], false],
    ['mailto:club@example.org', ['mailto:'], true],
    ['tel:0501234567', ['tel:'], true],
    ['whatsapp://send?phone=000', ['whatsapp:'], true],
    ['whatsapp:', ['whatsapp:'], false],
    ['javascript:alert(1)', ['mailto:', 'tel:', 'whatsapp:'], false],
    [undefined, [], false],
    [42, [], false],
  ])('%j with %j: %s', (link, allow, openable) => {
    expect(isOpenableLink(link, allow)).toBe(openable);
  });
});

describe('SystemBrowser in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[unknown, readonly ExtraScheme[], boolean]>([
    ['https://shop.example/', [], true],
    ['mailto:club@example.org', ['mailto:'], true],
    ['javascript:alert(1)', [], false],
    ['/demo/sponsor', [], false],
    ['', [], false],
  ])('%j: opens a new tab only for an openable link', async (link, allow, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(new SystemBrowser().open(link, '_system', '', allow)).toBe(opens);
    await Promise.resolve();
    // '_system' becomes '_blank', and the empty options text has no influence on the window
    // features.
    expect(open.mock.calls).toEqual(opens ? [[link, '_blank', 'noopener,noreferrer']] : []);
  });
});
