import { describe, expect, it } from 'vitest';
import { ExtraScheme, isOpenableLink } from './system-browser';

describe('isOpenableLink', () => {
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
