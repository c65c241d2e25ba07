/** The element of index.html that covers the blank page while the app starts. */
export const LAUNCH_SCREEN_ID = 'launch-screen';
/** How long it takes to fade (its CSS transition), in ms; it is removed then. */
export const LAUNCH_SCREEN_FADE_MS = 200;

/**
 * Takes the page's launch screen away: it fades out (at once when the reader asks for less motion,
 * since the stylesheet then has no transition) and is removed. Nothing when it has gone already.
 */
export function removeLaunchScreen(doc: Document = document): void {
  const screen = doc.getElementById(LAUNCH_SCREEN_ID);
  if (!screen || screen.classList.contains('leaving')) return;
  screen.classList.add('leaving');
  setTimeout(() => screen.remove(), LAUNCH_SCREEN_FADE_MS);
}
