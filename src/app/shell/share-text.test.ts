/*
 * Checks the text buildShareText builds for a post, from records with every piece down to an empty
 * one. Each case states only the part that varies, and the shared test appends the fixed ending
 * before comparing the whole string. Exact comparison makes separators part of the contract: a
 * missing piece has to take its blank line with it.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '../core/records';
import { buildShareText } from './share-text';

const links = { appBaseUrl: 'https://club.example/', downloadUrl: 'https://club.example/app', shopUrl: 'https://shop.example/' };
/**
 * The ending does not depend on the post, so even an empty record yields it. Its lines are joined
 * by single CRLF breaks, whereas each piece of the head is followed by two.
 */
const TAIL = 'عبر تطبيق نادي Velmora السعودي\r\nحمل التطبيق للايفون والاندرويد:\r\nhttps://club.example/app\r\nمتجر Castrel:\r\nhttps://shop.example/';

describe('buildShareText', () => {
  // The third value is the expected head. An empty string, a list or a nameless record as reporter
  // adds no name and no " - ". The id "007" gives a link ending in 7, while "7a" gives no link at
  // all.
  it.each<[string, Post, string]>([
    [
      'every piece',
      { id: 12, post_title: 'العنوان', info: { second_title: 'عنوان فرعي', reporter: { post_title: 'المراسل' } }, author: [{ display_name: 'الكاتب' }] },
      'عنوان فرعي\r\n\r\nالعنوان\r\n\r\nالكاتب - المراسل\r\n\r\nhttps://club.example/12\r\n\r\n',
    ],
    [
      'an empty second title and no reporter',
      { id: '7', post_title: 'العنوان', info: { second_title: '', reporter: '' }, author: [{ display_name: 'الكاتب' }] },
      'العنوان\r\n\r\nالكاتب\r\n\r\nhttps://club.example/7\r\n\r\n',
    ],
    [
      'a reporter alone',
      { id: 3, post_title: 'ت', info: { reporter: { post_title: 'المراسل' } }, author: [] },
      'ت\r\n\r\nالمراسل\r\n\r\nhttps://club.example/3\r\n\r\n',
    ],
    ['no author and no reporter', { id: 3, post_title: 'ت', info: { reporter: [] } }, 'ت\r\n\r\nhttps://club.example/3\r\n\r\n'],
    ['a record without info', { id: 3, post_title: 'ت', author: [{ display_name: 'ك' }] }, 'ت\r\n\r\nك\r\n\r\nhttps://club.example/3\r\n\r\n'],
    ['a reporter record without a name', { id: 3, post_title: 'ت', info: { reporter: { post_title: '' } } }, 'ت\r\n\r\nhttps://club.example/3\r\n\r\n'],
    ['a reporter that is a list or text', { id: 3, post_title: 'ت', info: { reporter: ['x'] as unknown as '' }, author: [{ display_name: 'ك' }] }, 'ت\r\n\r\nك\r\n\r\nhttps://club.example/3\r\n\r\n'],
    ['info that is not a record', { id: 3, post_title: 'ت', info: 'x' as unknown as Post['info'] }, 'ت\r\n\r\nhttps://club.example/3\r\n\r\n'],
    ['an id written as text with leading zeros', { id: '007', post_title: 'ت' }, 'ت\r\n\r\nhttps://club.example/7\r\n\r\n'],
    ['no title and no usable id (a bare banner)', { id: '7a', info: { bannertype: 'full' } }, ''],
    ['nothing at all', {}, ''],
  ])('%s', (_name, post, head) => {
    const text = buildShareText(post, links);
    expect(text).toBe(head + TAIL);
    expect(text).not.toContain('undefined');
  });

  it('ends with the shop link and no line break', () => {
    expect(buildShareText({ id: 1, post_title: 'x' }, links).endsWith('متجر Castrel:\r\nhttps://shop.example/')).toBe(true);
  });
});
