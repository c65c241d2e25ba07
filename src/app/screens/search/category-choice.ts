import type { Category } from '../../core/records';
import { idText, shownText } from '../../core/value-rules';

/** The choice of all categories. */
export const ALL_CATEGORIES = 'all';

export interface CategoryOption {
  /** The category id as decimal text, so "7", 7 and "007" are one and the same choice. */
  value: string;
  name: string;
}

/** One option per category of the app data, in the server's order. */
export function categoryOptions(cats: readonly Category[]): CategoryOption[] {
  return cats.flatMap((cat) => {
    const value = idText(cat.id);
    return value === undefined ? [] : [{ value, name: shownText(cat.name) }];
  });
}

/** The chosen category while it is still offered; "all" once the app data no longer has it. */
export function keepCategory(catid: string, options: readonly CategoryOption[]): string {
  return catid !== ALL_CATEGORIES && options.some((option) => option.value === catid) ? catid : ALL_CATEGORIES;
}
