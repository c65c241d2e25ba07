/*
 * Calls the demo server's request function directly, without going over HTTP, and checks both the
 * reply and what was stored in app.state. Suites that only read share one app per describe block,
 * since their requests store nothing; tests that send comments, contacts or news build a new app,
 * so that stored entries start from none. Lists are walked page by page through allPages, which
 * relies on saysMore to know where to stop, so an error in the paging flag shows up in list tests
 * too. A fixed clock makes stored dates predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  ARTICLE_POST_ID,
  AUTHOR_SEARCH_NAME,
  AUTHOR_WITH_POSTS_ID,
  AUTHOR_WITHOUT_POSTS_ID,
  AUTHOR_WITHOUT_POSTS_NAME,
  EMPTY_CATEGORY_ID,
  KEYWORD_MANY_PAGES,
  KEYWORD_NONE,
  MULTI_PAGE_CATEGORY_ID,
  POST_WITH_COMMENTS_ID,
  SINGLE_POST_CATEGORY_ID,
  UNKNOWN_POST_ID,
  VIDEO_CATEGORY_ID,
  VIDEO_POST_ID,
} from './content.js';
import type { DemoMode } from './content.js';
import type { Reply } from './http.js';
import { tinyJpeg } from './pictures.js';
import type { Author, Comment, Post } from './records.js';
import { idValue, isFlagSet, saysMore } from './records.js';
import { FIELD_LIMITS, handleApi, MAX_FORM_BYTES, MAX_UPLOAD_BYTES, pageOf } from './routes.js';
import type { DemoApp } from './server.js';
import { createDemoApp } from './server.js';
import { KEPT_AT_MOST, resetState } from './state.js';

/**
 * Months count from zero, so 2 is March. The date is built from local parts, so the comment_date
 * expected further down, 2026-03-15 12:00:00, holds in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 15, 12, 0, 0);
/**
 * Carries a charset parameter, so a request sent with it gets past the type check only if
 * parameters are ignored when the media type is compared.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * The mode matters beyond content: by default dev holds new comments back while test approves them
 * at once, so tests that submit something name their mode.
 */
const newApp = (mode: DemoMode = 'dev'): DemoApp => createDemoApp('http://127.0.0.1:3790', mode, () => NOW);

/**
 * A record is URL-encoded, while a string goes out exactly as written, which lets a test send an
 * empty body. Only the reply comes back; the delay and any hold or drop that handleApi reports are
 * left out.
 */
function post(app: DemoApp, name: string, fields: Record<string, string> | string, contentType = FORM_TYPE): Reply {
  const body = typeof fields === 'string' ? fields : new URLSearchParams(fields).toString();
  return handleApi(name, { method: 'POST', contentType, body: Buffer.from(body, 'utf8') }, app).reply;
}

/**
 * stillmore stays unknown because the lists answer with numbers, text and booleans; read it
 * through saysMore rather than by truthiness, as the text "0" is truthy.
 */
interface Page {
  result: Post[];
  paging: { stillmore: unknown };
}

/**
 * Checks the status before the cast, so an error reply fails here with its status instead of later
 * as a missing result or paging.
 */
const page = (reply: Reply): Page => {
  expect(reply.status).toBe(200);
  return reply.body as Page;
};

/** Every page of a paged list, until stillmore says that none follows. */
function allPages(app: DemoApp, name: string, fields: Record<string, string>): Page[] {
  const pages: Page[] = [];
  // The cap of 60 turns a stillmore that never ends into a failure instead of an endless loop. A
  // list that really has more than 60 pages would fail too, so demo content has to stay below
  // that, bench mode included.
  for (let n = 1; n <= 60; n++) {
    const current = page(post(app, name, { ...fields, callpage: String(n) }));
    pages.push(current);
    if (!saysMore(current.paging.stillmore)) return pages;
  }
  throw new Error(`${name} never says that the last page has come`);
}

/**
 * List pages can have ads spliced in between the posts. They are filtered out wherever a test
 * counts posts or checks their order, because ads come on top of the page size.
 */
const newsOnly = (posts: Post[]): Post[] => posts.filter((p) => isFlagSet(p.ispost));
/**
 * Some records hold their id as a number and others as text; idValue brings both to a number, so
 * that ids can be compared and put in a Set.
 */
const ids = (posts: Post[]): number[] => posts.map((p) => idValue(p.id));
/**
 * One character of the Arabic block is enough to match, so a message that also contains a Latin
 * field name or digits still passes.
 */
const arabic = /[\u0600-\u06FF]/;

/**
 * Two rules rest on this table: each row needs at least two pages of results, and the rows
 * together have to produce all five forms of stillmore. Removing a row or shrinking the content
 * can therefore break a test that seems unrelated.
 */
const pagedLists: [label: string, endpoint: string, fields: Record<string, string>][] = [
  ['latest posts', 'getlatestposts', {}],
  ['category 1', 'getpostsbycid', { cid: '1' }],
  ['category 2', 'getpostsbycid', { cid: '2' }],
  ['a keyword search', 'srch', { k: KEYWORD_MANY_PAGES }],
  ['an author', 'getpbyauthorid', { aid: String(AUTHOR_WITH_POSTS_ID) }],
];

describe('paging', () => {
  const app = newApp();

  // Columns are the item count, the page, the first and last item expected (counted from 1, both
  // included) and whether more follow. With 20 items, page 2 ends exactly at the end: 10 + 10 is
  // not below 20, so a full last page must not promise another one.
  it.each([
    [25, 1, [1, 10], true],
    [25, 3, [21, 25], false],
    [20, 2, [11, 20], false],
    [20, 3, null, false],
    [0, 1, null, false],
  ])('of %i items, page %i holds %j and says more: %s', (count, n, range, more) => {
    const items = Array.from({ length: count }, (_, i) => i + 1);
    const found = pageOf(items, n, 10);
    // Items are the numbers 1 to count, so an item equals its position: the range [21, 25] becomes
    // slice(20, 25), which holds 21 to 25.
    expect(found.items).toEqual(range ? items.slice(range[0] - 1, range[1]) : []);
    expect(found.more).toBe(more);
  });

  it.each(pagedLists)('%s: full pages until the last, no post twice, nothing after the last', (_label, endpoint, fields) => {
    const pages = allPages(app, endpoint, fields);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // The last page is left out because it may be short; all pages before it must be full once ads
    // are taken away.
    for (const p of pages.slice(0, -1)) expect(newsOnly(p.result)).toHaveLength(app.content.pageSize);
    const seen = ids(pages.flatMap((p) => newsOnly(p.result)));
    expect(new Set(seen).size).toBe(seen.length);
    // Asks for one page beyond the end. The result is compared unfiltered, so this also shows that
    // an empty page gets no ads.
    const after = page(post(app, endpoint, { ...fields, callpage: String(pages.length + 1) }));
    expect(after.result).toEqual([]);
    expect(saysMore(after.paging.stillmore)).toBe(false);
  });

  it('latest pages hold every post once, newest first', () => {
    const listed = allPages(app, 'getlatestposts', {}).flatMap((p) => newsOnly(p.result));
    // The server slices content.posts without sorting, so that array must itself be held newest
    // first; the date check below verifies this.
    expect(ids(listed)).toEqual(ids(app.content.posts));
    const dates = listed.map((p) => p.post_date);
    // Dates are compared as text, which gives time order because they are written year first and
    // padded with zeros. Posts with equal dates cause no trouble, as only the date strings are
    // compared.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  // The empty string sends no fields at all, and the whole replies are compared, ads and stillmore
  // included.
  it('a missing callpage is page 1', () => {
    expect(post(app, 'getlatestposts', '')).toEqual(post(app, 'getlatestposts', { callpage: '1' }));
  });

  it('the lists use every form of stillmore: 0, "0", false, 1 and "1"', () => {
    const forms = new Set<unknown>();
    for (const [, endpoint, fields] of pagedLists) {
      // All pages have to be visited, since a list uses one form while more pages follow and
      // another on its last page. The Set keeps 0, "0" and false apart because it compares without
      // conversion.
      for (const p of allPages(app, endpoint, fields)) forms.add(p.paging.stillmore);
    }
    for (const form of [0, '0', false, 1, '1']) expect(forms).toContain(form);
  });

  it.each([
    ['latest posts', 'getlatestposts', {}],
    ['category 1', 'getpostsbycid', { cid: '1' }],
  ])('bench mode: %s has at least 20 pages of 20 posts', (_label, endpoint, fields) => {
    const bench = newApp('bench');
    const pages = allPages(bench, endpoint, fields);
    // With more than 20 pages, each of the first 20 has a successor, which is why all of them can
    // be expected to hold the full 20 posts.
    expect(pages.length).toBeGreaterThan(20);
    for (const p of pages.slice(0, 20)) expect(newsOnly(p.result)).toHaveLength(20);
  });
});

describe('categories and the "all" search', () => {
  const app = newApp();
  // An unknown id gives "?", so a lookup that fails shows up as a mismatch in the assertion.
  const nameOf = (id: number): string => app.content.categories.find((c) => idValue(c.id) === id)?.name ?? '?';

  it.each(app.content.categories.map((c) => [idValue(c.id)]))('category %i lists only its own posts', (id) => {
    const listed = allPages(app, 'getpostsbycid', { cid: String(id) }).flatMap((p) => newsOnly(p.result));
    // An empty category passes without running this check; the table of single categories further
    // down pins the expected counts.
    for (const p of listed) expect(p.catname).toBe(nameOf(id));
  });

  it('puts sticky posts first, so that page 1 starts with them', () => {
    const first = newsOnly(page(post(app, 'getpostsbycid', { cid: String(MULTI_PAGE_CATEGORY_ID), callpage: '1' })).result);
    const flags = first.map((p) => isFlagSet(p.issticky));
    expect(flags.slice(0, 2)).toEqual([true, true]);
    // Page 1 must show both kinds of post. With sticky posts alone indexOf would give -1 and fail
    // here, whereas slice(-1) in the next check would look at nothing but the last flag.
    expect(flags.indexOf(false)).toBeGreaterThan(0);
    expect(flags.slice(flags.indexOf(false))).not.toContain(true);
  });

  // The id 4242 belongs to no category, yet the reply is expected to be 200 with an empty list:
  // the endpoint filters by id and does not look the category up.
  it.each([
    [VIDEO_CATEGORY_ID, (posts: Post[]) => expect(ids(posts)).toContain(VIDEO_POST_ID)],
    [SINGLE_POST_CATEGORY_ID, (posts: Post[]) => expect(posts).toHaveLength(1)],
    [EMPTY_CATEGORY_ID, (posts: Post[]) => expect(posts).toHaveLength(0)],
    [4242, (posts: Post[]) => expect(posts).toHaveLength(0)],
  ])('category %i', (id, check) => {
    const reply = page(post(app, 'getpostsbycid', { cid: String(id), callpage: '1' }));
    check(reply.result);
  });

  it('without cid the search covers every category; with cid only that one', () => {
    // No filtering for posts is needed here, because the search does not insert list ads.
    const all = allPages(app, 'srch', { k: KEYWORD_MANY_PAGES }).flatMap((p) => p.result);
    const inTwo = allPages(app, 'srch', { k: KEYWORD_MANY_PAGES, cid: '2' }).flatMap((p) => p.result);
    expect(new Set(all.map((p) => p.catname)).size).toBeGreaterThanOrEqual(2);
    expect(inTwo.length).toBeGreaterThan(0);
    expect(inTwo.length).toBeLessThan(all.length);
    for (const p of inTwo) expect(p.catname).toBe(nameOf(2));
    // Narrowing by category may only remove posts: each id found in category 2 must also be among
    // the results of the search over all categories.
    expect(ids(all)).toEqual(expect.arrayContaining(ids(inTwo)));
  });

  it.each([
    ['a keyword that is in no post', KEYWORD_NONE, 0],
    ['a title word in another alef form', 'اكاديمية', 1],
    ['a Latin name in another case', 'velmora', 1],
  ])('%s', (_label, keyword, atLeast) => {
    const found = page(post(app, 'srch', { k: keyword, callpage: '1' })).result;
    // Zero asks for exactly no result, while the other rows give a lower bound, so new demo posts
    // that match do not break them.
    if (atLeast === 0) expect(found).toEqual([]);
    else expect(found.length).toBeGreaterThanOrEqual(atLeast);
  });
});

describe('lookups by id and name', () => {
  const app = newApp();

  // A lookup that finds nothing is an answer, not an error: 200 with an empty array. The third row
  // uses an author who exists but has written nothing.
  it.each([
    ['getpbyid', { pid: String(UNKNOWN_POST_ID) }],
    ['getcomments', { pid: String(UNKNOWN_POST_ID) }],
    ['getpbyauthorid', { aid: String(AUTHOR_WITHOUT_POSTS_ID), callpage: '1' }],
  ])('%s of an unknown or empty id answers result []', (endpoint, fields) => {
    const reply = post(app, endpoint, fields);
    expect(reply.status).toBe(200);
    expect((reply.body as { result: unknown[] }).result).toEqual([]);
  });

  // The last two rows are not news posts: getpbyid also searches side pages, banners and ads, so a
  // client can open any of these by id.
  it.each([
    ['a post whose id is a number', String(POST_WITH_COMMENTS_ID)],
    ['a post whose id is text', String(VIDEO_POST_ID)],
    ['with blanks around the id', ` ${ARTICLE_POST_ID} `],
    ['a side page', '12'],
    ['the full popup ad', '952'],
  ])('getpbyid finds %s', (_label, pid) => {
    const result = (post(app, 'getpbyid', { pid }).body as { result: Post[] }).result;
    expect(result).toHaveLength(1);
    // Number ignores the blanks around the id just as the endpoint does, so the padded row can be
    // compared in the same way.
    expect(idValue(result[0]?.id ?? -1)).toBe(Number(pid));
  });

  it.each([
    [AUTHOR_SEARCH_NAME, 2],
    ['القصّار', 2],
    [AUTHOR_WITHOUT_POSTS_NAME, 1],
    [KEYWORD_NONE, 0],
  ])('srchu %s finds %i authors, each with id, name and image', (k, count) => {
    const result = (post(app, 'srchu', { k }).body as { result: Author[] }).result;
    expect(result).toHaveLength(count);
    // The author records are sent as they are held, so a further key added to the content would
    // reach the client and fail here.
    for (const author of result) expect(Object.keys(author).sort()).toEqual(['id', 'image', 'name']);
  });

  it('the posts of an author carry that author as display_name', () => {
    const author = app.content.authors.find((a) => idValue(a.id) === AUTHOR_WITH_POSTS_ID);
    const listed = allPages(app, 'getpbyauthorid', { aid: String(AUTHOR_WITH_POSTS_ID) }).flatMap((p) => p.result);
    // The endpoint selects posts by the author id in content.facts, not by the author array inside
    // the post. This check keeps the two sources in step.
    for (const p of listed) expect(p.author[0]?.display_name).toBe(author?.name);
  });
});

describe('date range of the search', () => {
  const app = newApp();
  const target = app.content.posts.find((p) => idValue(p.id) === ARTICLE_POST_ID) as Post;
  const day = target.post_date.slice(0, 10);
  // Number drops leading zeros, so a day such as 2026-03-05 becomes 2026-3-5 in the unpadded form.
  // The two spellings differ only while the target's month or day is below 10.
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const unpadded = `${y}-${m}-${d}`;
  const keyword = 'فيلمورا';
  const search = (fields: Record<string, string>): Post[] =>
    allPages(app, 'srch', { k: keyword, ...fields }).flatMap((p) => p.result);
  // Worked out with plain includes on the raw title and content, whereas the search goes through
  // matchesKeyword and htmlToText. The two agree as long as the posts of that day spell the
  // keyword exactly like this and no markup splits it.
  const expectedOnDay = app.content.posts.filter(
    (p) => p.post_date.startsWith(day) && (p.post_title.includes(keyword) || p.post_content.includes(keyword)),
  );

  it.each([
    ['padded', day, day],
    ['unpadded', unpadded, unpadded],
    ['mixed', day, unpadded],
  ])('f and t of one day (%s) find the posts of that day', (_label, f, t) => {
    const found = search({ f, t });
    expect(ids(found)).toContain(ARTICLE_POST_ID);
    // Both sides are sorted as text, which is enough to compare them as sets; the order of the
    // results is not tested here.
    expect(ids(found).sort()).toEqual(ids(expectedOnDay).sort());
  });

  it('from only and to only are bounds on their own', () => {
    const all = search({});
    const fromDay = search({ f: unpadded });
    const toDay = search({ t: unpadded });
    for (const p of fromDay) expect(p.post_date.slice(0, 10) >= day).toBe(true);
    for (const p of toDay) expect(p.post_date.slice(0, 10) <= day).toBe(true);
    // the day itself is in both halves
    expect(fromDay.length + toDay.length).toBe(all.length + expectedOnDay.length);
  });

  // A reversed range is accepted with status 200 and simply matches no post; page() would fail on
  // a 400.
  it('a range whose start is after its end finds nothing', () => {
    expect(search({ f: '2026-3-10', t: '2026-3-1' })).toEqual([]);
  });
});

describe('bad requests', () => {
  // Bodies are written by hand, since URLSearchParams would encode the broken escapes properly.
  // Only the status tells refusals apart, so each row should break a single rule. The rows with
  // pid=101 fail on a comment field before the post is looked up. In the last row the pad alone
  // fills the limit and "pid=1&pad=" adds 10 bytes.
  const cases: [label: string, name: string, method: string, body: string, contentType: string | undefined, status: number][] = [
    ['an unknown endpoint', 'getnothing', 'POST', '', FORM_TYPE, 404],
    ['GET on an endpoint', 'getpbyid', 'GET', '', undefined, 405],
    ['a missing pid', 'getpbyid', 'POST', 'id=1', FORM_TYPE, 400],
    ['a pid that is not a number', 'getpbyid', 'POST', 'pid=7a', FORM_TYPE, 400],
    ['a negative pid', 'getcomments', 'POST', 'pid=-3', FORM_TYPE, 400],
    ['a missing cid', 'getpostsbycid', 'POST', 'callpage=1', FORM_TYPE, 400],
    ['callpage 0', 'getlatestposts', 'POST', 'callpage=0', FORM_TYPE, 400],
    ['a broken % escape', 'getcomments', 'POST', 'pid=%G1', FORM_TYPE, 400],
    ['bytes that are not UTF-8', 'srch', 'POST', 'k=%E0%A4&callpage=1', FORM_TYPE, 400],
    ['a date that does not exist', 'srch', 'POST', 'k=abc&callpage=1&f=2026-2-30', FORM_TYPE, 400],
    ['a date in another form', 'srch', 'POST', 'k=abc&callpage=1&t=15/03/2026', FORM_TYPE, 400],
    ['a keyword of blanks', 'srch', 'POST', 'k=+%09+&callpage=1', FORM_TYPE, 400],
    ['a comment on an unknown post', 'addcomment', 'POST', `pid=${UNKNOWN_POST_ID}&com=x&uname=y&email=z&city=w`, FORM_TYPE, 400],
    ['a comment without city', 'addcomment', 'POST', 'pid=101&com=x&uname=y&email=z', FORM_TYPE, 400],
    ['a blank comment', 'addcomment', 'POST', 'pid=101&com=+&uname=y&email=z&city=w', FORM_TYPE, 400],
    ['a contact with six digits', 'newcontact', 'POST', 'content=c&sendername=s&title=t&mobile=050123', FORM_TYPE, 400],
    ['a contact with Arabic-Indic digits', 'newcontact', 'POST', 'content=c&sendername=s&title=t&mobile=%D9%A0%D9%A5%D9%A0%D9%A1%D9%A2%D9%A3%D9%A4', FORM_TYPE, 400],
    ['news for an unknown category', 'np', 'POST', 'sendername=s&mobile=0501234&title=t&desc=d&cid=77', FORM_TYPE, 400],
    ['news without a category', 'np', 'POST', 'sendername=s&mobile=0501234&title=t&desc=d&cid=', FORM_TYPE, 400],
    ['a JSON body', 'getpbyid', 'POST', '{"pid":101}', 'application/json', 415],
    ['multipart to a form endpoint', 'addcomment', 'POST', '--b--', 'multipart/form-data; boundary=b', 415],
    ['multipart without boundary', 'np', 'POST', '--b--', 'multipart/form-data', 400],
    ['multipart that does not close', 'np', 'POST', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx', 'multipart/form-data; boundary=b', 400],
    ['a form body over the limit', 'getcomments', 'POST', `pid=1&pad=${'x'.repeat(MAX_FORM_BYTES)}`, FORM_TYPE, 413],
  ];

  it.each(cases)('%s gives %i with an Arabic armessage and stores nothing', (_label, name, method, body, contentType, status) => {
    const app = newApp('test');
    const reply = handleApi(name, { method, contentType, body: Buffer.from(body, 'utf8') }, app).reply;
    expect(reply.status).toBe(status);
    expect((reply.body as { armessage: string }).armessage).toMatch(arabic);
    // Needed beside the status, because a handler that stored its entry first and refused
    // afterwards would still send the right code.
    expect([app.state.comments, app.state.contacts, app.state.news]).toEqual([[], [], []]);
  });
});

/**
 * Each part is a boundary line, its headers, an empty line, the value and CRLF; the closing
 * boundary ends in two more hyphens. Values go in unescaped, so they must not contain the
 * boundary.
 */
function multipart(fields: Record<string, string>, file?: { data: Buffer; name?: string; filename?: string }): { body: Buffer; contentType: string } {
  const boundary = 'demoUploadBoundary';
  const chunks: Buffer[] = [];
  for (const [key, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`, 'utf8'));
  }
  if (file) {
    // The photo stays a Buffer and is joined with Buffer.concat, as JPEG bytes would not survive a
    // trip through a UTF-8 string. The part is declared image/jpeg whatever the data is, so a
    // refusal of other files must come from their content.
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.name ?? 'file'}"; filename="${file.filename ?? 'photo.jpg'}"\r\nContent-Type: image/jpeg\r\n\r\n`),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

describe('sending news ("np")', () => {
  const fields = { sendername: 'سامي', mobile: '0501234567', title: 'هدف رائع', desc: 'نص الخبر', cid: '3' };
  // Without data only the five fields are sent. An empty Buffer still counts as data, because
  // objects are truthy, which is how the empty-file case reaches the server as a real file part.
  const upload = (data?: Buffer, name?: string): { reply: Reply; app: DemoApp } => {
    const app = newApp('test');
    const { body, contentType } = multipart(fields, data ? { data, ...(name ? { name } : {}) } : undefined);
    return { reply: handleApi('np', { method: 'POST', contentType, body }, app).reply, app };
  };

  it('takes a JPEG photo with the five fields and answers {"status":"ok"}', () => {
    const { reply, app } = upload(tinyJpeg);
    expect(reply).toEqual({ status: 200, body: { status: 'ok' } });
    // The photo is compared in full and holds name, type and size, not the image bytes.
    // objectContaining leaves receivedAt out of the comparison.
    expect(app.state.news).toEqual([
      expect.objectContaining({ ...fields, via: 'multipart', photo: { filename: 'photo.jpg', contentType: 'image/jpeg', size: tinyJpeg.length } }),
    ]);
  });

  // In the last row the photo is larger than MAX_UPLOAD_BYTES, but the whole body stays within the
  // 256 KB of extra room in the multipart limit. So the photo check refuses it, not the check on
  // the body.
  it.each([
    ['a file that is not a JPEG', Buffer.from('GIF89a not a jpeg'), 415],
    ['an empty file', Buffer.alloc(0), 415],
    ['a JPEG over 4 MB', Buffer.concat([tinyJpeg, Buffer.alloc(MAX_UPLOAD_BYTES)]), 413],
  ])('refuses %s with %i', (_label, data, status) => {
    const { reply, app } = upload(data);
    expect(reply.status).toBe(status);
    expect((reply.body as { armessage: string }).armessage).toMatch(arabic);
    expect(app.state.news).toEqual([]);
  });

  it('refuses a body that was too large to read with 413', () => {
    const app = newApp('test');
    // The body is empty, so its length cannot cause the 413; it has to come from the bodyTooLarge
    // flag.
    const reply = handleApi('np', { method: 'POST', contentType: 'multipart/form-data; boundary=x', body: Buffer.alloc(0), bodyTooLarge: true }, app).reply;
    expect(reply.status).toBe(413);
  });

  it.each([
    ['without a file part', undefined, undefined],
    ['with the file under another field name', tinyJpeg, 'photo'],
  ])('accepts the upload %s as news without photo', (_label, data, name) => {
    const { reply, app } = upload(data, name);
    expect(reply.status).toBe(200);
    // Only a part named "file" is taken as the photo. A file under another name is ignored rather
    // than refused, and the news is stored without it.
    expect(app.state.news[0]?.photo).toBeNull();
  });

  it('accepts the form post without photo and stores the values as sent', () => {
    const app = newApp('test');
    // Blanks around the name are kept: trimming is used to decide whether a field is empty, not to
    // change what is stored.
    const reply = post(app, 'np', { ...fields, sendername: ' سامي ' });
    expect(reply.status).toBe(200);
    expect(app.state.news).toEqual([expect.objectContaining({ sendername: ' سامي ', via: 'form', photo: null })]);
  });
});

describe('comment moderation', () => {
  const comment = (pid: number, com: string): Record<string, string> => ({ pid: String(pid), com, uname: 'ليلى', email: 'l@example.com', city: 'الميناء' });
  const comments = (app: DemoApp, pid: number): Comment[] => (post(app, 'getcomments', { pid: String(pid) }).body as { result: Comment[] }).result;
  // Returned as unknown because the count is a number on some posts and text on others, and the
  // tests compare the form as well as the value.
  const countOf = (app: DemoApp, pid: number): unknown =>
    (post(app, 'getpbyid', { pid: String(pid) }).body as { result: Post[] }).result[0]?.comment_count;

  it('holds a comment for moderation in dev mode: not listed, not counted, but received', () => {
    const app = newApp('dev');
    const before = comments(app, POST_WITH_COMMENTS_ID);
    const reply = post(app, 'addcomment', comment(POST_WITH_COMMENTS_ID, 'تعليق للمراجعة'));
    expect(reply.status).toBe(200);
    expect(comments(app, POST_WITH_COMMENTS_ID)).toEqual(before);
    // Ties two parts of the content together: the count on the post must equal the number of
    // comments listed for it.
    expect(countOf(app, POST_WITH_COMMENTS_ID)).toBe(before.length);
    expect(app.state.comments).toEqual([expect.objectContaining({ com: 'تعليق للمراجعة', approved: false })]);
  });

  // toBe does not convert, so a text count of "2" has to become "3" and not 3.
  it.each([
    ['a count held as a number', POST_WITH_COMMENTS_ID, 4, 5],
    ['a count held as text', VIDEO_POST_ID, '2', '3'],
    ['a post without comments', ARTICLE_POST_ID, 0, 1],
  ])('approves at once in test mode: listed first, %s goes up in its own form', (_label, pid, before, after) => {
    const app = newApp('test');
    expect(countOf(app, pid)).toBe(before);
    post(app, 'addcomment', comment(pid, 'رائع <b>جدا</b>\nشكرا'));
    // The new comment comes before those in the content. Its own markup is escaped while its line
    // break becomes a real <br>, so the escaping has to happen first.
    expect(comments(app, pid)[0]).toEqual({
      comment_author: 'ليلى',
      comment_date: '2026-03-15 12:00:00',
      comment_content: '<p>رائع &lt;b&gt;جدا&lt;/b&gt;<br>شكرا</p>',
    });
    expect(countOf(app, pid)).toBe(after);
  });

  it('in test mode, approval switched off holds comments again', () => {
    const app = newApp('test');
    // The switch is read at each submission, so changing it works on a running app without
    // building another.
    app.state.autoApprove = false;
    post(app, 'addcomment', comment(ARTICLE_POST_ID, 'x'));
    expect(comments(app, ARTICLE_POST_ID)).toEqual([]);
  });
});

describe('the add-comment reply', () => {
  const send = (app: DemoApp): unknown =>
    post(app, 'addcomment', { pid: String(POST_WITH_COMMENTS_ID), com: 'تعليق', uname: 'ليلى', email: 'l@example.com', city: 'الميناء' }).body;

  // The last two rows pass a fourth argument that overrides the mode's default, in both
  // directions.
  it.each<[string, () => DemoApp, boolean]>([
    ['dev mode', () => newApp('dev'), false],
    ['test mode', () => newApp('test'), true],
    ['dev mode with approval on at start', () => createDemoApp('http://127.0.0.1:3790', 'dev', () => NOW, true), true],
    ['test mode with approval off at start', () => createDemoApp('http://127.0.0.1:3790', 'test', () => NOW, false), false],
  ])('in %s says approved: %s, as the stored comment is', (_label, make, approved) => {
    const app = make();
    expect(send(app)).toEqual({ status: 'ok', approved, message: expect.stringMatching(/[\u0600-\u06FF]/) });
    expect(app.state.comments[0]?.approved).toBe(approved);
    // Nothing has touched the switch before the reset, so this shows that a reset keeps the start
    // value instead of going back to the default of the mode.
    resetState(app.state);
    expect(app.state.autoApprove).toBe(approved);
  });
});

describe('what the server keeps: sizes and counts, as a club server would', () => {
  // Each form is valid as it stands, so a test that changes one field knows that this field caused
  // the refusal.
  const forms = {
    addcomment: { pid: String(POST_WITH_COMMENTS_ID), com: 'تعليق', uname: 'ليلى', email: 'l@example.com', city: 'الميناء' },
    newcontact: { content: 'سؤال', sendername: 'سالم', title: 'عنوان', mobile: '0501234567' },
    np: { sendername: 'سامي', mobile: '0501234567', title: 'هدف رائع', desc: 'نص الخبر', cid: '3' },
  } as const;
  type Endpoint = keyof typeof forms;
  // Leads from an endpoint to its list in app.state, and the same word is its key in KEPT_AT_MOST.
  const kindOf = { addcomment: 'comments', newcontact: 'contacts', np: 'news' } as const;
  const kept = (app: DemoApp, name: Endpoint): unknown[] => app.state[kindOf[name]];
  /** A value of the field's form that is `length` long: digits for a number, Arabic letters otherwise. */
  const valueOf = (key: string, length: number): string => (key === 'mobile' ? '0'.repeat(length) : key === 'cid' ? `${' '.repeat(length - 1)}3` : 'ع'.repeat(length));

  // Yields 13 rows: four fields each for addcomment and newcontact, five for np. pid has no limit
  // and drops out; a file name is not a form field and has its own test below.
  const fieldCases = (Object.keys(forms) as Endpoint[]).flatMap((name) =>
    Object.keys(forms[name])
      .filter((key): key is keyof typeof FIELD_LIMITS => key in FIELD_LIMITS)
      .map((key) => [name, key, FIELD_LIMITS[key]] as const),
  );

  it.each(fieldCases)('%s keeps a %s of %i characters and refuses one more with 413', (name, key, limit) => {
    const app = newApp('test');
    // A value at the limit must pass the other checks too: a mobile of 20 zeros counts as digits,
    // and a cid of 19 blanks and a 3 is still read as category 3.
    expect(post(app, name, { ...forms[name], [key]: valueOf(key, limit) }).status).toBe(200);
    const refused = post(app, name, { ...forms[name], [key]: valueOf(key, limit + 1) });
    expect(refused.status).toBe(413);
    expect((refused.body as { armessage: string }).armessage).toMatch(arabic);
    expect((refused.body as { armessage: string }).armessage).toContain(key);
    expect(kept(app, name)).toHaveLength(1);
  });

  it('an upload keeps a photo whose file name is at the limit and refuses a longer one with 413', () => {
    const app = newApp('test');
    const send = (filename: string): Reply => {
      const { body, contentType } = multipart(forms.np, { data: tinyJpeg, filename });
      return handleApi('np', { method: 'POST', contentType, body }, app).reply;
    };
    // 251 letters and ".jpg" make 255 characters, exactly the limit; the next call makes 256. Each
    // letter takes two bytes in UTF-8, so counting bytes would refuse the first name as well.
    expect(send(`${'ص'.repeat(FIELD_LIMITS.filename - 4)}.jpg`).status).toBe(200);
    expect(send(`${'ص'.repeat(FIELD_LIMITS.filename - 3)}.jpg`).status).toBe(413);
    expect(app.state.news).toHaveLength(1);
  });

  it.each(Object.keys(forms) as Endpoint[])('%s keeps its most submissions, refuses the next with 507, and has room again after a reset', (name) => {
    const app = newApp('test');
    const most = KEPT_AT_MOST[kindOf[name]];
    // Every submission up to the limit must succeed, which places the refusal exactly one entry
    // later.
    for (let n = 0; n < most; n++) expect(post(app, name, forms[name]).status).toBe(200);
    const refused = post(app, name, forms[name]);
    expect(refused.status).toBe(507);
    expect((refused.body as { armessage: string }).armessage).toMatch(arabic);
    expect(kept(app, name)).toHaveLength(most);
    resetState(app.state);
    expect(post(app, name, forms[name]).status).toBe(200);
  });

  it('a page that sends news of almost 1 MB again and again fills nothing: each is refused', () => {
    const app = newApp('test');
    // The 200 bytes left over hold the other encoded fields, so the body passes the form limit and
    // the 413 comes from the limit on desc.
    const desc = 'x'.repeat(MAX_FORM_BYTES - 200);
    for (let n = 0; n < 3; n++) expect(post(app, 'np', { ...forms.np, desc }).status).toBe(413);
    expect(app.state.news).toEqual([]);
  });
});
