/*
 * Checks which action each form of `href` gives, with relative addresses resolved against BASE.
 */
import { linkAction } from './link-action';

const BASE = 'https://club.example/';

describe('linkAction', () => {
  it.each([
    ['https://news.example/a?b=1', { kind: 'open', url: 'https://news.example/a?b=1' }],
    ['http://news.example/', { kind: 'open', url: 'http://news.example/' }],
    ['  https://news.example/x  ', { kind: 'open', url: 'https://news.example/x' }],
    ['/page/7', { kind: 'open', url: 'https://club.example/page/7' }],
    ['archive/2024.html', { kind: 'open', url: 'https://club.example/archive/2024.html' }],
    ['//cdn.example/file.pdf', { kind: 'open', url: 'https://cdn.example/file.pdf' }],
    ['mailto:info@club.example', { kind: 'open', url: 'mailto:info@club.example' }],
    ['tel:+123456', { kind: 'open', url: 'tel:+123456' }],
    ['#goals', { kind: 'anchor', name: 'goals' }],
    ['#%D8%A3%D9%87%D8%AF%D8%A7%D9%81', { kind: 'anchor', name: 'أهداف' }],
    ['#', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    [' JaVaScRiPt:alert(1)', { kind: 'none' }],
    ['vbscript:msgbox(1)', { kind: 'none' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['ftp://files.example/', { kind: 'none' }],
    ['http://[bad', { kind: 'none' }],
  ])('%j → %j', (href, expected) => {
    expect(linkAction(href, BASE)).toEqual(expected);
  });
});
