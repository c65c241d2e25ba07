// The canned content of the demo club server. Browser tests import the named exports
// (built for the default origin and the time of import) and the id constants below.
//
// Which record shows which variant:
// - posts: ids as numbers and as text (every third generated post), comment_count as number and text,
//   issticky 1 / "1" / "0" (set) / 0 / false / "", ispost 1 / "1" / true, isArticle 1 / "1" / 0 / "0" / 2,
//   featuredimage false (UNSAFE_MARKUP_POST_ID, POST_WITHOUT_IMAGE_ID and one generated post),
//   second_title empty and not, reporter as record / "" / [], author present / [].
// - list ads (ispost left out, 0 or false) sit inside `latest` and category pages, see demoListAds.
// - banners: 901 is "full" (opens as a post), "902" and 903 link to local demo pages, 904 to the shop page.
// - popup ads (monbathq): the FIRST (951) is a link ad to /demo/popup-offer; the second (952) is "full".
// - side pages: 7 (number), "12" (text), 15.
// - ads: slots "002", "004", "007", "009", "011" are empty; "006" has no link attribute; "003" is an
//   <a> with its own href inside the snippet.

import type {
  AdSlots,
  Author,
  Category,
  Comment,
  Flag,
  Id,
  Post,
  PostInfo,
  Reporter,
  Settings,
  Stillmore,
} from './records.js';
import { idValue } from './records.js';
import { formatLocalDateTime, minutesBefore } from './local-time.js';
import { closingParagraphs, club, commentTexts, sponsors, storiesByCategory } from './stories.js';

/**
 * Only "bench" changes what is built here: pages of 20 instead of 10, and 460 extra archive posts.
 * "dev" and "test" give the same content.
 */
export type DemoMode = 'dev' | 'test' | 'bench';

/**
 * Used when DEMO_PORT is missing or is not a usable port number.
 */
export const DEFAULT_PORT = 3790;

/** A post with comments (4, comment_count 4), rich markup (table, list, blockquote, figure, links), sticky 1. */
export const POST_WITH_COMMENTS_ID = 101;
/** A video post in category 8 with a YouTube (nocookie) iframe; id and comment_count ("2") as text. */
export const VIDEO_POST_ID = 102;
/** Markup that the app must not run: script, a frame from a host that is not a video host, onerror, javascript: link. Its featuredimage is false, its author list is empty. */
export const UNSAFE_MARKUP_POST_ID = 103;
/** An article (isArticle 1, as a number) without comments. */
export const ARTICLE_POST_ID = 104;
/**
 * The same post as ARTICLE_POST_ID. Its draft keeps the empty comment list of the base, so the
 * comments map has no entry for 104; giving that article a comment breaks both uses.
 */
export const POST_WITHOUT_COMMENTS_ID = 104;
/** An article whose isArticle is the text "1"; its id is the text "105". */
export const ARTICLE_TEXT_FLAG_POST_ID = 105;
/** featuredimage and featuredthumb both false, comment_count "0". */
export const POST_WITHOUT_IMAGE_ID = 106;
/** issticky "0", which counts as set (category 1). */
export const STICKY_ZERO_TEXT_POST_ID = 107;
/** issticky "1" (category 1). */
export const STICKY_TEXT_POST_ID = 108;
/** The oldest post of the normal content (about six weeks old). */
export const OLDEST_POST_ID = 109;
/** No post has this id. */
export const UNKNOWN_POST_ID = 99_999;

export const VIDEO_CATEGORY_ID = 8;
/** A category with more than one page in the normal modes. */
export const MULTI_PAGE_CATEGORY_ID = 1;
/** A category with exactly one post. */
export const SINGLE_POST_CATEGORY_ID = 9;
/** A category without posts. */
export const EMPTY_CATEGORY_ID = 10;

/** Finds posts across three pages in the normal modes. */
export const KEYWORD_MANY_PAGES = 'الساحل';
/** Finds nothing. */
export const KEYWORD_NONE = 'بطريق';
/** An author-name search that finds two authors (11 and "12"). */
export const AUTHOR_SEARCH_NAME = 'القصار';
/** An author with more than one page of posts. */
export const AUTHOR_WITH_POSTS_ID = 11;
/** An author without an image. */
export const AUTHOR_WITHOUT_IMAGE_ID = 13;
/** An author whom srchu finds but who has no posts. */
export const AUTHOR_WITHOUT_POSTS_ID = 14;
/**
 * Kept as a constant because authorList uses it too, so a search by this name and the author
 * record cannot drift apart.
 */
export const AUTHOR_WITHOUT_POSTS_NAME = 'ريم الكهرماني';

/**
 * Must match the ids written out in buildSidePages, including which of them are text. Nothing ties
 * the two places together.
 */
export const SIDE_PAGE_IDS: readonly Id[] = [7, '12', 15];
export const FULL_BANNER_ID = 901;
export const FULL_POPUP_ID = 952;
/**
 * This ad has to stay first in buildPopupAds, as the order of the popups decides which one is
 * shown.
 */
export const LINK_POPUP_ID = 951;

/**
 * The two values are typed apart because their forms differ: search pairs the number 1 with false,
 * while author pairs the text "1" with the text "0".
 */
export interface StillmoreForm {
  more: Stillmore;
  last: Stillmore;
}

/** The forms of `paging.stillmore` each list uses, so that every form turns up somewhere. */
export const stillmoreForms = {
  latest: { more: '1', last: 0 },
  search: { more: 1, last: false },
  author: { more: '1', last: '0' },
  comments: { more: 0, last: 0 },
  // Expects the numeric id. The comparison is strict, so the text "4" would miss its case and fall
  // through to the last pair, 1 and 0, instead of getting "1" and "".
  category: (categoryId: number): StillmoreForm => {
    if (categoryId === 1) return { more: 1, last: '0' };
    if (categoryId === 2) return { more: '1', last: false };
    if (categoryId === 4) return { more: '1', last: '' };
    return { more: 1, last: 0 };
  },
} satisfies Record<string, StillmoreForm | ((id: number) => StillmoreForm)>;

/**
 * What a post record does not carry in usable form: it has the category's name but not its id, the
 * author's display name but not the id, and a formatted date instead of an age.
 */
export interface PostFacts {
  categoryId: number;
  /**
   * Null for a post without an author, whose record then has an empty author list.
   */
  authorId: number | null;
  /** Minutes before the start of the server. */
  minutesAgo: number;
}

/**
 * Placed ads are kept apart from the posts, so they do not count among the news posts and have no
 * entry in facts.
 */
export interface ListAdPlacement {
  /** "latest", or a category id. */
  list: 'latest' | number;
  page: number;
  /** Position in the page's result list. */
  index: number;
  /**
   * One ad object may stand in several placements, as 981 does, so a change made through one
   * placement shows in the others.
   */
  ad: Post;
}

/**
 * All the data for one server, built for one origin and one moment. Maps are keyed by the numeric
 * id, also for posts whose own id is text, so look-ups must go through idValue first.
 */
export interface DemoContent {
  origin: string;
  mode: DemoMode;
  pageSize: number;
  categories: Category[];
  /** The news posts, newest first. */
  posts: Post[];
  facts: Map<number, PostFacts>;
  /** Comments shown from the start, newest first, by post id. */
  comments: Map<number, Comment[]>;
  /**
   * The same objects as in posts, not copies.
   */
  headerNews: Post[];
  banners: Post[];
  popupAds: Post[];
  sidePages: Post[];
  listAds: ListAdPlacement[];
  ads: AdSlots;
  bannerCorrection: Record<string, number | string>;
  settings: Settings;
  authors: Author[];
}

/**
 * The origin must have no trailing slash, because paths such as /img/ and /demo/ are appended to
 * it directly. Every date is counted back from now, so a fixed now gives repeatable content.
 */
export interface DemoContentOptions {
  origin: string;
  now: Date;
  mode: DemoMode;
}

export function originForPort(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/**
 * The mix of number and text ids is deliberate test data, and so is the order, which is not
 * numeric. Category "10" has no posts, and a test constant relies on that.
 */
const categoryList: Category[] = [
  { id: 1, name: 'أخبار الفريق الأول' },
  { id: '2', name: 'المباريات' },
  { id: 8, name: 'فيديو' },
  { id: 3, name: 'الانتقالات' },
  { id: '4', name: 'الأكاديمية والناشئين' },
  { id: 6, name: 'مقالات' },
  { id: 5, name: 'الجماهير' },
  { id: 9, name: 'النادي والمجتمع' },
  { id: '10', name: 'كرة اليد' },
];

/**
 * Looked up by numeric category id. A category without an entry, such as 10, yields an empty text
 * at the places that read this.
 */
const secondTitles: Record<number, string> = {
  1: 'من داخل النادي',
  2: 'تقرير المباراة',
  3: 'سوق الانتقالات',
  4: 'مواهب المستقبل',
  5: 'صوت المدرجات',
  6: 'قلم حر',
  8: 'شاهد الآن',
  9: 'فيلمورا في المدينة',
};

/**
 * The images are empty here because their addresses depend on the origin; buildDemoContent fills
 * them in, except for author 13. No draft uses author 14, which keeps that author without posts.
 */
const authorList: Author[] = [
  { id: 11, name: 'ريان القصّار', image: '' },
  { id: '12', name: 'سلمى القصار', image: '' },
  { id: AUTHOR_WITHOUT_IMAGE_ID, name: 'عمر الفيروزي', image: '' },
  { id: AUTHOR_WITHOUT_POSTS_ID, name: AUTHOR_WITHOUT_POSTS_NAME, image: '' },
];

const reporters: Reporter[] = [
  { ID: 501, post_title: 'هادي العنبري' },
  { ID: 502, post_title: 'نور السماقي' },
];

/**
 * Compares by decimal value, so 2 finds the category whose id is the text "2". An unknown id gives
 * an empty name and no error.
 */
function categoryName(id: number): string {
  return categoryList.find((c) => idValue(c.id) === id)?.name ?? '';
}

/**
 * The ampersand must be replaced first; otherwise the ampersands that the other two replacements
 * insert would be escaped a second time. Single quotes stay as they are, so the result belongs
 * inside double quotes.
 */
function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * A post before it has an origin's picture addresses and real dates. Ages are minutes before now,
 * for the post and for its comments alike, and toPost turns the flags such as image and
 * countAsText into the final forms.
 */
interface PostDraft {
  id: Id;
  categoryId: number;
  authorId: number | null;
  minutesAgo: number;
  title: string;
  content: string;
  image: boolean;
  thumb: boolean;
  issticky: Flag;
  ispost: Flag;
  isArticle: number | string;
  countAsText: boolean;
  secondTitle: string;
  reporter: Reporter | '' | [];
  comments: { text: (typeof commentTexts)[number]; minutesAgo: number }[];
}

/**
 * Divides the post's age into count + 1 equal steps, so no comment is older than its post. For
 * post 101, aged 12 minutes with 4 comments, the ages are 9.6, 7.2, 4.8 and 2.4, rounded to 10, 7,
 * 5 and 2.
 */
function commentsFor(postMinutesAgo: number, count: number, offset: number): PostDraft['comments'] {
  const list: PostDraft['comments'] = [];
  for (let k = 0; k < count; k++) {
    // The offset picks the first text and the remainder wraps round at the end of the list, so
    // posts can start at different texts and a count larger than the list repeats them.
    const text = commentTexts[(offset + k) % commentTexts.length] as (typeof commentTexts)[number];
    // spread between the post's time and now, oldest first
    const minutesAgo = Math.max(0, Math.round((postMinutesAgo * (count - k)) / (count + 1)));
    list.push({ text, minutesAgo });
  }
  return list;
}

/**
 * The nine fixed posts, 101 to 109, that the id constants name. Tests look for exact pieces of
 * their markup, such as the #goals link and its target in 101, so edit the text around those with
 * care.
 */
function specialDrafts(origin: string): PostDraft[] {
  const img = (name: string): string => `${origin}/img/${name}.svg`;
  // Spread first in each draft, so the fields written after it win. The casts widen the literal
  // types; without them issticky would be just a number and could not take "0". The empty comments
  // array is shared by the drafts that do not set their own, so it must not be changed in place.
  const base = {
    image: true,
    thumb: true,
    issticky: 0 as Flag,
    ispost: 1 as Flag,
    isArticle: 0 as number | string,
    countAsText: false,
    secondTitle: '',
    reporter: '' as PostDraft['reporter'],
    comments: [] as PostDraft['comments'],
  };
  return [
    {
      ...base,
      id: POST_WITH_COMMENTS_ID,
      categoryId: 2,
      authorId: 11,
      minutesAgo: 12,
      title: 'فيلمورا يقلب الطاولة على رمال الفضة ويعتلي صدارة دوري الساحل الممتاز',
      issticky: 1,
      secondTitle: 'ثلاثية في الشوط الثاني تمنح الفريق النقاط الثلاث',
      reporter: reporters[0] as Reporter,
      comments: commentsFor(12, 4, 0),
      content: [
        `<p>حقق فريق <strong>نادي Velmora</strong> فوزًا ثمينًا على ضيفه رمال الفضة بنتيجة 3-1 مساء اليوم على ${club.stadium}، في الجولة الرابعة عشرة من ${club.league}، ليعتلي الفريق صدارة الترتيب برصيد 32 نقطة.</p>`,
        `<figure><img src="${img('content-101')}" alt="فرحة لاعبي فيلمورا بالهدف الثالث" width="800" height="450"><figcaption>فرحة لاعبي فيلمورا بعد الهدف الثالث (تصوير: المركز الإعلامي للنادي)</figcaption></figure>`,
        '<h2>مجريات اللقاء</h2>',
        '<p>بدأ الضيوف المباراة بقوة وافتتحوا التسجيل في الدقيقة 12، قبل أن يعدل كنان الزيتوني النتيجة بضربة رأسية. تفاصيل الأهداف في <a href="#goals">قسم الأهداف</a> أدناه، والترتيب الكامل في <a href="/demo/standings">جدول الدوري</a>.</p>',
        '<h3 id="goals">الأهداف</h3>',
        '<ol><li>رمال الفضة: الدقيقة 12</li><li>كنان الزيتوني: الدقيقة 34</li><li>أيهم السنديان: الدقيقة 58 من ركلة حرة</li><li>باسل الياسمين: الدقيقة 87</li></ol>',
        '<h3>إحصاءات المباراة</h3>',
        '<table><thead><tr><th>الإحصائية</th><th>فيلمورا</th><th>رمال الفضة</th></tr></thead><tbody>' +
          '<tr><td>الاستحواذ</td><td>61%</td><td>39%</td></tr>' +
          '<tr><td>التسديدات</td><td>17</td><td>8</td></tr>' +
          '<tr><td>على المرمى</td><td>7</td><td>3</td></tr>' +
          '<tr><td>الركنيات</td><td>6</td><td>2</td></tr></tbody></table>',
        `<blockquote><p>«اللاعبون أظهروا شخصية البطل بعد الهدف المبكر، وهذا الفوز مهدى إلى الجماهير التي لم تتوقف عن التشجيع.»</p><p>المدرب ${club.coach}</p></blockquote>`,
        '<ul><li>المباراة القادمة: أمام قلعة الريح خارج الأرض.</li><li>يغيب فراس البلوطي بسبب الإيقاف.</li></ul>',
        `<p>لمتابعة الملخص الكامل زوروا <a href="${origin}/demo/match-centre">مركز المباريات</a>.</p>`,
      ].join('\n'),
    },
    {
      ...base,
      id: String(VIDEO_POST_ID),
      categoryId: VIDEO_CATEGORY_ID,
      authorId: 12,
      minutesAgo: 50,
      title: 'فيديو: ملخص فوز فيلمورا على رمال الفضة',
      countAsText: true,
      secondTitle: 'شاهد الأهداف الأربعة',
      reporter: [],
      comments: commentsFor(50, 2, 3),
      content: [
        '<p>شاهدوا ملخص مباراة فيلمورا ورمال الفضة بالأهداف الأربعة وأبرز الفرص.</p>',
        '<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/VelmoraDem1" title="ملخص المباراة" allowfullscreen></iframe>',
        `<p>المزيد من المقاطع على <a href="${origin}/demo/video-channel">قناة النادي</a>.</p>`,
      ].join('\n'),
    },
    {
      ...base,
      id: UNSAFE_MARKUP_POST_ID,
      categoryId: 5,
      authorId: null,
      minutesAgo: 300,
      title: 'مختارات الجمهور: صور من المدرجات في ليلة الديربي',
      image: false,
      ispost: '1',
      content: [
        '<p>اختارت رابطة المشجعين أجمل الصور التي التقطها الجمهور خلال مباراة الديربي أمام برج السحاب.</p>',
        "<script>document.body.innerHTML = 'تم اختراق الصفحة';</script>",
        `<iframe src="${origin}/demo/tracker" width="300" height="250"></iframe>`,
        `<p><img src="${img('content-103')}" alt="المدرجات" onerror="alert('xss')"></p>`,
        `<p><a href="javascript:alert('xss')">رابط غير آمن</a> و<a href="${origin}/demo/fans" onclick="alert('xss')">صفحة الرابطة</a></p>`,
        '<object data="/demo/tracker"></object>',
      ].join('\n'),
    },
    {
      ...base,
      id: ARTICLE_POST_ID,
      categoryId: 6,
      authorId: AUTHOR_WITHOUT_IMAGE_ID,
      minutesAgo: 1620,
      title: 'مقال: صدارة فيلمورا ليست صدفة',
      isArticle: 1,
      content: [
        `<p>عندما تسلم ${club.coach} المهمة قبل عامين كان الفريق في منتصف الجدول. اليوم يتصدر فيلمورا ${club.league} بأقوى خط دفاع وثاني أقوى خط هجوم.</p>`,
        '<h2>ثلاثة أسباب</h2>',
        '<ol><li>الاستقرار الإداري والفني.</li><li>الاعتماد على أبناء الأكاديمية.</li><li>الصفقات المدروسة بدل الأسماء الكبيرة.</li></ol>',
        '<blockquote>الصدارة تُصنع في التدريبات قبل المباريات.</blockquote>',
        `<p>اقرأوا أيضًا <a href="${origin}/demo/archive">أرشيف المقالات</a>.</p>`,
      ].join('\n'),
    },
    {
      ...base,
      id: String(ARTICLE_TEXT_FLAG_POST_ID),
      categoryId: 6,
      authorId: 12,
      minutesAgo: 4320,
      title: 'مقال: جمهور فيلمورا اللاعب رقم 12',
      isArticle: '1',
      countAsText: true,
      secondTitle: 'عن المدرجات التي لا تهدأ',
      reporter: reporters[1] as Reporter,
      comments: commentsFor(4320, 1, 5),
      content: [
        '<p>في كل مباراة على أرضنا يتحول المدرج الشمالي إلى لوحة زرقاء وذهبية، ويشعر اللاعبون أن خلفهم جيشًا كاملًا.</p>',
        `<figure><img src="${img('content-105')}" alt="المدرج الشمالي"><figcaption>المدرج الشمالي قبل انطلاق المباراة</figcaption></figure>`,
        '<p>الأرقام تقول إن الفريق لم يخسر على أرضه منذ 19 مباراة، والجماهير جزء أساسي من هذا الرقم.</p>',
      ].join('\n'),
    },
    {
      ...base,
      id: POST_WITHOUT_IMAGE_ID,
      categoryId: 3,
      authorId: 11,
      minutesAgo: 540,
      title: 'بيان من إدارة فيلمورا حول مستقبل الجهاز الفني',
      image: false,
      thumb: false,
      countAsText: true,
      content: [
        `<p>تؤكد إدارة نادي فيلمورا ثقتها الكاملة بالمدير الفني ${club.coach} وجهازه المعاون، وتنفي ما تداولته بعض الصفحات عن مفاوضات مع مدرب آخر.</p>`,
        '<p>وتدعو الإدارة الجماهير إلى استقاء الأخبار من القنوات الرسمية للنادي فقط.</p>',
      ].join('\n'),
    },
    {
      ...base,
      id: STICKY_ZERO_TEXT_POST_ID,
      categoryId: 1,
      authorId: 13,
      minutesAgo: 2880,
      title: 'مثبت: مواعيد تدريبات الفريق الأول المفتوحة للجمهور',
      issticky: '0',
      ispost: true,
      secondTitle: 'الدخول مجاني بالبطاقة',
      comments: commentsFor(2880, 2, 4),
      content: [
        '<p>يفتح النادي تدريبات الفريق الأول للجمهور مرتين في الأسبوع:</p>',
        '<ul><li>الثلاثاء: الخامسة مساءً.</li><li>الجمعة: العاشرة صباحًا.</li></ul>',
        `<p>الدخول من البوابة الغربية في ${club.stadium} بعد إبراز بطاقة العضوية.</p>`,
      ].join('\n'),
    },
    {
      ...base,
      id: STICKY_TEXT_POST_ID,
      categoryId: 1,
      authorId: 11,
      minutesAgo: 14_400,
      title: 'مثبت: برنامج مباريات فيلمورا حتى نهاية الموسم',
      issticky: '1',
      reporter: reporters[0] as Reporter,
      content: [
        `<p>ننشر برنامج مباريات الفريق الأول المتبقية في ${club.league} و${club.cup}.</p>`,
        '<table><tr><th>الجولة</th><th>المنافس</th><th>الملعب</th></tr>' +
          '<tr><td>15</td><td>قلعة الريح</td><td>خارج الأرض</td></tr>' +
          '<tr><td>16</td><td>وادي الزعفران</td><td>على الأرض</td></tr>' +
          '<tr><td>17</td><td>جزيرة المرجان</td><td>خارج الأرض</td></tr></table>',
      ].join('\n'),
    },
    {
      ...base,
      id: OLDEST_POST_ID,
      categoryId: 4,
      authorId: 12,
      minutesAgo: 60_480,
      title: 'انطلاق الموسم الجديد لأكاديمية فيلمورا',
      ispost: '1',
      content: `<p>انطلق الموسم الجديد لأكاديمية فيلمورا بمشاركة 420 لاعبًا في 14 فئة عمرية، تحت إشراف المدرب ${club.youthCoach}.</p>`,
    },
  ];
}

/**
 * Category 10 is left out so that it stays empty. The order also fixes each story's position in
 * the queue, and with it the id, age and variants of the generated post.
 */
const generatedCategoryOrder = [1, 2, 3, 4, 5, 8, 6, 9];

/**
 * Every variant follows from the position i in the queue, through remainders with different
 * divisors. Adding, removing or moving a story therefore shifts the ids and forms of all posts
 * after it; tests should name the fixed posts instead.
 */
function generatedDrafts(origin: string): PostDraft[] {
  // take the stories of the categories in turn, so that every category has new and old posts
  const queue: { categoryId: number; storyIndex: number }[] = [];
  const longest = Math.max(...generatedCategoryOrder.map((c) => storiesByCategory[c]?.length ?? 0));
  // Round s takes story s of each category that still has one. A category that runs out of stories
  // is skipped while the others go on.
  for (let s = 0; s < longest; s++) {
    for (const categoryId of generatedCategoryOrder) {
      if (s < (storiesByCategory[categoryId]?.length ?? 0)) queue.push({ categoryId, storyIndex: s });
    }
  }
  // The unset forms. The text "0" is missing on purpose, since it counts as set for issticky; post
  // 107 covers that case.
  const unsetFlags: Flag[] = [0, 0, false, '', 0];
  const postFlags: Flag[] = [1, '1', true];
  return queue.map(({ categoryId, storyIndex }, i) => {
    const story = storiesByCategory[categoryId]?.[storyIndex] ?? { title: '', lead: '' };
    // Continues after the fixed posts, which end at 109. The ids have to stay below 901, where the
    // banners begin.
    const numericId = 110 + i;
    const closings = closingParagraphs[categoryId] ?? [];
    // With no closing texts the index is i % 1, which is 0, finds nothing and gives an empty text.
    const closing = closings[i % Math.max(1, closings.length)] ?? '';
    // Inside this callback the name hides the module's picture function. Posts with i = 1, 5, 9
    // and so on get a picture in the text, and the title is escaped because it goes into an
    // attribute.
    const picture =
      i % 4 === 1
        ? `<p><img src="${origin}/img/content-${numericId}.svg" alt="${escapeAttr(story.title)}"></p>`
        : '';
    const heading = i % 5 === 2 ? `<h3>${secondTitles[categoryId] ?? ''}</h3>` : '';
    // The ?? operator keeps false and "" from the list as they are. With || both would turn into 0
    // and two of the unset forms would be lost.
    let issticky: Flag = unsetFlags[i % unsetFlags.length] ?? 0;
    // These two stories are made sticky whatever their position gave them: the fourth of category
    // 2 and the first of category 3.
    if (categoryId === 2 && storyIndex === 3) issticky = 1;
    if (categoryId === 3 && storyIndex === 0) issticky = '1';
    // Starts from an unset form, "0" at every fifth position and 0 elsewhere. The next two lines
    // override it, so their order after this one matters: all of category 6 becomes articles, and
    // one story of category 5 gets the value 2.
    let isArticle: number | string = i % 5 === 0 ? '0' : 0;
    if (categoryId === 6) isArticle = i % 2 === 0 ? 1 : '1';
    if (categoryId === 5 && storyIndex === 2) isArticle = 2;
    // Positions 7, 17, 27 and so on have no author. The others rotate through 11, 12 and 13.
    const authorId = i % 10 === 7 ? null : ([11, 12, 13][i % 3] ?? null);
    // The age grows with i: 20 minutes at 0, 62 at 1, 1430 at 10 and 5040 at 20, so early stories
    // are the newest. It stays under the 60,480 minutes of post 109 up to i = 72; a longer queue
    // would take away that post's place as the oldest. Position 20, id 130, is the one with a
    // thumbnail but no large picture.
    return {
      id: i % 3 === 1 ? String(numericId) : numericId,
      categoryId,
      authorId,
      minutesAgo: 20 + i * i * 11 + i * 31,
      title: story.title,
      content: [`<p>${story.lead}</p>`, picture, heading, `<p>${closing}</p>`].filter((s) => s !== '').join('\n'),
      image: i !== 20,
      thumb: true,
      issticky,
      ispost: postFlags[i % postFlags.length] ?? 1,
      isArticle,
      countAsText: i % 2 === 1,
      secondTitle: i % 2 === 0 ? (secondTitles[categoryId] ?? '') : '',
      reporter: i % 3 === 0 ? (reporters[i % 2] as Reporter) : i % 3 === 1 ? '' : [],
      comments: i % 4 === 0 ? commentsFor(20 + i * i * 11 + i * 31, (i % 3) + 1, i) : [],
    };
  });
}

/** Many more posts of category 1, older than the others, for the scroll benchmark. */
function benchDrafts(count: number): PostDraft[] {
  const drafts: PostDraft[] = [];
  for (let k = 0; k < count; k++) {
    const n = k + 1;
    // Ages start at 45 days (64,800 minutes), beyond the 60,480 of post 109, and grow by three
    // hours each, so these posts all sort after the normal content. Ids start at 2001, clear of
    // the others, and alternate between number and text.
    drafts.push({
      id: k % 2 === 0 ? 2001 + k : String(2001 + k),
      categoryId: 1,
      authorId: [11, 12, 13][k % 3] ?? null,
      minutesAgo: 45 * 1440 + k * 180,
      title: `أرشيف الفريق الأول (${n}): ملاحظات من حصة تدريبية`,
      content: `<p>ملاحظات الجهاز الفني من الحصة التدريبية رقم ${n} على ${club.stadium}، مع تركيز على التمركز والضغط العالي.</p>`,
      image: true,
      thumb: true,
      issticky: 0,
      ispost: 1,
      isArticle: 0,
      countAsText: k % 2 === 1,
      secondTitle: '',
      reporter: '',
      comments: [],
    });
  }
  return drafts;
}

/**
 * Turns a draft into the record that is sent. Its set of keys is compared exactly by a test, so a
 * new field here needs a change there.
 */
function toPost(draft: PostDraft, origin: string, now: Date): Post {
  // Picture addresses use the decimal value, so the post with the id "102" gets slide-102.svg just
  // as a numeric id would.
  const numericId = idValue(draft.id);
  // The banner fields stay empty for news posts but are still present, as the exact key check
  // covers info too.
  const info: PostInfo = { second_title: draft.secondTitle, reporter: draft.reporter, bannertype: '', bannerurl: '' };
  // Counted from the draft's own comments, so comment_count cannot differ from the list that
  // buildDemoContent stores for the post.
  const count = draft.comments.length;
  // Both a null author and an id that is not in authorList end as undefined, which gives an empty
  // author list below.
  const author = draft.authorId === null ? undefined : authorList.find((a) => idValue(a.id) === draft.authorId);
  return {
    id: draft.id,
    post_title: draft.title,
    post_content: draft.content,
    post_date: formatLocalDateTime(minutesBefore(now, draft.minutesAgo)),
    featuredimage: draft.image ? `${origin}/img/slide-${numericId}.svg` : false,
    featuredthumb: draft.thumb ? `${origin}/img/thumb-${numericId}.svg` : false,
    catname: categoryName(draft.categoryId),
    comment_count: draft.countAsText ? String(count) : count,
    issticky: draft.issticky,
    ispost: draft.ispost,
    isArticle: draft.isArticle,
    info,
    author: author ? [{ display_name: author.name }] : [],
  };
}

/**
 * The common form of banners, popups, list ads and side pages. It sets ispost to 0, and callers
 * that need another form change it afterwards. Left-out banner fields become empty texts, so the
 * keys are there in every case.
 */
function adPost(
  now: Date,
  fields: { id: Id; title: string; picture: string; content: string; minutesAgo: number; bannertype?: string; bannerurl?: string },
): Post {
  return {
    id: fields.id,
    post_title: fields.title,
    post_content: fields.content,
    post_date: formatLocalDateTime(minutesBefore(now, fields.minutesAgo)),
    featuredimage: fields.picture,
    featuredthumb: fields.picture,
    catname: 'إعلانات',
    comment_count: 0,
    issticky: 0,
    ispost: 0,
    isArticle: 0,
    info: { second_title: '', reporter: '', bannertype: fields.bannertype ?? '', bannerurl: fields.bannerurl ?? '' },
    author: [],
  };
}

function picture(origin: string, kind: string, seed: string, caption?: string): string {
  // Encoding is needed because captions hold Arabic, spaces and percent signs: "20%" becomes
  // "20%25". It also encodes double quotes, so the address can go into a src attribute unescaped.
  // An empty caption adds no query.
  const query = caption ? `?t=${encodeURIComponent(caption)}` : '';
  return `${origin}/img/${kind}-${seed}.svg${query}`;
}

/**
 * Covers several values of bannertype: "full", "link", "url" and empty. The "full" one has text of
 * its own and no address; the other three have an address and empty content.
 */
function buildBanners(origin: string, now: Date): Post[] {
  return [
    adPost(now, {
      id: FULL_BANNER_ID,
      title: `${sponsors[0]} الشريك الرسمي لنادي Velmora`,
      picture: picture(origin, 'banner', '901', `${sponsors[0]}: طاقة لكل مشجع`),
      bannertype: 'full',
      minutesAgo: 20_000,
      content: `<p>يسر نادي فيلمورا الإعلان عن تجديد شراكته مع <strong>${sponsors[0]}</strong> لثلاثة مواسم مقبلة.</p><p>وتشمل الشراكة تجهيز منطقة للعائلات في ${club.stadium}.</p>`,
    }),
    adPost(now, {
      id: '902',
      title: sponsors[1],
      picture: picture(origin, 'banner', '902', `${sponsors[1]}: سافر مع الفريق`),
      bannertype: 'link',
      bannerurl: `${origin}/demo/sponsor`,
      minutesAgo: 21_000,
      content: '',
    }),
    adPost(now, {
      id: 903,
      title: 'تذاكر المباراة القادمة',
      picture: picture(origin, 'banner', '903', 'احجز تذكرتك الآن'),
      bannertype: 'url',
      bannerurl: `${origin}/demo/tickets`,
      minutesAgo: 22_000,
      content: '',
    }),
    adPost(now, {
      id: 904,
      title: 'متجر النادي',
      picture: picture(origin, 'banner', '904', 'القميص الجديد في المتجر'),
      bannertype: '',
      bannerurl: `${origin}/shop`,
      minutesAgo: 23_000,
      content: '',
    }),
  ];
}

function buildPopupAds(origin: string, now: Date): Post[] {
  return [
    // the first popup ad is the one the app shows: a link ad
    adPost(now, {
      id: LINK_POPUP_ID,
      title: `عرض ${sponsors[2]} لأعضاء النادي`,
      picture: picture(origin, 'popup', '951', `${sponsors[2]}: خصم 20% لأعضاء النادي`),
      bannertype: 'link',
      bannerurl: `${origin}/demo/popup-offer`,
      minutesAgo: 3000,
      content: '',
    }),
    // the second is a "full" ad that opens as a post
    adPost(now, {
      id: FULL_POPUP_ID,
      title: `${sponsors[3]} يهدي الجماهير فطور المباراة`,
      picture: picture(origin, 'popup', '952', `${sponsors[3]}: فطور المباراة علينا`),
      bannertype: 'full',
      minutesAgo: 3100,
      content: `<p>توزع <strong>${sponsors[3]}</strong> وجبات الفطور مجانًا على أول ألف مشجع يصلون إلى ${club.stadium} يوم المباراة.</p>`,
    }),
  ];
}

function buildListAds(origin: string, now: Date): ListAdPlacement[] {
  const withoutIspost = adPost(now, {
    id: 981,
    title: `إعلان ${sponsors[1]}`,
    picture: picture(origin, 'ad', '981', `${sponsors[1]}: رحلات المباريات الخارجية`),
    minutesAgo: 10,
    content: `<p>رحلات منظمة لحضور مباريات فيلمورا خارج الأرض مع ${sponsors[1]}.</p>`,
  });
  // Removes the key that adPost has set. Assigning undefined would leave it in place, and the
  // check for an ad without ispost would fail.
  delete withoutIspost.ispost;
  const zeroIspost = adPost(now, {
    id: '982',
    title: `إعلان ${sponsors[2]}`,
    picture: picture(origin, 'ad', '982', `${sponsors[2]}: كل ما يحتاجه المشجع`),
    minutesAgo: 10,
    content: `<p>تخفيضات ${sponsors[2]} على أدوات التشجيع.</p>`,
  });
  // The spread makes a new object, and the ispost after it replaces the 0 from adPost.
  const falseIspost = { ...adPost(now, {
    id: 983,
    title: `إعلان ${sponsors[3]}`,
    picture: picture(origin, 'ad', '983', `${sponsors[3]}: خبز الأبطال`),
    minutesAgo: 10,
    content: `<p>${sponsors[3]} شريك الفريق الأول.</p>`,
  }), ispost: false };
  // The first entry must be the ad without ispost, since a test reads it by position. That ad also
  // stands in category 2, as the same object. Category lists are named by number here, even where
  // the category's own id is text.
  return [
    { list: 'latest', page: 1, index: 4, ad: withoutIspost },
    { list: 'latest', page: 2, index: 6, ad: zeroIspost },
    { list: 1, page: 1, index: 3, ad: falseIspost },
    { list: 2, page: 1, index: 5, ad: withoutIspost },
  ];
}

function buildSidePages(origin: string, now: Date): Post[] {
  // Starts from an ad record and overrides what differs. The picture fields must be set to false
  // after the spread, or the empty texts from adPost would remain; ispost becomes 1.
  const page = (id: Id, title: string, content: string): Post => ({
    ...adPost(now, { id, title, picture: '', minutesAgo: 100_000, content }),
    catname: 'صفحات',
    featuredimage: false,
    featuredthumb: false,
    ispost: 1,
  });
  return [
    page(
      7,
      'عن النادي',
      `<h2>نادي Velmora</h2><p>تأسس نادي فيلمورا عام 1931 على يد مجموعة من عمال الميناء، ويلعب مبارياته على ${club.stadium} الذي يتسع لـ 28 ألف متفرج.</p><ul><li>ألقاب الدوري: 7</li><li>${club.cup}: 4</li></ul><p><a href="${origin}/demo/history">تاريخ النادي</a></p>`,
    ),
    page(
      '12',
      'سياسة الخصوصية',
      '<p>لا يجمع التطبيق أي بيانات شخصية سوى ما يكتبه القارئ في نماذج التعليق والتواصل وإرسال الأخبار.</p><p>تحفظ البيانات لدى النادي ولا تشارك مع أي جهة أخرى.</p>',
    ),
    page(
      15,
      'شروط استخدام التطبيق',
      '<ol><li>يلتزم القارئ بآداب الحوار في التعليقات.</li><li>يحق للنادي حذف أي تعليق مسيء.</li><li>الأخبار المرسلة تخضع للمراجعة قبل النشر.</li></ol>',
    ),
  ];
}

/**
 * Twelve slots under fixed three-digit keys. The link attribute sits on the outermost element,
 * where it is looked for; "006" leaves it out, and the empty slots must stay present as empty
 * texts.
 */
function buildAds(origin: string): AdSlots {
  // The caption goes in twice with different escaping: URL-encoded inside the picture address, and
  // HTML-escaped in the alt text.
  const slot = (n: string, caption: string): string =>
    `<div link="${origin}/demo/ad-${n}"><img src="${picture(origin, 'ad', n, caption)}" alt="${escapeAttr(caption)}"></div>`;
  return {
    '001': slot('1', `${sponsors[0]}: عصير المباراة`),
    '002': '',
    '003': `<a link="${origin}/demo/ad-3" href="${origin}/demo/ad-3-inner"><img src="${picture(origin, 'ad', '3', `${sponsors[1]}: احجز رحلتك`)}" alt="${escapeAttr(sponsors[1])}"></a>`,
    '004': '',
    '005': `<div link="${origin}/demo/ad-5"><p><strong>${sponsors[2]}</strong>: خصم خاص لحاملي بطاقة العضوية</p></div>`,
    '006': '<p>مساحة إعلانية متاحة: تواصلوا مع إدارة التسويق</p>',
    '007': '',
    '008': slot('8', `${sponsors[3]}: خبز الأبطال`),
    '009': '',
    '010': slot('10', 'متجر النادي: القميص الجديد'),
    '011': '',
    '012': slot('12', 'تذاكر الموسم متاحة الآن'),
  };
}

/**
 * The rotation value is text, not a number, and exactly one social address, oursc, is empty. Tests
 * hold on to both.
 */
function buildSettings(origin: string): Settings {
  return {
    bannerrotation: '5',
    shabouttext: `<h2>نادي Velmora</h2><p>نادٍ رياضي ثقافي اجتماعي تأسس عام 1931 في مدينة فيلمورا الساحلية. يلعب الفريق الأول في ${club.league}، وتضم الأكاديمية أكثر من 400 لاعب.</p><p>الملعب: ${club.stadium}.<br>الألوان: الأزرق والذهبي.</p><p><a href="${origin}/demo/history">اقرأ تاريخ النادي</a></p>`,
    ourfb: `${origin}/demo/social-facebook`,
    ourig: `${origin}/demo/social-instagram`,
    ourtw: `${origin}/demo/social-twitter`,
    ouryt: `${origin}/demo/social-youtube`,
    oursc: '',
    ourwhatsapp: 'واتساب النادي',
    wasuburl: 'whatsapp://send?phone=0000000',
  };
}

/**
 * One value in many forms: a number, the same number as text, zero as both, an empty text and a
 * text with a unit. Whatever reads this has to cope with each of them.
 */
const bannerCorrection: Record<string, number | string> = {
  'iPhone10,3': 34,
  'iPhone10,6': '34',
  'iPhone11,2': 0,
  'iPhone11,8': '0',
  'iPhone12,1': '',
  'iPhone13,2': '30px',
};

/**
 * Drafts are collected, sorted and then turned into records; header news is picked from the
 * finished posts. The lists with ids, dates and addresses are built anew on each call, so two
 * contents with different origins can exist side by side.
 */
export function buildDemoContent(options: DemoContentOptions): DemoContent {
  const { origin, now, mode } = options;
  const pageSize = mode === 'bench' ? 20 : 10;
  const drafts = [...specialDrafts(origin), ...generatedDrafts(origin)];
  // 20 times 23 gives 460 posts, enough for 23 full pages of category 1 on top of its normal ones.
  // They are added before the sort so that they fall into place by age.
  if (mode === 'bench') drafts.push(...benchDrafts(pageSize * 23));
  // Newest first, and by id when two ages are equal, so the order does not depend on how the
  // drafts were collected. The header news selection below relies on this order.
  drafts.sort((a, b) => a.minutesAgo - b.minutesAgo || idValue(a.id) - idValue(b.id));

  const facts = new Map<number, PostFacts>();
  const comments = new Map<number, Comment[]>();
  // Besides making the records, this pass fills facts and comments, so neither map is complete
  // until it has finished.
  const posts = drafts.map((draft) => {
    const id = idValue(draft.id);
    facts.set(id, { categoryId: draft.categoryId, authorId: draft.authorId, minutesAgo: draft.minutesAgo });
    // A post without comments gets no entry at all, instead of an empty list, so readers need a
    // fallback for undefined.
    if (draft.comments.length > 0) {
      // commentsFor gives the oldest first, and the sort turns that round. Comparing the dates as
      // text works because year, month, day and time come in falling size with fixed widths. Post
      // 101 ends up with ages of 2, 5, 7 and 10 minutes.
      comments.set(
        id,
        draft.comments
          .map((c) => ({
            comment_author: c.text.author,
            comment_date: formatLocalDateTime(minutesBefore(now, c.minutesAgo)),
            comment_content: c.text.content,
          }))
          .sort((a, b) => (a.comment_date < b.comment_date ? 1 : -1)),
      );
    }
    return toPost(draft, origin, now);
  });

  const headerIds = [POST_WITH_COMMENTS_ID, VIDEO_POST_ID];
  for (const categoryId of [3, 4, 1]) {
    // posts is sorted, so find returns the newest match. The picture condition passes over post
    // 106 in category 3, and the last condition prevents a post from being listed twice.
    const first = posts.find((p) => facts.get(idValue(p.id))?.categoryId === categoryId && p.featuredimage !== false && !headerIds.includes(idValue(p.id)));
    // A category without a suitable post is skipped, so the list can be shorter than five; a test
    // accepts four or five.
    if (first) headerIds.push(idValue(first.id));
  }
  const headerNews = headerIds
    .map((id) => posts.find((p) => idValue(p.id) === id))
    .filter((p): p is Post => p !== undefined);

  // Copies the records instead of writing to authorList, because the image address belongs to one
  // origin. The id "12" gives author-12.svg.
  const authors = authorList.map((a) => ({
    ...a,
    image: idValue(a.id) === AUTHOR_WITHOUT_IMAGE_ID ? '' : `${origin}/img/author-${idValue(a.id)}.svg`,
  }));

  return {
    origin,
    mode,
    pageSize,
    categories: categoryList.map((c) => ({ ...c })),
    posts,
    facts,
    comments,
    headerNews,
    banners: buildBanners(origin, now),
    popupAds: buildPopupAds(origin, now),
    sidePages: buildSidePages(origin, now),
    listAds: buildListAds(origin, now),
    ads: buildAds(origin),
    bannerCorrection: { ...bannerCorrection },
    settings: buildSettings(origin),
    authors,
  };
}

function portFromEnvironment(): number {
  // The typeof test avoids a ReferenceError where no process object exists, for example when this
  // module is loaded in a browser.
  const text = typeof process === 'undefined' ? undefined : process.env['DEMO_PORT'];
  const port = text ? Number.parseInt(text, 10) : NaN;
  // NaN from missing, empty or non-numeric text fails isInteger, and "0" and "70000" fall outside
  // 1 to 65,535; all of these give 3790. Trailing characters are ignored by parseInt, so "4000x"
  // counts as 4000.
  return Number.isInteger(port) && port > 0 && port < 65_536 ? port : DEFAULT_PORT;
}

/** The content for the default origin (DEMO_PORT or 3790), dated from the moment of import. */
export const demoContent: DemoContent = buildDemoContent({
  origin: originForPort(portFromEnvironment()),
  now: new Date(),
  mode: 'dev',
});

/**
 * These names point at the same objects as demoContent, not at copies, so a change made by one
 * importer is seen by the others. A server started on another origin or at another time has
 * different addresses and dates; ids and titles stay the same.
 */
export const demoOrigin = demoContent.origin;
export const demoCategories = demoContent.categories;
export const demoPosts = demoContent.posts;
export const demoComments = demoContent.comments;
export const demoHeaderNews = demoContent.headerNews;
export const demoBanners = demoContent.banners;
export const demoPopupAds = demoContent.popupAds;
export const demoSidePages = demoContent.sidePages;
/**
 * Not part of demoPosts: a test that counts rows on a page has to allow for these as well.
 */
export const demoListAds = demoContent.listAds;
export const demoAds = demoContent.ads;
export const demoBannerCorrection = demoContent.bannerCorrection;
export const demoSettings = demoContent.settings;
export const demoAuthors = demoContent.authors;

/** The post with this id (compared by decimal value). */
export function demoPost(id: Id): Post {
  // Both sides go through idValue, so 102 and "102" find the same post.
  const post = demoPosts.find((p) => idValue(p.id) === idValue(id));
  // Fails at once with the id in the message, so a wrong id does not surface later as an undefined
  // property. Banners, popups and side pages are not searched: 901 throws.
  if (!post) throw new Error(`no demo post ${String(id)}`);
  return post;
}
