import { Injectable, signal } from '@angular/core';
import type { AuthorResult, IdValue, PagedResult, Post, Comment } from './records';
import type { TextSize } from './text-size';

/** How the post details screen is shown: pushed from a list, as a modal, or as a side page. */
export type PostDetailsMode = 'details' | 'push' | 'page';

/** What the results list shows: search results or the posts of an author. */
export type PostMode = 'catposts' | 'search' | 'author';

export interface CachedCategory {
  id: IdValue;
  posts: Post[];
}

/**
 * The state that screens hand to each other. The opener writes the fields, then navigates or
 * presents; the next screen reads them. Nothing here is stored between runs.
 */
@Injectable({ providedIn: 'root' })
export class ParamService {
  currentPostDetails: Post = {};
  postDetailsMode: PostDetailsMode = 'details';
  postsComments: Comment[] = [];
  postIdForComment: IdValue = 0;
  didPopUpShown = false;
  cachedPosts: CachedCategory[] = [];
  searchResults: PagedResult<Post> | undefined = undefined;
  postMode: PostMode = 'catposts';
  searchKeyword = '';
  searchCat: string | number = 'all';
  fromToSearch = false;
  searchFrom = '';
  searchTo = '';
  authorsList: AuthorResult[] = [];
  authorPosts: PagedResult<Post> | undefined = undefined;
  authorId: IdValue = 0;
  /** The author tapped last, for the title of their posts when a post names no author. */
  authorName = '';

  private readonly textSize = signal<TextSize | ''>('');

  /** The text size of post content: "" only until the platform is ready. Every post screen follows it. */
  readonly fontSizeSignal = this.textSize.asReadonly();

  get fontSize(): TextSize | '' {
    return this.textSize();
  }

  set fontSize(size: TextSize | '') {
    this.textSize.set(size);
  }
}
