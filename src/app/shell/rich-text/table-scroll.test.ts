/*
 * Tests how wide tables get a sideways-scrolling frame, in two layers. The first compares plain
 * left and right edges without any DOM. The second runs the framing on real elements whose boxes
 * are mocked: a test changes a box, dispatches a scroll event so that the code measures again,
 * then reads the classes and attributes.
 */
import { frameTables, hiddenSides } from './table-scroll';

describe('hiddenSides', () => {
  const frame = { left: 12, right: 378 };
  // An edge counts as hidden only when it is more than half a pixel out: 11.6 against 12 is 0.4
  // out and still fits, while -4 against 12 is 16 out and marks the left.
  it.each([
    ['a table that fits', { left: 100, right: 378 }, { left: false, right: false }],
    ['as wide as the column, with sub-pixel rounding', { left: 11.6, right: 378.4 }, { left: false, right: false }],
    ['wider, at its right-to-left start', { left: -4, right: 378 }, { left: true, right: false }],
    ['wider, scrolled to its end', { left: 12, right: 394 }, { left: false, right: true }],
    ['wider, scrolled half-way', { left: 4, right: 386 }, { left: true, right: true }],
  ])('%s', (_name, content, expected) => expect(hiddenSides(frame, content)).toEqual(expected));
});

describe('frameTables', () => {
  const box = (left: number, right: number) => ({ left, right, top: 0, bottom: 40, width: right - left, height: 40, x: left, y: 0 }) as DOMRect;

  function content(html: string): HTMLElement {
    const root = document.createElement('div');
    root.innerHTML = html;
    document.body.append(root);
    return root;
  }

  afterEach(() => document.body.replaceChildren());

  it('frames every table once, in place', () => {
    const root = content('<p>قبل</p><table><tr><td>1</td></tr></table><div><table><tr><td>2</td></tr></table></div>');
    frameTables(root);
    frameTables(root); // content drawn again: no second frame
    expect([...root.querySelectorAll('table')].map((table) => `${table.parentElement?.className} < ${table.parentElement?.parentElement?.className}`)).toEqual([
      'table-scroll < table-frame',
      'table-scroll < table-frame',
    ]);
    // The frame takes the table's own place, right after the paragraph, instead of being appended
    // at the end.
    expect(root.firstElementChild?.nextElementSibling?.className).toBe('table-frame');
  });

  it('marks the side beyond which the table goes on, follows its scrolling, and makes it a tab stop only while it scrolls', () => {
    const root = content('<table><tr><td>الاستحواذ</td></tr></table>');
    const table = root.querySelector('table')!;
    // The spy reads this variable on each call, so assigning a new box moves the table without
    // another mock.
    let tableBox = box(-4, 378);
    vi.spyOn(table, 'getBoundingClientRect').mockImplementation(() => tableBox);
    const stop = frameTables(root);
    const scroller = root.querySelector<HTMLElement>('.table-scroll')!;
    // The scroller exists only once frameTables has run, so its first marking did not use this
    // box; the scroll event below brings the state up to date.
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(box(12, 378));
    const frame = root.querySelector('.table-frame')!;
    scroller.dispatchEvent(new Event('scroll'));
    const state = () => [frame.className, scroller.getAttribute('tabindex'), scroller.getAttribute('aria-label')];
    expect(state()).toEqual(['table-frame more-left', '0', 'جدول، يمرر أفقيا']);

    tableBox = box(12, 394);
    scroller.dispatchEvent(new Event('scroll'));
    expect(state()).toEqual(['table-frame more-right', '0', 'جدول، يمرر أفقيا']);

    tableBox = box(100, 378); // the reader chose a smaller text: it fits now
    scroller.dispatchEvent(new Event('scroll'));
    expect(state()).toEqual(['table-frame', null, null]);

    stop();
    // Wide again, which would bring back more-left if the scroll listener were still attached.
    tableBox = box(-4, 378);
    scroller.dispatchEvent(new Event('scroll'));
    expect(frame.className).toBe('table-frame'); // no longer watched
  });
});
