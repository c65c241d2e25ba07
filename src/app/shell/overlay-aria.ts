/**
 * Ionic hides the screens from screen readers (`aria-hidden` on the router outlet) while an overlay is
 * up. When an alert follows the loading overlay closely, the attribute can stay behind after the last
 * overlay has gone, and the screen is drawn but hidden from screen readers. Once nothing is presented,
 * the screens are shown to them again.
 */
const OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet, ion-picker';

export function releaseScreensWhenNoOverlay(doc: Document = document): void {
  const presented = [...doc.querySelectorAll(OVERLAYS)].some((overlay) => !overlay.classList.contains('overlay-hidden'));
  if (presented) return;
  doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
}
