import type { Post } from '../../core/records';
import { idText, isBlank, postsOf, shownText } from '../../core/value-rules';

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
  { title: 'المحفوظات', url: '/saved', icon: 'bookmark' },
];

/** The last row of the menu: the club's online shop, opened in the system browser. */
export const SHOP_ROW = { title: 'المتجر الالكتروني', icon: 'storefront' } as const;

/** After the shop row: the reader's choice of look (automatic, light, dark). */
export const THEME_ROW = { title: 'المظهر', icon: 'contrast' } as const;

/** One entry per side page that has a usable id and title, in order. */
export function sidePageEntries(sidepages: unknown): MenuEntry[] {
  return postsOf(sidepages).flatMap((page: Post) => {
    const id = idText(page.id);
    const title = shownText(page.post_title);
    return id === undefined || isBlank(title) ? [] : [{ title, url: `page/${id}`, icon: 'document' }];
  });
}

/** The menu's entries: the fixed ones, then one per usable side page. */
export function menuEntries(sidepages: unknown): MenuEntry[] {
  return [...FIXED_MENU_ENTRIES, ...sidePageEntries(sidepages)];
}

/**
 * A route path in one comparable form: a leading "/", no query, fragment or trailing "/",
 * and every all-digit part written by its decimal value ("/page/007" → "/page/7").
 */
export function normalisePath(path: string): string {
  const bare = path.split(/[?#]/, 1)[0];
  const parts = bare.split('/').filter((part) => part !== '');
  return '/' + parts.map((part) => idText(part) ?? part).join('/');
}

/** True when the menu entry's path is the current route. */
export function isCurrentRoute(entryUrl: string, currentUrl: string): boolean {
  return normalisePath(entryUrl) === normalisePath(currentUrl);
}
