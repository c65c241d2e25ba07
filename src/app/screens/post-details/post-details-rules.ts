import { OfflineReason, offlineReasonOf } from '../../core/app-data-service';
import type { BackendResult } from '../../core/backend-service';
import type { PostDetailsMode } from '../../core/param-service';
import type { AdSlotKey, BackendData, Post } from '../../core/records';
import { countOf, dateOnly, isArticle, isBackendData, isBlank, isRecord, pagePosts, pictureOf, postsOf, sameId, shownText, textOf } from '../../core/value-rules';

/** What the header and the body of the post screen show in a mode. */
interface PostScreenControls {
  showSideBar: boolean;
  showComments: boolean;
  /** The close button instead of the back button. */
  showCloseButton: boolean;
  showAds: boolean;
  /** The bookmark that saves the post for reading offline. */
  showBookmark: boolean;
  /** "اقرأ أيضا": more posts of the post's category under its content. */
  showAlsoRead: boolean;
}

const CONTROLS: Record<PostDetailsMode, PostScreenControls> = {
  details: { showSideBar: false, showComments: true, showCloseButton: false, showAds: true, showBookmark: true, showAlsoRead: true },
  push: { showSideBar: false, showComments: false, showCloseButton: true, showAds: true, showBookmark: true, showAlsoRead: true },
  page: { showSideBar: true, showComments: false, showCloseButton: false, showAds: false, showBookmark: false, showAlsoRead: false },
};

/** What the bookmark says it did, in a brief notice: the outcome the store gave, never what was asked for. */
export const BOOKMARK_NOTICES = {
  saved: 'تم الحفظ في المحفوظات',
  removed: 'أزيلت من المحفوظات',
  failed: 'تعذر الحفظ',
} as const;

/** The bookmark's name for screen readers: what a tap does. */
export function bookmarkLabel(saved: boolean): string {
  return saved ? 'إزالة من المحفوظات' : 'حفظ';
}

/**
 * A post's address ("post/:id", "post-details?id=") shows it in mode "details"; another route id
 * makes a side page; otherwise (a modal) the opener's mode, where a stale "page" counts as "details".
 */
export function screenModeOf(routeId: string | null | undefined, sharedMode: PostDetailsMode, addressed = false): PostDetailsMode {
  if (addressed) return 'details';
  if (routeId !== null && routeId !== undefined) return 'page';
  return sharedMode === 'push' ? 'push' : 'details';
}

export function controlsFor(mode: PostDetailsMode): PostScreenControls {
  return CONTROLS[mode];
}

const AD_SLOT_KEYS: readonly AdSlotKey[] = ['001', '002', '003', '004', '005', '006', '007', '008', '009', '010', '011', '012'];

interface AdSlot {
  key: AdSlotKey;
  html: string;
}

/** The filled ad slots in their order; a missing, non-text or blank snippet leaves its slot out. */
export function adSlotsOf(data: BackendData | null | undefined): AdSlot[] {
  const ads: unknown = data?.ads;
  if (!isRecord(ads)) return [];
  return AD_SLOT_KEYS.flatMap((key) => {
    const html = ads[key];
    return typeof html === 'string' && !isBlank(html) ? [{ key, html }] : [];
  });
}

/** The side page of a "page/:id" route: waiting for the app data, found, or missing from it. */
export type SidePageLookup = { state: 'waiting' } | { state: 'found'; page: Post } | { state: 'missing' };

export function sidePageLookup(data: BackendData | null | undefined, routeId: string): SidePageLookup {
  if (!isBackendData(data)) return { state: 'waiting' };
  const page = postsOf(data.sidepages).find((candidate) => sameId(candidate.id, routeId));
  return page ? { state: 'found', page } : { state: 'missing' };
}

/** What the address of a post led to: the post, the server's word that it has none, or no post to be had now, and why. */
export type AddressOutcome = { state: 'shown'; post: Post } | { state: 'missing' } | { state: 'unavailable'; reason: OfflineReason };

/** The post with the id in a reply of "getpbyid"; undefined when it failed or holds none. */
export function postOfReply(reply: BackendResult<unknown>, id: string): Post | undefined {
  return reply.ok ? pagePosts(reply.value).find((post) => sameId(post.id, id)) : undefined;
}

/**
 * The outcome of asking for a post by its id: the post found (the server's, else a kept copy) is
 * shown; without one, a reply says the server has none, and a failure that it cannot be had now.
 */
export function addressOutcome(reply: BackendResult<unknown>, found: Post | undefined): AddressOutcome {
  if (found) return { state: 'shown', post: found };
  return reply.ok ? { state: 'missing' } : { state: 'unavailable', reason: offlineReasonOf(reply.failure) };
}

/** A record the screen can show: anything but the empty record the shared state starts with. */
export function isShowable(post: Post | null | undefined): post is Post {
  return isRecord(post) && Object.keys(post).length > 0;
}

interface PostImage {
  src: string;
  featuredAlign: 'center' | 'right';
  maxpostimagehight: '450px' | '250px';
}

/** What the body shows of a record. */
interface PostView {
  catname: string;
  title: string;
  /** " " + the date + " م ", or "" when the record has no valid date. */
  dateLine: string;
  image: PostImage | undefined;
  content: string;
  commentCount: number;
}

export function postViewOf(post: Post): PostView {
  const src = pictureOf(post.featuredimage);
  const article = isArticle(post);
  const date = dateOnly(post.post_date);
  return {
    catname: shownText(post.catname),
    title: shownText(post.post_title),
    dateLine: date === '' ? '' : ` ${date} م `,
    image: src === undefined ? undefined : { src, featuredAlign: article ? 'right' : 'center', maxpostimagehight: article ? '250px' : '450px' },
    content: textOf(post.post_content),
    commentCount: countOf(post.comment_count),
  };
}
