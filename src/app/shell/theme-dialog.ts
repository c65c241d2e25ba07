import type { AlertOptions } from '@ionic/angular';
import type { ThemeChoice } from '../core/theme';

const THEME_CHOICES: readonly { label: string; value: ThemeChoice }[] = [
  { label: 'تلقائي', value: 'auto' },
  { label: 'فاتح', value: 'light' },
  { label: 'داكن', value: 'dark' },
];

/** The menu's "المظهر" dialog: three radio choices that apply as soon as one is selected, and "حسنا". */
export function themeDialog(current: ThemeChoice, choose: (choice: ThemeChoice) => void): AlertOptions {
  return {
    header: 'المظهر',
    cssClass: 'theme-alert',
    inputs: THEME_CHOICES.map((choice) => ({
      type: 'radio' as const,
      label: choice.label,
      value: choice.value,
      checked: choice.value === current,
      handler: () => choose(choice.value),
    })),
    buttons: [{ text: 'حسنا', role: 'confirm' }],
  };
}
