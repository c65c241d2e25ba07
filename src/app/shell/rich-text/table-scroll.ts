/** The sides of a scroller beyond which part of its content lies, as the reader sees them. */
export interface HiddenSides {
  left: boolean;
  right: boolean;
}

interface Span {
  left: number;
  right: number;
}

/** Half a pixel either way is the engine's rounding, not content out of view. */
const SLACK_PX = 0.5;

/** Where the content goes past its frame: from their boxes, whichever the direction of the text. */
export function hiddenSides(frame: Span, content: Span): HiddenSides {
  return { left: content.left < frame.left - SLACK_PX, right: content.right > frame.right + SLACK_PX };
}

const FRAME = 'table-frame';
const SCROLLER = 'table-scroll';

/**
 * Puts every table of the content in a frame that scrolls sideways when the table is wider than the
 * column, with a shade on each side beyond which part of the table lies (classes `more-left` and
 * `more-right` of the frame). A table that scrolls is a tab stop, so that the keyboard can scroll it
 * too. Returns what stops watching the tables' sizes and scrolling.
 */
export function frameTables(root: HTMLElement): () => void {
  const scrollers: HTMLElement[] = [];
  for (const table of Array.from(root.querySelectorAll('table'))) {
    if (table.parentElement?.classList.contains(SCROLLER)) continue;
    const doc = table.ownerDocument;
    const frame = doc.createElement('div');
    frame.className = FRAME;
    const scroller = doc.createElement('div');
    scroller.className = SCROLLER;
    table.replaceWith(frame);
    frame.append(scroller);
    scroller.append(table);
    scrollers.push(scroller);
  }
  if (scrollers.length === 0) return () => undefined;

  const mark = (scroller: HTMLElement): void => {
    const table = scroller.firstElementChild;
    const frame = scroller.parentElement;
    if (!table || !frame) return;
    const sides = hiddenSides(scroller.getBoundingClientRect(), table.getBoundingClientRect());
    frame.classList.toggle('more-left', sides.left);
    frame.classList.toggle('more-right', sides.right);
    const scrolls = sides.left || sides.right;
    if (scrolls) {
      scroller.setAttribute('tabindex', '0');
      scroller.setAttribute('role', 'group');
      scroller.setAttribute('aria-label', 'جدول، يمرر أفقيا');
    } else {
      ['tabindex', 'role', 'aria-label'].forEach((name) => scroller.removeAttribute(name));
    }
  };
  const onScroll = (event: Event): void => mark(event.currentTarget as HTMLElement);
  const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => scrollers.forEach(mark)) : undefined;
  for (const scroller of scrollers) {
    scroller.addEventListener('scroll', onScroll, { passive: true });
    sizes?.observe(scroller);
    if (scroller.firstElementChild) sizes?.observe(scroller.firstElementChild);
    mark(scroller);
  }
  return () => {
    sizes?.disconnect();
    scrollers.forEach((scroller) => scroller.removeEventListener('scroll', onScroll));
  };
}
