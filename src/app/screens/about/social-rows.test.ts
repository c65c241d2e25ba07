/*
 * Runs socialRows as a plain function: a settings object goes in, and the rows come back to be
 * compared in full or by label. One settings object with every key filled is the base, and most
 * table cases spread it and blank out a key or two.
 */
import { describe, expect, it } from 'vitest';
import type { ClubSettings } from '../../core/records';
import { socialRows } from './social-rows';

const all: ClubSettings = {
  ourfb: 'https://fb.example/club',
  ourig: 'https://ig.example/club',
  ourtw: 'https://tw.example/club',
  ouryt: 'https://yt.example/club',
  ourwhatsapp: 'واتساب النادي',
  wasuburl: 'whatsapp://send?phone=0000000',
  oursc: 'https://sc.example/club',
};

describe('socialRows', () => {
  it('gives the six rows in order, WhatsApp labelled by the server and opening wasuburl', () => {
    // toEqual on the whole array fixes the order as well as the contents. The WhatsApp label is
    // the server's text with one space put on each side, to match the fixed labels.
    expect(socialRows(all)).toEqual([
      { label: ' فيسبوك ', icon: 'assets/imgs/facebook.png', link: all.ourfb },
      { label: ' انستقرام ', icon: 'assets/imgs/instagram.png', link: all.ourig },
      { label: ' تويتر ', icon: 'assets/imgs/twitter.png', link: all.ourtw },
      { label: ' يوتيوب ', icon: 'assets/imgs/youtube.png', link: all.ouryt },
      { label: ' واتساب النادي ', icon: 'assets/imgs/whatsapp.png', link: all.wasuburl },
      { label: ' سنابشات ', icon: 'assets/imgs/snapchat.png', link: all.oursc },
    ]);
  });

  // The expected labels are listed in full, so a row that wrongly stays or moves fails the case. A
  // link of two spaces counts as missing, just like an empty string.
  it.each<[string, ClubSettings, string[]]>([
    ['a missing or empty key leaves its row out, the order stays', { ...all, ourig: '', ouryt: undefined }, [' فيسبوك ', ' تويتر ', ' واتساب النادي ', ' سنابشات ']],
    ['WhatsApp without a link', { ...all, wasuburl: '' }, [' فيسبوك ', ' انستقرام ', ' تويتر ', ' يوتيوب ', ' سنابشات ']],
    ['WhatsApp without a label', { ...all, ourwhatsapp: '' }, [' فيسبوك ', ' انستقرام ', ' تويتر ', ' يوتيوب ', ' سنابشات ']],
    ['a field of blanks', { ourfb: '  ', oursc: 'https://sc.example' }, [' سنابشات ']],
    ['nothing set', {}, []],
  ])('%s', (_case, settings, labels) => {
    expect(socialRows(settings).map((row) => row.label)).toEqual(labels);
  });

  it('copes with settings that are missing or hold no texts', () => {
    expect(socialRows(undefined)).toEqual([]);
    // The cast gets a number past the type checker, since a settings value may not be text at run
    // time; it must drop the row, not throw.
    expect(socialRows({ ourfb: 7 } as unknown as ClubSettings)).toEqual([]);
  });
});
