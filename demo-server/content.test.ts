// The app's screens are tested against this content, so each form a record may take
// must turn up somewhere. These checks keep the content from losing one by an edit.

import { describe, expect, it } from 'vitest';
import {
  ARTICLE_POST_ID,
  ARTICLE_TEXT_FLAG_POST_ID,
  buildDemoContent,
  FULL_BANNER_ID,
  POST_WITH_COMMENTS_ID,
  POST_WITHOUT_COMMENTS_ID,
  POST_WITHOUT_IMAGE_ID,
  UNSAFE_MARKUP_POST_ID,
  VIDEO_CATEGORY_ID,
  VIDEO_POST_ID,
} from './content.js';
import type { AppData, Post } from './records.js';
import { idValue, isFlagSet } from './records.js';
import { appData } from './routes.js';
import { createState } from './state.js';

/**
 * Built from local date parts (month 2 is March), not from a UTC string, because the post dates
 * carry no time zone and the age check below reads them back as local time.
 */
const NOW = new Date(2026, 2, 15, 12, 0, 0);
const ORIGIN = 'http://127.0.0.1:4123';
const content = buildDemoContent({ origin: ORIGIN, now: NOW, mode: 'dev' });
/**
 * The content and appData get the same clock, so the records and the answer built from them agree
 * on what counts as now.
 */
const data: AppData = appData({ content, state: createState('dev'), now: () => NOW });
const posts = content.posts;
/**
 * Compares by idValue, so 105 finds the post whose id is the text "105". The cast hides a miss: an
 * id that is gone gives undefined, and the row that reads a property of it fails with a TypeError.
 */
const byId = (id: number): Post => posts.find((p) => idValue(p.id) === id) as Post;
/**
 * News posts may turn up twice here, once from posts and once from latest. That does no harm,
 * since the rows that use this list ask whether every item passes.
 */
const everyItem: Post[] = [...posts, ...data.latest, ...data.banners, ...data.monbathq, ...data.sidepages, ...data.headernews];
/**
 * Reads the link attribute of the opening tag only, with nothing but white space before it. Slot
 * "003" gives its /demo/ad-3 address and not its href; slot "006", a plain paragraph, gives null.
 */
const firstElementLink = (html: string): string | null => /^\s*<[a-z]+\b[^>]*\blink="([^"]*)"/i.exec(html)?.[1] ?? null;

// Each row pairs a label with a function. The functions run inside their own test, so a missing
// record fails one named row instead of stopping the whole table from being built.
describe('the demo content has every variant the app handles', () => {
  it.each<[string, () => boolean]>([
    ['60 or more news posts', () => posts.length >= 60],
    ['6 or more categories, one with id 8', () => data.cats.length >= 6 && data.cats.some((c) => idValue(c.id) === VIDEO_CATEGORY_ID)],
    ['category ids as numbers and as text', () => data.cats.some((c) => typeof c.id === 'number') && data.cats.some((c) => typeof c.id === 'string')],
    ['post ids as numbers and as text', () => posts.some((p) => typeof p.id === 'number') && posts.some((p) => typeof p.id === 'string')],
    ['comment counts as numbers and as text', () => posts.some((p) => typeof p.comment_count === 'number') && posts.some((p) => typeof p.comment_count === 'string')],
    ['sticky as 1, "1", "0" and 0', () => [1, '1', '0', 0].every((v) => posts.some((p) => p.issticky === v))],
    ['isArticle as 1 and "1"', () => byId(ARTICLE_POST_ID).isArticle === 1 && byId(ARTICLE_TEXT_FLAG_POST_ID).isArticle === '1'],
    ['featuredimage false', () => byId(POST_WITHOUT_IMAGE_ID).featuredimage === false && byId(UNSAFE_MARKUP_POST_ID).featuredimage === false],
    ['second_title empty and not', () => posts.some((p) => p.info.second_title === '') && posts.some((p) => p.info.second_title !== '')],
    ['reporter as a record and empty', () => posts.some((p) => typeof p.info.reporter === 'object' && !Array.isArray(p.info.reporter) && p.info.reporter.post_title !== '') && posts.some((p) => p.info.reporter === '' || Array.isArray(p.info.reporter))],
    ['author present and an empty list', () => posts.some((p) => p.author.length > 0) && posts.some((p) => p.author.length === 0)],
    ['every author record has a display_name', () => posts.every((p) => p.author.every((a) => a.display_name !== ''))],
    ['dates of the form YYYY-MM-DD HH:MM:SS', () => everyItem.every((p) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(p.post_date))],
    ['dates minutes, hours, days and weeks ago', () => {
      // Swapping the space for a T gives the ISO form without an offset, which Date parses as
      // local time, the same basis as NOW. The ages are in milliseconds.
      const ages = posts.map((p) => NOW.getTime() - new Date(p.post_date.replace(' ', 'T')).getTime());
      const minute = 60_000;
      // Each window needs at least one post strictly inside it. The fixed posts fill them all: 101
      // at 12 minutes, 106 at 540 minutes (9 hours), 104 at 1620 minutes (27 hours) and 109 at
      // 60,480 minutes (42 days). Ages between one and two weeks are not asked for.
      return [[0, 60 * minute], [60 * minute, 24 * 60 * minute], [24 * 60 * minute, 7 * 24 * 60 * minute], [14 * 24 * 60 * minute, Infinity]].every(
        ([lo = 0, hi = 0]) => ages.some((age) => age > lo && age < hi),
      );
    }],
    ['posts with comments and without', () => (content.comments.get(POST_WITH_COMMENTS_ID)?.length ?? 0) > 0 && !content.comments.has(POST_WITHOUT_COMMENTS_ID)],
    ['comment_count equal to the comments listed', () => posts.every((p) => Number(p.comment_count) === (content.comments.get(idValue(p.id))?.length ?? 0))],
    ['a YouTube nocookie frame', () => byId(VIDEO_POST_ID).post_content.includes('<iframe') && byId(VIDEO_POST_ID).post_content.includes('https://www.youtube-nocookie.com/embed/')],
    ['markup that must not run', () => ['<script', 'onerror=', 'javascript:'].every((s) => byId(UNSAFE_MARKUP_POST_ID).post_content.includes(s))],
    ['absolute, relative and #anchor links', () => {
      // The #goals link needs its target in the same markup, so the heading's id is checked
      // together with the three link forms.
      const html = byId(POST_WITH_COMMENTS_ID).post_content;
      return html.includes(`href="${ORIGIN}/`) && html.includes('href="/demo/') && html.includes('href="#goals"') && html.includes('id="goals"');
    }],
    ['a table, a list, a blockquote and a figure with caption', () => ['<table', '<ol', '<blockquote', '<figcaption'].every((s) => byId(POST_WITH_COMMENTS_ID).post_content.includes(s))],
    ['list ads with ispost unset, 0 and false in latest and a category page', () => {
      // The order of the placements matters here: the first one must hold the ad that has no
      // ispost key at all. The "in" test tells a missing key from one that is present but
      // undefined.
      const ads = content.listAds.map((a) => a.ad);
      return !('ispost' in (ads[0] ?? {})) && ads.some((a) => a.ispost === 0) && ads.some((a) => a.ispost === false) &&
        content.listAds.some((a) => a.list === 'latest') && content.listAds.some((a) => a.list !== 'latest') &&
        ads.every((a) => !isFlagSet(a.ispost) && typeof a.featuredimage === 'string');
    }],
    ['4 or 5 header news, all with pictures', () => data.headernews.length >= 4 && data.headernews.length <= 5 && data.headernews.every((p) => p.featuredimage !== false)],
    ['a "full" banner and a banner that links to this server', () => data.banners.some((b) => idValue(b.id) === FULL_BANNER_ID && b.info.bannertype === 'full') && data.banners.some((b) => b.info.bannertype !== 'full' && b.info.bannerurl.startsWith(`${ORIGIN}/demo/`))],
    ['a link popup first and a "full" popup second', () => data.monbathq[0]?.info.bannertype !== 'full' && (data.monbathq[0]?.info.bannerurl ?? '').startsWith(ORIGIN) && data.monbathq[1]?.info.bannertype === 'full'],
    ['side pages with ids as number and text', () => data.sidepages.some((p) => typeof p.id === 'number') && data.sidepages.some((p) => typeof p.id === 'string')],
    ['ad slots "001" to "012", some empty, others whose first element has a link', () => {
      // Keys with leading zeros are not array indexes, so the object keeps them in the order they
      // were written and the joined text can be compared directly. A key such as "10" would move
      // to the front.
      const keys = Object.keys(data.ads);
      const values = Object.values(data.ads);
      return keys.join() === '001,002,003,004,005,006,007,008,009,010,011,012' && values.some((v) => v === '') &&
        values.filter((v) => firstElementLink(v)?.startsWith(ORIGIN)).length >= 3;
    }],
    ['bannerrotation as text', () => data.settings.bannerrotation === '5'],
    ['bannercorrection as number, text, 0 and ""', () => {
      // includes compares without converting, so 34 and "34" must both be there, and likewise 0
      // and "".
      const values = Object.values(data.bannercorrection);
      return [34, '34', 0, ''].every((v) => values.includes(v)) && Object.keys(data.bannercorrection).every((k) => /^iPhone\d+,\d+$/.test(k));
    }],
    ['social links with one empty and the WhatsApp label and link', () => {
      // Exactly one of the five addresses must be empty: a second empty one fails this row just as
      // none would.
      const s = data.settings;
      return [s.ourfb, s.ourig, s.ourtw, s.ouryt, s.oursc].filter((v) => v === '').length === 1 && s.ourwhatsapp !== '' && /^(whatsapp:|https:)/.test(s.wasuburl);
    }],
    ['authors with an image and one without', () => content.authors.some((a) => a.image !== '') && content.authors.some((a) => a.image === '')],
    ['pictures and links on this server only', () => everyItem.every((p) => [p.featuredimage, p.featuredthumb].every((v) => v === false || v.startsWith(`${ORIGIN}/img/`)))],
  ])('%s', (_label, holds) => {
    // The function runs here, so a failing row reports just its label and false. To see which part
    // of a long condition broke, evaluate the parts one by one.
    expect(holds()).toBe(true);
  });

  it('has unique ids across posts, ads, banners, popups and side pages', () => {
    const all = [...posts, ...content.listAds.map((a) => a.ad), ...content.banners, ...content.popupAds, ...content.sidePages];
    // Keyed by decimal value, so 902 and "902" would count as the same id and the later record
    // would replace the earlier one.
    const unique = new Map(all.map((p) => [idValue(p.id), p]));
    // Compared with the number of distinct objects, not with all.length, because ad 981 is one
    // object placed in two lists. Two different records that share an id make the map smaller than
    // the set.
    expect(unique.size).toBe(new Set(all).size);
  });

  it('keeps the keys of a post record exactly', () => {
    // An exact comparison: a key added to toPost or dropped from it fails here, even if no screen
    // reads it. Sorting both sides makes the order of the keys irrelevant.
    expect(Object.keys(byId(POST_WITH_COMMENTS_ID)).sort()).toEqual(
      ['author', 'catname', 'comment_count', 'featuredimage', 'featuredthumb', 'id', 'info', 'isArticle', 'ispost', 'issticky', 'post_content', 'post_date', 'post_title'],
    );
    expect(Object.keys(byId(POST_WITH_COMMENTS_ID).info).sort()).toEqual(['bannertype', 'bannerurl', 'reporter', 'second_title']);
  });
});
