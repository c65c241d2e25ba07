/*
 * Checks how app data and device facts become the banner strip's layout, and calls `bannerLayout`
 * directly with plain objects. The first group pins visibility and the two margins through a table
 * of devices and correction entries, then feeds in malformed corrections and banner lists. The
 * second group pins the rotation delay. The fixtures at the top are shared by the tests, which
 * only read them.
 */
import type { BackendData, Post } from '../../core/records';
import { ANDROID_FACTS, BROWSER_FACTS, IPHONE_FACTS } from '../../platform/device-info.fake';
import type { DeviceFacts } from '../../platform/device-info';
import { bannerLayout } from './banner-layout';

/**
 * On iOS but not an iPhone, so it shows that the correction depends on `isIphone` and not on
 * `isIos`.
 */
const IPAD: DeviceFacts = { isMobile: true, isIos: true, isIphone: false, model: 'iPad13,1' };
const MODEL = IPHONE_FACTS.model;
const banner = (id: number): Post => ({ id, post_title: `إعلان ${id}`, featuredimage: `http://127.0.0.1:3790/img/${id}.png` });
const BANNERS = [banner(1), banner(2)];

/** App data whose correction table gives `entry` for the test iPhone's model and 34 to the other devices' models. */
function appData(banners: Post[] | undefined, entry: unknown): BackendData {
  // These 34s must have no effect: if the iPhone check were dropped, the Android and iPad rows
  // would get a strip margin of 25 instead of 0.
  const bannercorrection: Record<string, unknown> = { [ANDROID_FACTS.model]: 34, [IPAD.model]: 34 };
  // 'missing' is a marker, not a table value: the key is left out, so the lookup by model finds
  // nothing.
  if (entry !== 'missing') bannercorrection[MODEL] = entry;
  return { banners, bannercorrection: bannercorrection as BackendData['bannercorrection'] };
}

describe('bannerLayout: visibility and margins', () => {
  // With banners, the area margin is the larger of correction + 61 and strip margin + 68: 34 gives
  // max(95, 93) = 95, 10 gives max(71, 93) = 93, and 0 gives max(61, 68) = 68. Without banners it
  // is the correction alone, while the strip margin still follows the correction, hence 34 and 25.
  it.each<[string, DeviceFacts, unknown, Post[] | undefined, boolean, number, number]>([
    // device, facts, correction entry, banners → shown, area margin, strip margin; the area margin is at
    // least what the strip covers (68px, and its own margin), so that no screen ends under it
    ['not an iPhone, no banners', ANDROID_FACTS, 34, [], false, 0, 0],
    ['not an iPhone, banners', ANDROID_FACTS, 34, BANNERS, true, 68, 0],
    ['browser, banners', BROWSER_FACTS, 34, BANNERS, true, 68, 0],
    ['iPad, banners (table not consulted)', IPAD, 34, BANNERS, true, 68, 0],
    ['iPhone 34, banners', IPHONE_FACTS, 34, BANNERS, true, 95, 25],
    ['iPhone "34", banners', IPHONE_FACTS, '34', BANNERS, true, 95, 25],
    ['iPhone "34px", banners', IPHONE_FACTS, '34px', BANNERS, true, 95, 25],
    ['iPhone 10, banners (the strip lifted by its margin still clear)', IPHONE_FACTS, 10, BANNERS, true, 93, 25],
    ['iPhone 0, banners', IPHONE_FACTS, 0, BANNERS, true, 68, 0],
    ['iPhone "", banners', IPHONE_FACTS, '', BANNERS, true, 68, 0],
    ['iPhone "abc", banners', IPHONE_FACTS, 'abc', BANNERS, true, 68, 0],
    ['iPhone model missing, banners', IPHONE_FACTS, 'missing', BANNERS, true, 68, 0],
    ['iPhone -5, banners', IPHONE_FACTS, -5, BANNERS, true, 68, 0],
    ['iPhone 34, no banners', IPHONE_FACTS, 34, [], false, 34, 25],
    ['iPhone "34", banners missing', IPHONE_FACTS, '34', undefined, false, 34, 25],
    ['iPhone "abc", no banners', IPHONE_FACTS, 'abc', [], false, 0, 0],
    ['not an iPhone, banners missing', ANDROID_FACTS, 'missing', undefined, false, 0, 0],
  ])('%s', (_name, facts, entry, banners, shown, areaMargin, stripMargin) => {
    const layout = bannerLayout(appData(banners, entry), facts);
    expect({ shown: layout.shown, areaMargin: layout.areaMargin, stripMargin: layout.stripMargin }).toEqual({ shown, areaMargin, stripMargin });
    expect(layout.banners).toEqual(shown ? banners : []);
  });

  it.each([undefined, null, 'text', [34]])('reads a bannercorrection of %j as no correction', (bannercorrection) => {
    const layout = bannerLayout({ banners: BANNERS, bannercorrection } as unknown as BackendData, IPHONE_FACTS);
    expect([layout.areaMargin, layout.stripMargin]).toEqual([68, 0]);
  });

  it('leaves out banners without a picture and entries that are not records; none left hides the strip', () => {
    // The cast lets in shapes the `Post` type rules out.
    const noPicture = [{ id: 3, featuredimage: false }, { id: 4, featuredimage: '' }, { id: 5 }, 'x', null] as unknown as Post[];
    // The unusable entries sit between the two good ones, so this also checks that the order
    // survives the filtering.
    expect(bannerLayout({ banners: [banner(1), ...noPicture, banner(2)] }, ANDROID_FACTS).banners).toEqual(BANNERS);
    expect(bannerLayout({ banners: noPicture }, ANDROID_FACTS)).toMatchObject({ shown: false, areaMargin: 0 });
  });
});

describe('bannerLayout: rotation delay', () => {
  // The leading whole number counts as seconds: 4.9 is cut to 4 and gives 4000. Zero and negative
  // numbers are refused just like unreadable text.
  it.each([
    [5, 5000],
    ['5', 5000],
    ['12 ثانية', 12000],
    [4.9, 4000],
    [undefined, undefined],
    [0, undefined],
    ['0', undefined],
    ['x', undefined],
    ['', undefined],
    [-3, undefined],
    [null, undefined],
  ])('bannerrotation %j gives %j ms (undefined keeps the delay in force)', (bannerrotation, delay) => {
    const data = { settings: { bannerrotation }, banners: BANNERS } as unknown as BackendData;
    expect(bannerLayout(data, BROWSER_FACTS).delay).toBe(delay);
  });

  it('reads settings that are not a record as no delay', () => {
    expect(bannerLayout({ settings: 'x' } as unknown as BackendData, BROWSER_FACTS).delay).toBeUndefined();
  });
});
