import type { Post } from '../../core/records';
import { idText, isBlank, postsOf, textOf } from '../../core/value-rules';

export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

export const FIXED_MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'الرئيسية', url: '/home', icon: 'home' },
  { title: 'من نحن', url: '/about', icon: 'information' },
  { title: 'تواصل معنا', url: '/contact', icon: 'mail' },
  { title: 'بحث', url: '/search', icon: 'search' },
];

/** One entry per side page that has a usable id and title, in order. */
export function sidePageEntries(sidepages: unknown): MenuEntry[] {
  return postsOf(sidepages).flatMap((page: Post) => {
    const id = idText(page.id);
    const title = textOf(page.post_title);
    return id === undefined || isBlank(title) ? [] : [{ title, url: `page/${id}`, icon: 'document' }];
  });
}
