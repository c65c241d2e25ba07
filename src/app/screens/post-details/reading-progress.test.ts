/*
 * Checks the scroll fraction at its limits and which tapped pictures may open full screen, the
 * latter on a small element tree, so a DOM must be present.
 */
import { describe, expect, it } from 'vitest';
import { readingProgress, zoomablePicture } from './reading-progress';

describe('readingProgress', () => {
  // With 2000 and 800 the room to scroll is 1200, so 600 gives 0.5; at 1199.5 less than 1 px is
  // left, which counts as the end.
  it.each([
    [0, 2000, 800, 0],
    [600, 2000, 800, 0.5],
    [1200, 2000, 800, 1],
    [1199.5, 2000, 800, 1], // the end, in a fraction of a pixel
    [1300, 2000, 800, 1], // iOS overscroll past the end
    [-40, 2000, 800, 0], // and before the top
    [0, 800, 800, 1], // fits the screen
    [0, 500, 800, 1],
  ])('scrolled %d of %d in a view of %d gives %d', (top, height, view, expected) => expect(readingProgress(top, height, view)).toBe(expected));
});

describe('zoomablePicture', () => {
  const content = document.createElement('div');
  content.innerHTML = '<p><img id="plain" src="http://127.0.0.1/a.jpg"><a href="http://x"><img id="linked" src="http://127.0.0.1/b.jpg"></a><img id="empty"></p>';
  const byId = (id: string) => content.querySelector(`#${id}`);

  it.each([
    ['plain', true],
    ['linked', false],
    ['empty', false],
  ])('the picture %s opens: %s', (id, opens) => expect(zoomablePicture(byId(id), content) !== undefined).toBe(opens));

  it('ignores taps on text and on pictures outside the content', () => {
    expect(zoomablePicture(content.querySelector('p'), content)).toBeUndefined();
    // This picture has a source and no link around it, so only the check that the content contains
    // it can turn it down.
    const outside = document.createElement('img');
    outside.src = 'http://127.0.0.1/c.jpg';
    expect(zoomablePicture(outside, content)).toBeUndefined();
  });
});
