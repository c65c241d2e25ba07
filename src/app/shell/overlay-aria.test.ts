/*
 * Each row gives the overlay markup placed beside the app and the `aria-hidden` value expected
 * afterwards: null when the attribute was removed, "true" when an overlay still holds it.
 */
import { describe, expect, it } from 'vitest';
import { releaseScreensWhenNoOverlay } from './overlay-aria';

describe('releaseScreensWhenNoOverlay', () => {
  it.each([
    ['no overlay in the page', '', null],
    ['only overlays that have gone', '<ion-loading class="overlay-hidden"></ion-loading><ion-alert class="overlay-hidden"></ion-alert>', null],
    ['an alert still up', '<ion-alert></ion-alert>', 'true'],
    ['a modal still up beside a gone overlay', '<ion-loading class="overlay-hidden"></ion-loading><ion-modal></ion-modal>', 'true'],
  ])('with %s, the screens are hidden from screen readers: %s', (_case, overlays, hidden) => {
    // A separate document keeps the markup out of the test page, and custom elements stay inert in
    // it.
    const doc = document.implementation.createHTMLDocument('');
    doc.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>${overlays}`;
    releaseScreensWhenNoOverlay(doc);
    expect(doc.querySelector('ion-router-outlet')?.getAttribute('aria-hidden')).toBe(hidden);
  });
});
