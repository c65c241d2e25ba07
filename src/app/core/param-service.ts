import { Injectable, signal } from '@angular/core';
import type { DateRange } from './backend-service';
import type { AuthorResult, IdValue, PagedResult, Post, Comment } from './records';
import type { TextSize } from './text-size';
import { textOf } from './value-rules';

/** How the post details screen is shown: pushed from a list, as a modal, or as a side page. */
export type PostDetailsMode = 'details' | 'push' | 'page';

export interface CachedCategory {
  id: IdValue;
  /** Page 1's posts as they came, the main post first. */
  posts: Post[];
  /** Whether page 1 said more pages follow (absent: more follow). */
  more?: boolean;
}

/** A post handed to the post details screen, with the way it is shown. */
interface OpenedPost {
  post: Post;
  mode: PostDetailsMode;
  /** The category of the list it was tapped in, when the opener knows it. */
  category?: IdValue;
}

/** The comments of a post, handed to the comments screen and, by its id, to the add-comment form. */
interface OpenedComments {
  postId: IdValue;
  comments: Comment[];
}

/** What a keyword search asks every page with: the keyword as typed, "all" or a category id, the range when on. */
export interface SearchQuery {
  keyword: string;
  catid: string | number;
  range?: DateRange;
}

/** A search's first page, handed to the results list with the query that asks for the further pages. */
export interface OpenedResults {
  first: PagedResult<Post>;
  query: SearchQuery;
}

/** An author's first page of posts, handed to the list of their posts with the author. */
export interface OpenedAuthor {
  first: PagedResult<Post>;
  authorId: IdValue;
  /** The name tapped, for the title when the posts name no author. */
  name: string;
}

/**
 * The state that screens hand to each other. The opener hands over what the next screen needs,
 * then navigates or presents; the next screen reads it. Nothing here is stored between runs.
 */
@Injectable({ providedIn: 'root' })
export class ParamService {
  private openedPost: OpenedPost = { post: {}, mode: 'details' };
  private openedComments: OpenedComments = { postId: 0, comments: [] };
  private openedResults: OpenedResults | undefined;
  private openedAuthors: AuthorResult[] = [];
  private openedAuthor: OpenedAuthor | undefined;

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

  /**
   * Hands a post to the post details screen that the caller opens next (or, in mode "page", that shows
   * it), with the category of the list it was tapped in when the caller knows it.
   */
  openPost(post: Post, mode: PostDetailsMode, category?: IdValue): void {
    this.openedPost = category === undefined ? { post, mode } : { post, mode, category };
  }

  /** The category of the list the post opened last was tapped in; undefined when its opener did not say. */
  get postCategory(): IdValue | undefined {
    return this.openedPost.category;
  }

  /** Hands a post's fetched comments to the comments screen that the caller opens next. */
  openComments(postId: IdValue, comments: Comment[]): void {
    this.openedComments = { postId, comments };
  }

  /** Hands a search's first page and its query to the results list that the caller opens next. */
  openResults(first: PagedResult<Post>, query: SearchQuery): void {
    this.openedResults = { first, query };
  }

  /** The search handed over last, for the results list; undefined before the first. */
  get results(): OpenedResults | undefined {
    return this.openedResults;
  }

  /** The first page of the search handed over last. */
  get searchResults(): PagedResult<Post> | undefined {
    return this.openedResults?.first;
  }

  /** The keyword of the search handed over last, as the reader typed it. */
  get searchKeyword(): string {
    return this.openedResults?.query.keyword ?? '';
  }

  /** The category of the search handed over last, or "all". */
  get searchCat(): string | number {
    return this.openedResults?.query.catid ?? 'all';
  }

  /** Hands the authors an author-name search found to the list of authors that the caller opens next. */
  openAuthors(authors: AuthorResult[]): void {
    this.openedAuthors = authors;
  }

  /** The authors handed over last (empty before the first). */
  get authorsList(): AuthorResult[] {
    return this.openedAuthors;
  }

  /** Hands an author's first page of posts to the list of their posts that the caller opens next. */
  openAuthor(author: AuthorResult, first: PagedResult<Post>): void {
    this.openedAuthor = { first, authorId: author.id ?? 0, name: textOf(author.name) };
  }

  /** The author handed over last, for the list of their posts; undefined before the first. */
  get author(): OpenedAuthor | undefined {
    return this.openedAuthor;
  }

  didPopUpShown = false;
  cachedPosts: CachedCategory[] = [];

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
