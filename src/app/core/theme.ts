/** The reader's choice of look, kept in the preferences store under THEME_KEY. */
export type ThemeChoice = 'auto' | 'light' | 'dark';

export const THEME_KEY = 'theme';

/** The browser's colour of the page's frame (`theme-color`) and the phone's status bar, per look: the toolbar's green. */
export const THEME_COLORS = { light: '#0b5d3b', dark: '#0a4a30' } as const;

/** The class on `<html>` that switches Ionic's dark palette on (palettes/dark.class.css). */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

/** The stored text as a choice; anything else (nothing stored, an old or broken value) is "auto". */
export function readThemeChoice(stored: string | null | undefined): ThemeChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'auto';
}

/** Whether the dark look applies: "auto" follows the phone's setting. */
export function isDarkTheme(choice: ThemeChoice, phonePrefersDark: boolean): boolean {
  return choice === 'auto' ? phonePrefersDark : choice === 'dark';
}
