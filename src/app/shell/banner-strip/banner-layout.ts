import type { BackendData, Post } from '../../core/records';
import { isRecord, leadingInt, pictureOf, postsOf } from '../../core/value-rules';
import type { DeviceFacts } from '../../platform/device-info';

export const DEFAULT_ROTATION_MS = 7000;
/** The room the app data's strip is given above the bottom edge. */
const STRIP_ROOM_PX = 61;
/** What the strip covers above its own bottom margin: 70px high, 2px of it below the edge. */
const STRIP_SHOWN_PX = 68;
const IPHONE_STRIP_MARGIN_PX = 25;

export interface BannerLayout {
  /** The rotation delay in ms, or undefined to keep the one in force. */
  delay: number | undefined;
  /** The banners to show: those with a picture, in order. */
  banners: Post[];
  shown: boolean;
  /** Bottom margin of the area that holds the menu and the main frame, in px. */
  areaMargin: number;
  /** Bottom margin of the strip itself, in px. */
  stripMargin: number;
}

/** How the app data sets up the banner strip on this device. */
export function bannerLayout(data: BackendData, facts: DeviceFacts): BannerLayout {
  const settings = isRecord(data.settings) ? (data.settings as BackendData['settings']) : undefined;
  const seconds = leadingInt(settings?.bannerrotation);
  const delay = seconds !== undefined && seconds > 0 ? seconds * 1000 : undefined;
  let correction = 0;
  if (facts.isIphone && isRecord(data.bannercorrection)) {
    correction = Math.max(0, leadingInt((data.bannercorrection as Record<string, unknown>)[facts.model]) ?? 0);
  }
  const banners = postsOf(data.banners).filter((banner) => pictureOf(banner.featuredimage) !== undefined);
  const shown = banners.length > 0;
  const stripMargin = correction > 0 ? IPHONE_STRIP_MARGIN_PX : 0;
  return {
    delay,
    banners,
    shown,
    // never less than the strip covers, so that the end of every screen stays above it
    areaMargin: shown ? Math.max(correction + STRIP_ROOM_PX, stripMargin + STRIP_SHOWN_PX) : correction,
    stripMargin,
  };
}
