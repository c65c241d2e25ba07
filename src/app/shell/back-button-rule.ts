/** What is open when the back button is pressed. */
export interface OpenLayers {
  /** The loading overlay is up: a request is under way. */
  loading: boolean;
  /** An alert: the app's alerts, the text-size dialog, a select's choices. */
  alert: boolean;
  /** An action sheet or a popover. */
  sheet: boolean;
  /** A modal: a post in mode "push", the popup ad, a date picker. */
  modal: boolean;
  /** The side menu, open over the screen (not shown for good in the split pane). */
  menuOpen: boolean;
  /** The screen shown is home. */
  atHome: boolean;
}

export type BackAction = 'wait' | 'close-alert' | 'close-sheet' | 'close-modal' | 'close-menu' | 'go-back' | 'minimise';

/**
 * What the back button does: it closes what is on top (an alert before a sheet, a sheet before a
 * modal, a modal before the menu), else goes back one screen, and on home sends the app to the
 * background. Under the loading overlay it does nothing: the overlay takes every tap, and the reply
 * belongs to the screen that asked for it.
 */
export function backAction(open: OpenLayers): BackAction {
  if (open.loading) return 'wait';
  if (open.alert) return 'close-alert';
  if (open.sheet) return 'close-sheet';
  if (open.modal) return 'close-modal';
  if (open.menuOpen) return 'close-menu';
  return open.atHome ? 'minimise' : 'go-back';
}

/** True for the address of home: "/home", or the empty route that leads there. */
export function isHomeUrl(url: string): boolean {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return path === '' || path === '/home';
}
