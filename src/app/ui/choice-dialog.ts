import type { AlertOptions } from '@ionic/angular';
import { ALERT_BUTTON } from '../core/texts';

export interface Choice<T> {
  label: string;
  value: T;
}

/**
 * A dialog of radio choices that take effect as soon as one is selected (there is no cancel), the
 * choice in force marked, and one button "حسنا" that closes it.
 */
export function choiceDialog<T>(header: string, cssClass: string, choices: readonly Choice<T>[], current: T | '', choose: (value: T) => void): AlertOptions {
  return {
    header,
    cssClass,
    inputs: choices.map((choice) => ({
      type: 'radio' as const,
      label: choice.label,
      value: choice.value,
      checked: choice.value === current,
      handler: () => choose(choice.value),
    })),
    buttons: [{ text: ALERT_BUTTON, role: 'confirm' }],
  };
}
