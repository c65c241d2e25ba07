import type { PagedResult, Post } from '../../core/records';
import { countOf, hasMorePages, isBlank, isRecord, pagePosts, pictureOf, shownText } from '../../core/value-rules';
import { TextPiece, highlightPieces } from './highlight';

/** What the list shows: the results of a keyword search, or the posts of one author. */
export type ResultsMode = 'search' | 'author';

export const RESULTS_TITLE = 'نتائج البحث';

/** The mode that the route names; anything but "author" is a search. */
export function resultsModeOf(routeData: unknown): ResultsMode {
  return isRecord(routeData) && routeData['mode'] === 'author' ? 'author' : 'search';
}

/** True when no page follows this one: a missing `paging` or `stillmore` ends the list. */
export function isLastPage(reply: unknown): boolean {
  return !hasMorePages(reply);
}

/**
 * The title of an author's posts: the `display_name` of the first author of the first post, else
 * the name of the author that was tapped, else the title of the results.
 */
export function authorPostsTitle(reply: PagedResult<Post> | undefined, tappedName: string): string {
  const authors = pagePosts(reply)[0]?.author;
  const first: unknown = Array.isArray(authors) ? authors[0] : undefined;
  const name = isRecord(first) ? shownText(first['display_name']) : '';
  if (!isBlank(name)) return name;
  return isBlank(tappedName) ? RESULTS_TITLE : shownText(tappedName);
}

/** One row as it is drawn. */
interface ResultRow {
  post: Post;
  thumb: string | undefined;
  title: TextPiece[];
  catname: string;
  comments: number;
}

/** The rows to draw; in search results the keyword is marked in the titles. */
export function resultRows(posts: readonly Post[], keyword: string): ResultRow[] {
  return posts.map((post) => ({
    post,
    thumb: pictureOf(post.featuredthumb),
    title: highlightPieces(shownText(post.post_title), keyword),
    catname: shownText(post.catname),
    comments: countOf(post.comment_count),
  }));
}
