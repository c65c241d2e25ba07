import type { AlertOptions } from '@ionic/angular';
import type { ThemeChoice } from '../core/theme';
import { type Choice, choiceDialog } from '../ui/choice-dialog';

const THEME_CHOICES: readonly Choice<ThemeChoice>[] = [
  { label: 'تلقائي', value: 'auto' },
  { label: 'فاتح', value: 'light' },
  { label: 'داكن', value: 'dark' },
];

/** The menu's "المظهر" dialog: a look applies as soon as it is selected; the one in force is marked. */
export function themeDialog(current: ThemeChoice, choose: (choice: ThemeChoice) => void): AlertOptions {
  return choiceDialog('المظهر', 'theme-alert', THEME_CHOICES, current, choose);
}
