/**
 * The reader's place in a post: how far through its content they have scrolled, from 0 (the content's
 * start at the top of the screen) to 1 (its end on the screen). It is a share of the content, not a
 * distance, so it still holds when the text size, the screen or what follows the content has changed.
 */

/** When a post counts as read partly, and the chip's timings (ms). */
export const RESUME = {
  /** More than this share read, and less than `before`: the chip offers the place. */
  after: 0.1,
  before: 0.9,
  /** The chip goes by itself after this long. */
  chipShownMs: 6000,
  /** The place is written to the device at most this often while the reader scrolls. */
  keepEveryMs: 1000,
} as const;

/** Where the scrolling box and the post's content are: all in CSS px, `contentEnd` from the top of what scrolls. */
export interface PlaceBox {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
  contentEnd: number;
}

/** How far the scrolling must go for the content's end to reach the screen's foot; 0 when it is on the first screen. */
function roomOf(box: PlaceBox): number {
  return Math.max(0, box.contentEnd - box.clientHeight);
}

/** The place on screen now; a content that fits the first screen is read once shown. */
export function placeOf(box: PlaceBox): number {
  const room = roomOf(box);
  if (room < 1) return 1;
  return Math.min(1, Math.max(0, box.scrollTop / room));
}

/** Whether a kept place is worth going back to: past the start and not yet at the end. */
export function isPartlyRead(place: number | undefined): place is number {
  return place !== undefined && place > RESUME.after && place < RESUME.before;
}

/** The scroll position that shows a kept place, never beyond what the box can scroll to now. */
export function scrollTopFor(place: number, box: PlaceBox): number {
  const target = Math.min(1, Math.max(0, place)) * roomOf(box);
  return Math.round(Math.min(target, Math.max(0, box.scrollHeight - box.clientHeight)));
}
