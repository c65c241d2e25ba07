import type { AlertOptions } from '@ionic/angular';
import type { TextSize } from '../../core/text-size';
import { type Choice, choiceDialog } from '../../ui/choice-dialog';

const TEXT_SIZE_CHOICES: readonly Choice<TextSize>[] = [
  { label: 'عادي', value: 'large' },
  { label: 'كبير', value: 'x-large' },
  { label: 'اكبر', value: 'xx-large' },
];

/** The text-size dialog: a size applies as soon as it is selected; the size in force is marked. */
export function textSizeDialog(current: TextSize | '', choose: (size: TextSize) => void): AlertOptions {
  return choiceDialog('اختر حجم الخط', 'text-size-alert', TEXT_SIZE_CHOICES, current, choose);
}
