/*
 * Checks the arithmetic of the reader's place on plain numbers, without a DOM: from scroll
 * position to place, which places are worth offering, and from place back to scroll position. The
 * cases start from one box with 3100 - 700 = 2400 px of room and override single fields.
 */
import { describe, expect, it } from 'vitest';
import { PlaceBox, isPartlyRead, placeOf, scrollTopFor } from './place-rules';

/** A screen of 700 px over a post whose content ends 3,100 px down (room to scroll through it: 2,400 px), with 1,000 px below it. */
const box = (scrollTop: number, extra: Partial<PlaceBox> = {}): PlaceBox => ({ scrollTop, clientHeight: 700, contentEnd: 3100, scrollHeight: 4100, ...extra });

// Half way is 1200 / 2400 = 0.5, while 3400 / 2400 is clamped to 1. Content ending at 650 leaves
// no room, which gives 1 without a division.
describe('the reader\'s place', () => {
  it.each<[string, PlaceBox, number]>([
    ['at the top', box(0), 0],
    ['half way through the content', box(1200), 0.5],
    ['the content\'s end at the foot of the screen', box(2400), 1],
    ['further down, among the ads', box(3400), 1],
    ['a post that fits the first screen is read once shown', box(0, { contentEnd: 650, scrollHeight: 1500 }), 1],
  ])('%s: %s', (_case, at, expected) => expect(placeOf(at)).toBe(expected));

  // Both bounds are exclusive: 0.1 and 0.9 themselves are refused.
  it.each<[number | undefined, boolean]>([[undefined, false], [0, false], [0.1, false], [0.11, true], [0.5, true], [0.89, true], [0.9, false], [1, false]])(
    'a kept place of %s is read partly: %s',
    (place, expected) => expect(isPartlyRead(place)).toBe(expected),
  );

  // Grown content has 5100 - 700 = 4400 px of room, half of it 2200. In the third case 0.8 * 2400
  // = 1920 exceeds the 2000 - 700 = 1300 px that can be scrolled, so 1300 wins.
  it.each<[string, number, Partial<PlaceBox>, number]>([
    ['the same share of the content, wherever the reader is now', 0.5, {}, 1200],
    ['the content grew (a larger text size): further down', 0.5, { contentEnd: 5100, scrollHeight: 6100 }, 2200],
    ['never beyond what can be scrolled to now', 0.8, { contentEnd: 3100, scrollHeight: 2000 }, 1300],
    ['a post that is shorter now than the screen: nowhere to go', 0.5, { contentEnd: 500, scrollHeight: 700 }, 0],
    ['a place beyond the end is the end', 4, {}, 2400],
  ])('%s', (_case, place, extra, expected) => expect(scrollTopFor(place, box(0, extra))).toBe(expected));
});
