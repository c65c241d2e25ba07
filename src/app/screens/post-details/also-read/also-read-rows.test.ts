/*
 * Checks the two functions behind the "also read" rows: categoryOfPost, which finds the id of the
 * category to read from, and alsoReadRows, which turns a page of posts into rows. Both are called
 * directly with plain data, without TestBed. The tables feed in ill-formed ids, names and pages,
 * for which the answer is undefined or fewer rows.
 */
import { describe, expect, it } from 'vitest';
import type { BackendData, IdValue, Post } from '../../../core/records';
import { alsoReadRows, categoryOfPost } from './also-read-rows';

/**
 * The ids are a number, a numeric text and a text that is no number, and one name has blanks
 * around it. The expected results are numbers, so '8' has to come back as 8.
 */
const data: BackendData = { cats: [{ id: 3, name: 'الانتقالات' }, { id: '8', name: ' فيديو ' }, { id: 'x', name: 'بلا رقم' }] };
/**
 * A post that earns a row as it stands. The extra fields are spread last, so a case can spoil one
 * of them, also by setting it to undefined.
 */
const news = (id: IdValue, extra: Partial<Post> = {}): Post => ({ id, ispost: 1, post_title: `خبر ${id}`, post_date: '2026-03-10 18:45:00', featuredthumb: `https://club.example/${id}.jpg`, ...extra });

describe('categoryOfPost', () => {
  // The columns are the post, the opener's category, the app data and the expected id. In the last
  // row -1 is refused, so the name decides and gives 3.
  it.each<[string, Post, IdValue | undefined, BackendData | null, number | undefined]>([
    ['the list it was opened from wins', { catname: 'الانتقالات' }, '8', data, 8],
    ['else the category named as its catname (blanks around either do not count)', { catname: 'فيديو ' }, undefined, data, 8],
    ['a name the app data does not hold', { catname: 'الأكاديمية' }, undefined, data, undefined],
    ['a category without an id', { catname: 'بلا رقم' }, undefined, data, undefined],
    ['no category at all', {}, undefined, data, undefined],
    ['a blank name never matches', { catname: '  ' }, undefined, { cats: [{ id: 4, name: '' }] }, undefined],
    ['no app data yet', { catname: 'الانتقالات' }, undefined, null, undefined],
    ['an opener\'s value that is no id counts as none', { catname: 'الانتقالات' }, -1, data, 3],
  ])('%s', (_case, post, opener, appData, expected) => expect(categoryOfPost(post, opener, appData)).toBe(expected));
});

describe('alsoReadRows', () => {
  // A fixed wording instead of a real age keeps the rows independent of the clock; without a date
  // it gives an empty text.
  const since = (date: string | undefined) => (date ? 'منذ ساعتين' : '');
  const shown = news(101);
  const ids = (page: unknown, most?: number) => alsoReadRows(page, shown, since, most).map((row) => row.post.id);

  it('a row is a title, a thumbnail or the placeholder, and a time', () => {
    expect(alsoReadRows([news(5), news(6, { featuredthumb: false, post_date: undefined })], shown, since)).toEqual([
      { post: news(5), title: 'خبر 5', thumb: 'https://club.example/5.jpg', since: 'منذ ساعتين' },
      { post: news(6, { featuredthumb: false, post_date: undefined }), title: 'خبر 6', thumb: undefined, since: '' },
    ]);
  });

  it.each<[string, unknown, IdValue[]]>([
    ['at most five, in the server\'s order', [7, 3, 9, 1, 4, 8, 2].map((id) => news(id)), [7, 3, 9, 1, 4]],
    ['never the post itself (its id as text too)', [news('101'), news(5)], [5]],
    ['a category that holds only the post itself: no rows', [news(101)], []],
    ['ads, posts without an id and without a title are left out', [news(5, { ispost: 0 }), news(6, { ispost: undefined }), { ispost: 1, post_title: 'بلا رقم' }, news(7, { post_title: ' ' }), news(8)], [8]],
    ['a post twice is one row', [news(5), news('5'), news(6)], [5, 6]],
    ['a page of non-records', [null, 3, 'خبر', [news(5)], news(6)], [6]],
    ['no list at all', { result: [news(5)] }, []],
  ])('%s', (_case, page, expected) => expect(ids(page)).toEqual(expected));

  it('caps a huge title as every list does', () => {
    const [row] = alsoReadRows([news(5, { post_title: 'ن'.repeat(100_000) })], shown, since);
    expect(row?.title.length).toBeLessThanOrEqual(300);
  });
});
