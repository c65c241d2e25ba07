/*
 * Checks how categories of the app data become options keyed by decimal id text, and when a chosen
 * id survives against them.
 */
import { describe, expect, it } from 'vitest';
import { categoryOptions, keepCategory } from './category-choice';

describe('category choice', () => {
  // Both tests share this list; "007" comes out as "7", and "x" is no id, so its category gives no
  // option.
  const options = categoryOptions([
    { id: 5, name: 'كرة القدم' },
    { id: '007', name: 'السلة' },
    { id: 'x', name: 'no id' },
  ]);

  it('offers one option per category with an id, its value the id as decimal text', () => {
    expect(options).toEqual([
      { value: '5', name: 'كرة القدم' },
      { value: '7', name: 'السلة' },
    ]);
  });

  it.each([
    ['all', 'all'],
    ['5', '5'],
    ['7', '7'],
    ['9', 'all'], // a category that the app data no longer has falls back to all
  ])('%j stays %j', (catid, kept) => {
    expect(keepCategory(catid, options)).toBe(kept);
  });
});
