import { Injectable, signal } from '@angular/core';
import type { AuthorResult, IdValue, PagedResult, Post, Comment } from './records';
import type { TextSize } from './text-size';

/** How the post details screen is shown: pushed from a list, as a modal, or as a side page. */
export type PostDetailsMode = 'details' | 'push' | 'page';

/** What the results list shows: search results or the posts of an author. */
type PostMode = 'catposts' | 'search' | 'author';

export interface CachedCategory {
  id: IdValue;
  posts: Post[];
}

/** A post handed to the post details screen, with the way it is shown. */
interface OpenedPost {
  post: Post;
  mode: PostDetailsMode;
}

/** The comments of a post, handed to the comments screen and, by its id, to the add-comment form. */
interface OpenedComments {
  postId: IdValue;
  comments: Comment[];
}

/**
 * The state that screens hand to each other. The opener hands over what the next screen needs,
 * then navigates or presents; the next screen reads it. Nothing here is stored between runs.
 */
@Injectable({ providedIn: 'root' })
export class ParamService {
  private openedPost: OpenedPost = { post: {}, mode: 'details' };
  private openedComments: OpenedComments = { postId: 0, comments: [] };

  /** The post that was opened last (an empty record before the first). */
  get currentPostDetails(): Post {
    return this.openedPost.post;
  }

  /** How the post opened last is shown; it keeps the last opener's mode. */
  get postDetailsMode(): PostDetailsMode {
    return this.openedPost.mode;
  }

  /** The comments handed over last, for the comments screen. */
  get postsComments(): Comment[] {
    return this.openedComments.comments;
  }

  /** The post whose comments were handed over last, for the add-comment form (0 before the first). */
  get postIdForComment(): IdValue {
    return this.openedComments.postId;
  }

  /** Hands a post to the post details screen that the caller opens next (or, in mode "page", that shows it). */
  openPost(post: Post, mode: PostDetailsMode): void {
    this.openedPost = { post, mode };
  }

  /** Hands a post's fetched comments to the comments screen that the caller opens next. */
  openComments(postId: IdValue, comments: Comment[]): void {
    this.openedComments = { postId, comments };
  }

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
