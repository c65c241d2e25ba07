import type { Post } from '../core/records';
import { idText } from '../core/value-rules';

/** The routes of the post details screen for a post of a list: from home or the results, and from an author's posts. */
export type PostDetailsPath = '/post-details' | '/post-details-from-author';

/**
 * The address of a list's post: the route with the post's id as the query parameter "id", so that a
 * reload or a copied address shows the same post. A record without an id gets the route alone.
 */
export function postDetailsAddress(post: Post, path: PostDetailsPath = '/post-details'): string {
  const id = idText(post.id);
  return id === undefined ? path : `${path}?id=${id}`;
}
