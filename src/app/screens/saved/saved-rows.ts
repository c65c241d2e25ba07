import type { SavedPost } from '../../core/kept-records';
import type { Post } from '../../core/records';
import { pictureOf, shownText } from '../../core/value-rules';

export const SAVED_TEXTS = {
  title: 'المحفوظات',
  empty: 'لا توجد مقالات محفوظة',
  remove: 'إزالة من المحفوظات',
} as const;

/** One saved post as its row draws it. */
export interface SavedRow {
  post: Post;
  /** The saved picture (an object URL), else the post's thumbnail link, else none (the placeholder). */
  thumb: string | undefined;
  title: string;
  catname: string;
}

/**
 * The rows in the order given (the latest saved first). `pictureUrl` turns a saved picture into an
 * address the row can show; a post without one shows its thumbnail link. Titles and names are
 * capped as in every list of server posts: a kept record is server content too.
 */
export function savedRows(saved: readonly SavedPost[], pictureUrl: (picture: Blob) => string): SavedRow[] {
  return saved.map(({ data: post, picture }) => ({
    post,
    thumb: picture ? pictureUrl(picture) : (pictureOf(post.featuredthumb) ?? pictureOf(post.featuredimage)),
    title: shownText(post.post_title),
    catname: shownText(post.catname),
  }));
}

/** Object URLs made for pictures, all given back at once when they are no longer shown. */
export class PictureUrls {
  private readonly made: string[] = [];

  urlFor(picture: Blob): string {
    const url = URL.createObjectURL(picture);
    this.made.push(url);
    return url;
  }

  revokeAll(): void {
    for (const url of this.made.splice(0)) URL.revokeObjectURL(url);
  }
}
