/*
 * Checks how menu rows are built from loosely typed data and how a row is matched to the current
 * route. Both read ids by their decimal value, so a page given as "032" becomes page/32, and
 * /page/007 matches the row page/7.
 */
import { isCurrentRoute, menuEntries, normalisePath, sidePageEntries } from './menu-entries';

describe('sidePageEntries', () => {
  // Four of the seven are dropped: "7a" is not a number, 33 has a blank title, 34 has none, and
  // the string is not a record.
  it('adds one "document" row per usable side page, in order, and skips the rest', () => {
    const sidepages = [
      { id: 31, post_title: 'تاريخ النادي' },
      { id: '032', post_title: 'الملعب' },
      { id: '7a', post_title: 'بلا رقم صحيح' },
      { id: 33, post_title: '   ' },
      { id: 34 },
      'not a record',
      { id: 35, post_title: 'الأكاديمية' },
    ];
    expect(sidePageEntries(sidepages)).toEqual([
      { title: 'تاريخ النادي', url: 'page/31', icon: 'document' },
      { title: 'الملعب', url: 'page/32', icon: 'document' },
      { title: 'الأكاديمية', url: 'page/35', icon: 'document' },
    ]);
  });

  it.each([undefined, null, 'x', {}])('reads %j as no side pages', (sidepages) => {
    expect(sidePageEntries(sidepages)).toEqual([]);
    expect(menuEntries(sidepages).map((e) => e.url)).toEqual(['/home', '/about', '/contact', '/search', '/saved']);
  });

  it('comes after the fixed rows in this order', () => {
    const titles = menuEntries([{ id: 1, post_title: 'A' }, { id: 2, post_title: 'B' }]).map((e) => e.title);
    expect(titles).toEqual(['الرئيسية', 'من نحن', 'تواصل معنا', 'بحث', 'المحفوظات', 'A', 'B']);
  });
});

describe('isCurrentRoute', () => {
  // Side page entries have no leading slash while routes do, so both are normalised before an
  // exact comparison; "/" is not taken for /home.
  it.each([
    ['/home', '/home', true],
    ['/about', '/about', true],
    ['/about', '/home', false],
    ['/home', '/', false],
    ['page/7', '/page/7', true],
    ['page/7', '/page/007', true],
    ['page/007', '/page/7', true],
    ['page/7', '/page/70', false],
    ['page/7', '/page/7a', false],
    ['page/7', '/page/7?from=menu#top', true],
    ['/search', '/search/', true],
    ['/search', '/posts', false],
    ['/home', '/home/extra', false],
  ])('entry %j on route %j: %s', (entryUrl, currentUrl, expected) => {
    expect(isCurrentRoute(entryUrl, currentUrl)).toBe(expected);
  });

  // As a JavaScript number this would print as 100000000000000000000, a different address, so the
  // part stays as written.
  it('keeps a number too large to be an id as text', () => {
    expect(normalisePath('page/99999999999999999999')).toBe('/page/99999999999999999999');
  });
});
