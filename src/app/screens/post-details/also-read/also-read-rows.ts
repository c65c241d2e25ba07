import type { BackendData, IdValue, Post } from '../../../core/records';
import { categoriesOf, isBlank, isFlagSet, pictureOf, postsOf, shownText, toId, trimAll, textOf } from '../../../core/value-rules';

/** The section's heading, and how many posts it shows at most. */
export const ALSO_READ = { title: 'اقرأ أيضا', most: 5 } as const;

/** One row as it is drawn: as a row of home's list, without its counts. */
export interface AlsoReadRow {
  post: Post;
  title: string;
  /** The thumbnail link, or undefined for the placeholder. */
  thumb: string | undefined;
  since: string;
}

/**
 * The category of the shown post: the one of the list it was opened from when the opener said,
 * else the app data's category whose name is the post's `catname`; undefined when there is none.
 */
export function categoryOfPost(post: Post, opener: IdValue | undefined, data: BackendData | null | undefined): number | undefined {
  const fromList = toId(opener);
  if (fromList !== undefined) return fromList;
  const name = trimAll(textOf(post.catname));
  if (name === '') return undefined;
  return toId(categoriesOf(data).find((cat) => trimAll(textOf(cat.name)) === name)?.id);
}

/**
 * The rows for a page of the category, in the server's order: news posts with an id and a title,
 * each once, never the shown post itself, at most `most`. Entries that are not records, and ads,
 * are left out.
 */
export function alsoReadRows(page: unknown, shown: Post, since: (date: string | undefined) => string, most: number = ALSO_READ.most): AlsoReadRow[] {
  const shownId = toId(shown.id);
  const taken = new Set<number>();
  const rows: AlsoReadRow[] = [];
  for (const post of postsOf(page)) {
    if (rows.length >= most) break;
    const id = toId(post.id);
    const title = shownText(post.post_title);
    if (id === undefined || id === shownId || post === shown || taken.has(id) || !isFlagSet(post.ispost) || isBlank(title)) continue;
    taken.add(id);
    rows.push({ post, title, thumb: pictureOf(post.featuredthumb), since: since(post.post_date) });
  }
  return rows;
}
