// The club's JSON interface under /tolviwpapi/: one pure handler per endpoint,
// plus `handleApi`, which turns a raw request (method, content type, body) into a reply.

import type { DemoContent, StillmoreForm } from './content.js';
import { stillmoreForms } from './content.js';
import type { AppData, Author, Comment, Post } from './records.js';
import { idValue, isFlagSet } from './records.js';
import type { MultipartFile, Reply } from './http.js';
import {
  boundaryOf,
  errorReply,
  looksLikeJpeg,
  MALFORMED_BODY,
  mediaType,
  parseForm,
  parseMultipart,
  RequestError,
} from './http.js';
import { datePart, formatLocalDateTime, normaliseDate } from './local-time.js';
import { hugeContent, hugeText } from './huge-text.js';
import { htmlToText, matchesKeyword } from './search-text.js';
import type { ServerState, SubmissionKind } from './state.js';
import { approvedCommentsFor, hasRoomFor, takeDelay, takeFailure, takeHang } from './state.js';

/**
 * What a handler works with: content is read, state takes the submissions and now gives the time,
 * so tests can fix the clock. The two optional members are set by answerApi for multipart "np"
 * requests and absent otherwise.
 */
export interface RouteContext {
  content: DemoContent;
  state: ServerState;
  now: () => Date;
  /** The "file" part of a multipart "np" upload. */
  upload?: MultipartFile;
  /** The request came as multipart/form-data. */
  multipart?: boolean;
}

/**
 * A handler refuses a request by throwing RequestError, which callHandler turns into a reply.
 * Nothing is rolled back, so checks have to come before any change to the state.
 */
export type Handler = (form: URLSearchParams, ctx: RouteContext) => Reply;

/**
 * Measured on the encoded body. An Arabic letter takes six bytes when percent-encoded, so a
 * 20,000-letter desc needs about 120,000 bytes and still fits.
 */
export const MAX_FORM_BYTES = 1024 * 1024;
/**
 * Applies to the photo's bytes alone and is inclusive: 4,194,304 bytes pass, one more is refused.
 */
export const MAX_UPLOAD_BYTES = 4 * 1024 * 1024;
/** The whole multipart body: the photo plus room for the fields and part headers. */
export const MAX_MULTIPART_BYTES = MAX_UPLOAD_BYTES + 256 * 1024;

/**
 * The longest value of each field the server keeps, in characters (UTF-16 code units), as a club's
 * server would take them: a longer one is refused with 413, whatever the body's size.
 */
export const FIELD_LIMITS = {
  com: 5000,
  uname: 100,
  email: 254,
  city: 100,
  content: 5000,
  sendername: 100,
  title: 200,
  mobile: 20,
  desc: 20_000,
  cid: 20,
  filename: 255,
  contentType: 255,
} as const;

/**
 * An entry in FIELD_LIMITS has no effect by itself; the handler must also pass the value to
 * checkLengths.
 */
export type LimitedField = keyof typeof FIELD_LIMITS;

/**
 * Two texts repeat rules kept elsewhere: photoTooLarge names the 4 MB of MAX_UPLOAD_BYTES and
 * badMobile the 7 digits of checkMobile, so they have to change together. The keys of full are the
 * submission kinds by which checkRoom picks its text.
 */
export const messages = {
  unknownEndpoint: 'الخدمة المطلوبة غير موجودة',
  wrongMethod: 'طريقة الطلب غير مسموح بها، استخدم POST',
  missingKey: (key: string): string => `الطلب ينقصه الحقل المطلوب: ${key}`,
  badValue: (key: string): string => `قيمة غير صالحة للحقل: ${key}`,
  badDate: 'صيغة التاريخ غير صحيحة، استخدم سنة-شهر-يوم',
  emptyKeyword: 'الرجاء ادخال كلمة البحث',
  emptyAuthorName: 'الرجاء ادخال اسم الكاتب',
  unknownPost: 'الخبر المطلوب غير موجود',
  emptyComment: 'الرجاء ادخال التعليق',
  emptyName: 'الرجاء ادخال الاسم',
  emptyEmail: 'الرجاء ادخال البريد الالكتروني',
  emptyCity: 'الرجاء ادخال المدينة',
  emptyMobile: 'الرجاء ادخال رقم الجوال',
  badMobile: 'رقم الجوال يجب ان يتكون من 7 ارقام انجليزية على الاقل',
  emptyMessageTitle: 'الرجاء ادخال عنوان الرسالة',
  emptyMessage: 'الرجاء ادخال محتوى الرسالة',
  emptyNewsTitle: 'الرجاء ادخال عنوان الخبر',
  emptyNews: 'الرجاء ادخال محتوى الخبر',
  noCategory: 'الرجاء اختيار القسم',
  unknownCategory: 'القسم المختار غير موجود',
  bodyTooLarge: 'حجم الطلب أكبر من المسموح',
  photoTooLarge: 'حجم الصورة أكبر من المسموح (4 ميغابايت)',
  notJpeg: 'نوع الملف غير مدعوم، الرجاء إرفاق صورة بصيغة JPEG',
  unsupportedType: 'نوع المحتوى غير مدعوم، أرسل البيانات بصيغة النموذج',
  serverFailure: 'حدث خطأ في الخادم، الرجاء المحاولة لاحقا',
  tooLong: (key: string, limit: number): string => `الحقل ${key} أطول من المسموح: ${limit} حرف على الأكثر`,
  full: {
    comments: 'لا يتسع الخادم لمزيد من التعليقات، الرجاء المحاولة لاحقا',
    contacts: 'لا يتسع الخادم لمزيد من الرسائل، الرجاء المحاولة لاحقا',
    news: 'لا يتسع الخادم لمزيد من الأخبار، الرجاء المحاولة لاحقا',
  },
} as const;

// ---- reading the form -------------------------------------------------------------------

function required(form: URLSearchParams, key: string): string {
  // null means that the field was not sent. An empty field such as "cid=" gives "" and passes
  // here, and when a field is repeated the first value counts.
  const value = form.get(key);
  if (value === null) throw new RequestError(400, messages.missingKey(key));
  return value;
}

/**
 * Trims only to test for blanks and returns the value as sent, so stored text keeps its outer
 * spaces.
 */
function filled(form: URLSearchParams, key: string, armessage: string): string {
  const value = required(form, key);
  if (value.trim() === '') throw new RequestError(400, armessage);
  return value;
}

/**
 * Takes digits with optional blanks around them: " 007 " gives 7, while "7a", "-3" and "" are
 * refused. At most 12 digits keeps the result far below the point where Number loses whole-number
 * precision.
 */
function parseWhole(text: string, key: string): number {
  const match = /^\s*(\d{1,12})\s*$/.exec(text);
  if (!match) throw new RequestError(400, messages.badValue(key));
  return Number(match[1]);
}

const requiredId = (form: URLSearchParams, key: string): number => parseWhole(required(form, key), key);

/** The page number: 1 when left out, else a whole number from 1. */
function pageNumber(form: URLSearchParams): number {
  const text = form.get('callpage');
  if (text === null || text.trim() === '') return 1;
  const page = parseWhole(text, 'callpage');
  // Page 0 would give pageOf a start of -10 at size 10, and so an empty page that claims more to
  // come.
  if (page < 1) throw new RequestError(400, messages.badValue('callpage'));
  return page;
}

function optionalDate(form: URLSearchParams, key: 'f' | 't'): string | null {
  const text = form.get(key);
  if (text === null || text.trim() === '') return null;
  // Normalising is needed because the search compares dates as text: "2026-3-5" would sort after
  // "2026-03-10", while "2026-03-05" sorts before it.
  const date = normaliseDate(text);
  if (date === null) throw new RequestError(400, messages.badDate);
  return date;
}

/** Refuses (413) the first value longer than its field's limit. */
function checkLengths(values: Partial<Record<LimitedField, string>>): void {
  // Entries come in the order the handler wrote them, so with several values too long the first
  // one listed is named in the reply.
  for (const [key, value] of Object.entries(values) as [LimitedField, string][]) {
    if (value.length > FIELD_LIMITS[key]) throw new RequestError(413, messages.tooLong(key, FIELD_LIMITS[key]));
  }
}

/** Refuses (507) a submission the server has no more room for. */
function checkRoom(state: ServerState, kind: SubmissionKind): void {
  // Handlers call this last before storing, so a faulty request gets its own error even when the
  // list is full.
  if (!hasRoomFor(state, kind)) throw new RequestError(507, messages.full[kind]);
}

/**
 * Blanks around the number are tolerated in the check, but the caller stores the text unchanged.
 */
function checkMobile(mobile: string): void {
  if (mobile.trim() === '') throw new RequestError(400, messages.emptyMobile);
  // Only the digits 0 to 9 count; Arabic-Indic digits, a plus sign or hyphens are refused.
  // "050123" has six digits and fails. The upper bound comes from FIELD_LIMITS.
  if (!/^[0-9]{7,}$/.test(mobile.trim())) throw new RequestError(400, messages.badMobile);
}

// ---- lists --------------------------------------------------------------------------------

const ok = (body: unknown): Reply => ({ status: 200, body });

/**
 * Expects a page of 1 or more. With 45 items and size 20, page 3 starts at 40 and holds the last
 * five; 60 is not below 45, so nothing follows. A page past the end gives an empty array, not an
 * error.
 */
export function pageOf<T>(items: readonly T[], page: number, size: number): { items: T[]; more: boolean } {
  const start = (page - 1) * size;
  return { items: items.slice(start, start + size), more: start + size < items.length };
}

/**
 * Whether more follows is written in the form chosen by the endpoint, so a client meets numbers,
 * text and booleans for the same meaning.
 */
function paged(items: Post[], more: boolean, form: StillmoreForm): Reply {
  return ok({ result: items, paging: { stillmore: more ? form.more : form.last } });
}

/** The post with its comment count brought up to date with approved comments (same form: number or text). */
function withLiveCount(post: Post, ctx: RouteContext): Post {
  const id = idValue(post.id);
  const huge = ctx.state.huge;
  // Enlarged texts apply to the one post named in the state and go into a copy, so the shared
  // content stays as it is.
  const shown = huge && huge.postId === id ? withHugeTexts(post, huge.title, huge.content) : post;
  const received = approvedCommentsFor(ctx.state, id).length;
  if (received === 0) return shown;
  // Adds up the comments in the content and the approved ones, instead of raising the count on the
  // post. With 4 in the content and 1 approved the result is 5, sent as "5" if the post holds its
  // count as text.
  const count = (ctx.content.comments.get(id)?.length ?? 0) + received;
  return { ...shown, comment_count: typeof post.comment_count === 'string' ? String(count) : count };
}

/**
 * null leaves a text alone, whereas a length of 0 still replaces it, which is why the test is
 * against null and not for truthiness.
 */
function withHugeTexts(post: Post, title: number | null, content: number | null): Post {
  return {
    ...post,
    ...(title !== null ? { post_title: hugeText(title) } : {}),
    ...(content !== null ? { post_content: hugeContent(content) } : {}),
  };
}

function withListAds(items: Post[], ctx: RouteContext, list: 'latest' | number, page: number): Post[] {
  // A page without posts stays empty, so a client that asks beyond the last page does not receive
  // a lone ad.
  if (items.length === 0) return items;
  const result = [...items];
  for (const placement of ctx.content.listAds) {
    if (placement.list === list && placement.page === page) {
      // The index counts in the list as it stands, earlier ads included: index 3 makes the ad the
      // fourth entry, and a second ad with the same index lands in front of the first. An index
      // past the end puts the ad last.
      result.splice(Math.min(placement.index, result.length), 0, placement.ad);
    }
  }
  return result;
}

/**
 * Used for both getlatestposts and the start data, so page 1 is the same in both. Ads go in after
 * the cut, so they take no post's place and do not affect more.
 */
function latestPage(page: number, ctx: RouteContext): { items: Post[]; more: boolean } {
  const { items, more } = pageOf(ctx.content.posts, page, ctx.content.pageSize);
  return { items: withListAds(items.map((p) => withLiveCount(p, ctx)), ctx, 'latest', page), more };
}

/** A category's posts: sticky ones first, then the others, each newest first. */
export function postsOfCategory(content: DemoContent, categoryId: number): Post[] {
  // The category comes from content.facts rather than from the post, so a post without facts is in
  // no category. filter keeps the order of content.posts, on which newest first depends.
  const inCategory = content.posts.filter((p) => content.facts.get(idValue(p.id))?.categoryId === categoryId);
  return [...inCategory.filter((p) => isFlagSet(p.issticky)), ...inCategory.filter((p) => !isFlagSet(p.issticky))];
}

function findItem(content: DemoContent, id: number): Post | undefined {
  // The order decides if two lists share an id: posts win, then side pages, banners and popup ads,
  // with list ads last.
  const lists = [content.posts, content.sidePages, content.banners, content.popupAds];
  for (const list of lists) {
    const found = list.find((p) => idValue(p.id) === id);
    if (found) return found;
  }
  return content.listAds.find((placement) => idValue(placement.ad.id) === id)?.ad;
}

function escapeHtml(text: string): string {
  // The ampersand has to be replaced first; otherwise the "&" of a fresh "&lt;" would be escaped
  // again and show as text.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

// ---- handlers -----------------------------------------------------------------------------

export function appData(ctx: RouteContext): AppData {
  const { content, state } = ctx;
  // Only the first two popup ads are used, the link ad expected before the full one. If one is
  // absent it is undefined here and filtered out below.
  const [linkAd, fullAd] = content.popupAds;
  const popups = { link: [linkAd, fullAd], full: [fullAd, linkAd], none: [] }[state.popupOrder].filter(
    (p): p is Post => p !== undefined,
  );
  return {
    settings: content.settings,
    cats: content.categories,
    latest: latestPage(1, ctx).items,
    headernews: content.headerNews.map((p) => withLiveCount(p, ctx)),
    banners: content.banners,
    bannercorrection: content.bannerCorrection,
    sidepages: content.sidePages,
    monbathq: popups,
    ads: content.ads,
  };
}

const getAppSettings: Handler = (_form, ctx) => ok(appData(ctx));

const getPostsByCategory: Handler = (form, ctx) => {
  const categoryId = requiredId(form, 'cid');
  const page = pageNumber(form);
  // An unknown category matches no post, so the reply is an empty last page and not an error.
  const { items, more } = pageOf(postsOfCategory(ctx.content, categoryId), page, ctx.content.pageSize);
  const shown = withListAds(items.map((p) => withLiveCount(p, ctx)), ctx, categoryId, page);
  return paged(shown, more, stillmoreForms.category(categoryId));
};

const getLatestPosts: Handler = (form, ctx) => {
  const { items, more } = latestPage(pageNumber(form), ctx);
  return paged(items, more, stillmoreForms.latest);
};

const getComments: Handler = (form, ctx) => {
  const postId = requiredId(form, 'pid');
  // Each text is escaped before line breaks become <br>; the other way round the tags themselves
  // would be escaped. "a<b" on one line and "c" on the next give "<p>a&lt;b<br>c</p>".
  const received: Comment[] = approvedCommentsFor(ctx.state, postId).map((c) => ({
    comment_author: c.uname,
    comment_date: c.comment_date,
    comment_content: `<p>${escapeHtml(c.com).replace(/\r?\n/g, '<br>')}</p>`,
  }));
  const result = [...received, ...(ctx.content.comments.get(postId) ?? [])];
  // Comments are sent all at once, so paging says that this is the last page. The post id is not
  // looked up, and an unknown one gives an empty list.
  return ok({ result, paging: { stillmore: stillmoreForms.comments.last } });
};

const addComment: Handler = (form, ctx) => {
  const postId = requiredId(form, 'pid');
  const com = filled(form, 'com', messages.emptyComment);
  const uname = filled(form, 'uname', messages.emptyName);
  const email = filled(form, 'email', messages.emptyEmail);
  const city = filled(form, 'city', messages.emptyCity);
  checkLengths({ com, uname, email, city });
  // Looks through the news posts only. Side pages and ads can be opened with getpbyid but take no
  // comments.
  if (!ctx.content.posts.some((p) => idValue(p.id) === postId)) throw new RequestError(400, messages.unknownPost);
  checkRoom(ctx.state, 'comments');
  const now = formatLocalDateTime(ctx.now());
  // Read once, so that the stored record, the reply and its message agree. The value is written
  // into the comment, so changing the switch later does not by itself publish those already held.
  const approved = ctx.state.autoApprove;
  ctx.state.comments.push({ pid: postId, com, uname, email, city, approved, comment_date: now, receivedAt: now });
  return ok({
    status: 'ok',
    approved,
    message: approved ? 'تم نشر تعليقك' : 'تم استلام تعليقك وسيظهر بعد مراجعته',
  });
};

const search: Handler = (form, ctx) => {
  const keyword = required(form, 'k');
  if (keyword.trim() === '') throw new RequestError(400, messages.emptyKeyword);
  const cidText = form.get('cid');
  // Left out, blank or "all" means every category. Any other text must be a whole number, but it
  // need not belong to a known category.
  const categoryId = cidText === null || cidText.trim() === '' || cidText.trim() === 'all' ? null : parseWhole(cidText, 'cid');
  const page = pageNumber(form);
  const from = optionalDate(form, 'f');
  const to = optionalDate(form, 't');
  const { content } = ctx;
  const found = content.posts.filter((post) => {
    if (categoryId !== null && content.facts.get(idValue(post.id))?.categoryId !== categoryId) return false;
    const day = datePart(post.post_date);
    // Both bounds are inclusive and compared as padded text: with f given as 2026-3-1, from is
    // 2026-03-01, and a post of that same day stays in.
    if (from !== null && day < from) return false;
    if (to !== null && day > to) return false;
    // Comes last, so posts outside the category or the dates are dropped without converting their
    // content to text.
    return matchesKeyword(keyword, post.post_title, htmlToText(post.post_content));
  });
  const { items, more } = pageOf(found, page, content.pageSize);
  return paged(items.map((p) => withLiveCount(p, ctx)), more, stillmoreForms.search);
};

const newContact: Handler = (form, ctx) => {
  const content = filled(form, 'content', messages.emptyMessage);
  const sendername = filled(form, 'sendername', messages.emptyName);
  const title = filled(form, 'title', messages.emptyMessageTitle);
  // Uses required and not filled, because checkMobile has its own message for a blank number.
  // Lengths are checked first, so 21 digits give 413 and not 400.
  const mobile = required(form, 'mobile');
  checkLengths({ content, sendername, title, mobile });
  checkMobile(mobile);
  checkRoom(ctx.state, 'contacts');
  ctx.state.contacts.push({ content, sendername, title, mobile, receivedAt: formatLocalDateTime(ctx.now()) });
  return ok({ status: 'ok', message: 'تم استلام رسالتك' });
};

/**
 * The photo is checked before the fields, so a request with a bad photo and a missing title is
 * answered about the photo.
 */
const newPost: Handler = (form, ctx) => {
  const photo = ctx.upload;
  if (photo) {
    // Still needed after the check on the whole body, which leaves 256 KB more than a photo may
    // use.
    if (photo.data.length > MAX_UPLOAD_BYTES) throw new RequestError(413, messages.photoTooLarge);
    // Judges the data itself, not the declared type or the file name.
    if (!looksLikeJpeg(photo.data)) throw new RequestError(415, messages.notJpeg);
    checkLengths({ filename: photo.filename, contentType: photo.contentType });
  }
  const sendername = filled(form, 'sendername', messages.emptyName);
  const mobile = required(form, 'mobile');
  checkLengths({ sendername, mobile });
  checkMobile(mobile);
  const title = filled(form, 'title', messages.emptyNewsTitle);
  const desc = filled(form, 'desc', messages.emptyNews);
  const cid = filled(form, 'cid', messages.noCategory);
  checkLengths({ title, desc, cid });
  // Parsed only to look the category up; the stored cid is the text as sent, blanks included.
  const categoryId = parseWhole(cid, 'cid');
  if (!ctx.content.categories.some((c) => idValue(c.id) === categoryId)) throw new RequestError(400, messages.unknownCategory);
  checkRoom(ctx.state, 'news');
  // Of the photo only its name, type and size are kept. The image data is not stored, so the kept
  // news stays small.
  ctx.state.news.push({
    sendername,
    mobile,
    title,
    desc,
    cid,
    via: ctx.multipart === true ? 'multipart' : 'form',
    photo: photo ? { filename: photo.filename, contentType: photo.contentType, size: photo.data.length } : null,
    receivedAt: formatLocalDateTime(ctx.now()),
  });
  return ok({ status: 'ok' });
};

const getPostById: Handler = (form, ctx) => {
  const found = findItem(ctx.content, requiredId(form, 'pid'));
  // The result is an array even for a single post, and an unknown id gives an empty one with
  // status 200.
  return ok({ result: found ? [withLiveCount(found, ctx)] : [] });
};

const searchAuthors: Handler = (form, ctx) => {
  const name = required(form, 'k');
  if (name.trim() === '') throw new RequestError(400, messages.emptyAuthorName);
  const result: Author[] = ctx.content.authors.filter((a) => matchesKeyword(name, a.name));
  return ok({ result });
};

const getPostsByAuthor: Handler = (form, ctx) => {
  const authorId = requiredId(form, 'aid');
  const page = pageNumber(form);
  const { content } = ctx;
  // Goes by the author id in content.facts; an unknown author, like one without posts, gets an
  // empty page.
  const written = content.posts.filter((p) => content.facts.get(idValue(p.id))?.authorId === authorId);
  const { items, more } = pageOf(written, page, content.pageSize);
  return paged(items.map((p) => withLiveCount(p, ctx)), more, stillmoreForms.author);
};

/**
 * The one list of endpoints: a name added here is accepted by answerApi and appears in
 * endpointNames. It is looked up exactly, so case matters.
 */
export const routes: ReadonlyMap<string, Handler> = new Map<string, Handler>([
  ['getappsettings', getAppSettings],
  ['getpostsbycid', getPostsByCategory],
  ['getlatestposts', getLatestPosts],
  ['getcomments', getComments],
  ['addcomment', addComment],
  ['srch', search],
  ['newcontact', newContact],
  ['np', newPost],
  ['getpbyid', getPostById],
  ['srchu', searchAuthors],
  ['getpbyauthorid', getPostsByAuthor],
]);

export const endpointNames: readonly string[] = [...routes.keys()];

/** Calls one handler; a RequestError becomes its 4xx reply. */
export function callHandler(name: string, form: URLSearchParams, ctx: RouteContext): Reply {
  const handler = routes.get(name);
  // answerApi has already refused unknown names; this covers callers that use callHandler
  // directly.
  if (!handler) return errorReply(404, messages.unknownEndpoint);
  try {
    return handler(form, ctx);
  } catch (error) {
    if (error instanceof RequestError) return errorReply(error.status, error.armessage);
    // Anything but a RequestError is passed on to the caller, so a programming error is not
    // disguised as a bad request.
    throw error;
  }
}

// ---- raw requests -------------------------------------------------------------------------

export interface ApiRequest {
  method: string;
  contentType?: string | undefined;
  body: Buffer;
  /** The body was longer than bodyLimit(name) and was dropped. */
  bodyTooLarge?: boolean;
}

export interface ApiOutcome {
  reply: Reply;
  /** Milliseconds to wait before sending (test mode). */
  delayMs: number;
  /** What to do instead of replying (test mode): hold the request without an answer, or close the connection. */
  instead?: 'hold' | 'drop';
}

/**
 * Goes by the endpoint alone: "np" has the larger limit even when it is sent as a plain form.
 */
export function bodyLimit(name: string): number {
  return name === 'np' ? MAX_MULTIPART_BYTES : MAX_FORM_BYTES;
}

/**
 * Leaves out the two members that depend on the request, as answerApi derives them from the body.
 */
export type BaseContext = Omit<RouteContext, 'upload' | 'multipart'>;

/** Serves POST /tolviwpapi/<name>: endpoint and method checks, test-mode failures, body parsing, the handler. */
export function handleApi(name: string, request: ApiRequest, ctx: BaseContext): ApiOutcome {
  const outcome = answerApi(name, request, ctx);
  const length = ctx.state.huge?.armessage ?? null;
  const body = outcome.reply.body;
  // Swaps the message only in error replies whose body is an object with an armessage; raw and
  // empty failure replies go out unchanged. The body is copied, because a prepared failure may
  // have supplied that very object.
  if (length !== null && outcome.reply.status >= 400 && typeof body === 'object' && body !== null && 'armessage' in body) {
    outcome.reply = { ...outcome.reply, body: { ...body, armessage: hugeText(length) } };
  }
  return outcome;
}

function answerApi(name: string, request: ApiRequest, ctx: BaseContext): ApiOutcome {
  // The name and method checks come before the take calls, so a stray request cannot use up a
  // prepared hang, delay or failure.
  if (!routes.has(name)) return { reply: errorReply(404, messages.unknownEndpoint), delayMs: 0 };
  if (request.method !== 'POST') {
    return { reply: { ...errorReply(405, messages.wrongMethod), headers: { Allow: 'POST, OPTIONS' } }, delayMs: 0 };
  }
  // Checked before the delay and the failure, so a held request leaves both of those untouched.
  if (takeHang(ctx.state, name)) return { reply: { status: 200 }, delayMs: 0, instead: 'hold' };
  const delayMs = takeDelay(ctx.state, name);
  // A prepared failure is answered before the body is read, so nothing is stored. If it sets
  // several options, drop wins, then noBody, then raw, and a JSON body comes last.
  const failure = takeFailure(ctx.state, name);
  if (failure) {
    if (failure.drop === true) return { reply: { status: failure.status }, delayMs, instead: 'drop' };
    if (failure.noBody) return { reply: { status: failure.status }, delayMs };
    if (failure.raw !== undefined) {
      return { reply: { status: failure.status, raw: failure.raw, contentType: failure.contentType ?? 'text/html; charset=utf-8' }, delayMs };
    }
    return { reply: { status: failure.status, body: failure.body ?? { status: 'error', armessage: messages.serverFailure } }, delayMs };
  }
  // The reader may have dropped an oversized body and set the flag, leaving little to measure; the
  // length test covers callers that pass the body whole.
  const tooLarge = request.bodyTooLarge === true || request.body.length > bodyLimit(name);
  if (tooLarge) return { reply: errorReply(413, name === 'np' ? messages.photoTooLarge : messages.bodyTooLarge), delayMs };
  try {
    const type = mediaType(request.contentType);
    // Only "np" takes multipart. For any other endpoint this type falls through to the 415 below.
    if (type === 'multipart/form-data' && name === 'np') {
      const boundary = boundaryOf(request.contentType);
      if (boundary === null) throw new RequestError(400, MALFORMED_BODY, 'multipart without boundary');
      const { fields, files } = parseMultipart(request.body, boundary);
      // Takes the first file part named "file" and ignores the others. Without one, upload is left
      // out and the news is stored without a photo.
      const upload = files.find((f) => f.name === 'file');
      return { reply: callHandler(name, fields, { ...ctx, multipart: true, ...(upload ? { upload } : {}) }), delayMs };
    }
    // A request without a content type is read as a form.
    if (type !== '' && type !== 'application/x-www-form-urlencoded') throw new RequestError(415, messages.unsupportedType);
    return { reply: callHandler(name, parseForm(request.body), ctx), delayMs };
  } catch (error) {
    // Catches what is thrown while reading the body or its type; refusals by a handler have
    // already become replies in callHandler. The delay is kept, so errors are held back like other
    // replies.
    if (error instanceof RequestError) return { reply: errorReply(error.status, error.armessage), delayMs };
    throw error;
  }
}
