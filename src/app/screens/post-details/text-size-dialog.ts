import type { AlertOptions } from '@ionic/angular';
import type { TextSize } from '../../core/text-size';

interface TextSizeChoice {
  label: string;
  value: TextSize;
}

const TEXT_SIZE_CHOICES: readonly TextSizeChoice[] = [
  { label: 'عادي', value: 'large' },
  { label: 'كبير', value: 'x-large' },
  { label: 'اكبر', value: 'xx-large' },
];

/**
 * The text-size dialog: three radio choices that take effect as soon as one is selected (there
 * is no cancel), the size in force marked, and one button "حسنا" that closes it.
 */
export function textSizeDialog(current: TextSize | '', choose: (size: TextSize) => void): AlertOptions {
  return {
    header: 'اختر حجم الخط',
    cssClass: 'text-size-alert',
    inputs: TEXT_SIZE_CHOICES.map((choice) => ({
      type: 'radio' as const,
      label: choice.label,
      value: choice.value,
      checked: choice.value === current,
      handler: () => choose(choice.value),
    })),
    buttons: [{ text: 'حسنا', role: 'confirm' }],
  };
}
