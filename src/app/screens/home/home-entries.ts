import type { Post } from '../../core/records';
import { countOf, isFlagSet, pictureOf, shownText } from '../../core/value-rules';

/** A news post of the list: thumbnail and text block. */
interface PostEntry {
  kind: 'post';
  post: Post;
  title: string;
  /** The thumbnail link, or undefined for the placeholder. */
  thumb: string | undefined;
  pinned: boolean;
  sticky: boolean;
  /** The grey category name, or undefined while category names are hidden. */
  catname: string | undefined;
  since: string;
  comments: number;
}

/** A list advertisement: its picture alone. */
interface AdEntry {
  kind: 'ad';
  post: Post;
  picture: string;
}

type ListEntry = PostEntry | AdEntry;

/**
 * What each post of the list shows. Posts whose `ispost` is unset are ads, shown as their
 * picture alone; an ad without a picture is left out.
 */
export function listEntries(posts: readonly Post[], showCatName: boolean, since: (date: string | undefined) => string): ListEntry[] {
  const entries: ListEntry[] = [];
  for (const post of posts) {
    if (!isFlagSet(post.ispost)) {
      const picture = pictureOf(post.featuredimage);
      if (picture) entries.push({ kind: 'ad', post, picture });
      continue;
    }
    entries.push({
      kind: 'post',
      post,
      title: shownText(post.post_title),
      thumb: pictureOf(post.featuredthumb),
      pinned: isFlagSet(post.issticky),
      sticky: post.showSticky === 'sticky',
      catname: showCatName ? shownText(post.catname) : undefined,
      since: since(post.post_date),
      comments: countOf(post.comment_count),
    });
  }
  return entries;
}
