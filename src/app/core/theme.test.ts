/*
 * Checks that only the exact stored words select a look, and how that choice combines with the
 * phone's setting.
 */
import { ThemeChoice, isDarkTheme, readThemeChoice } from './theme';

describe('the look', () => {
  it.each<[string | null, ThemeChoice]>([
    ['auto', 'auto'],
    ['light', 'light'],
    ['dark', 'dark'],
    [null, 'auto'],
    ['', 'auto'],
    ['Dark', 'auto'],
    [' dark', 'auto'],
    ['"dark"', 'auto'], // a JSON text is not the stored word
    ['1', 'auto'],
  ])('the stored text %j reads as %s', (stored, choice) => expect(readThemeChoice(stored)).toBe(choice));

  // Both fixed choices are tried with the phone set either way, to show that its setting counts
  // for "auto" alone.
  it.each<[ThemeChoice, boolean, boolean]>([
    ['auto', false, false],
    ['auto', true, true],
    ['light', true, false],
    ['light', false, false],
    ['dark', false, true],
    ['dark', true, true],
  ])('%s with the phone set to dark %s: dark %s', (choice, phoneDark, dark) => expect(isDarkTheme(choice, phoneDark)).toBe(dark));
});
