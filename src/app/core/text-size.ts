/** The three text sizes of post content, as CSS absolute size keywords. */
export type TextSize = 'large' | 'x-large' | 'xx-large';

const TEXT_SIZES: readonly TextSize[] = ['large', 'x-large', 'xx-large'];
export const DEFAULT_TEXT_SIZE: TextSize = 'large';

/** A stored preference as a text size: anything but the three sizes reads as "large". */
export function readTextSize(stored: string | null | undefined): TextSize {
  return TEXT_SIZES.find((size) => size === stored) ?? DEFAULT_TEXT_SIZE;
}
