/** The picture's zoom: a scale of 1 (fitted) to MAX_SCALE, and how far it is moved (px). */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** What a double tap zooms to. */
export const DOUBLE_TAP_SCALE = 2.5;

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const clampScale = (scale: number): number => Math.min(MAX_SCALE, Math.max(1, scale));

/** Two fingers moved from `before` to `after`: the zoom scales by their spread and follows their middle. */
export function pinched(zoom: Zoom, before: [Point, Point], after: [Point, Point]): Zoom {
  const spread = distance(...before);
  if (spread === 0) return zoom;
  const scale = clampScale(zoom.scale * (distance(...after) / spread));
  const from = middle(...before);
  const to = middle(...after);
  return settled({ scale, x: zoom.x + to.x - from.x, y: zoom.y + to.y - from.y });
}

/** One finger moved by (dx, dy): a zoomed picture follows it, a fitted one stays. */
export function panned(zoom: Zoom, dx: number, dy: number): Zoom {
  return zoom.scale > 1 ? { ...zoom, x: zoom.x + dx, y: zoom.y + dy } : zoom;
}

/** A double tap: in when fitted, back to fitted when zoomed. */
export function doubleTapped(zoom: Zoom): Zoom {
  return zoom.scale > 1 ? FITTED : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 };
}

/** Back at a scale of 1 the picture is centred again. */
export function settled(zoom: Zoom): Zoom {
  return zoom.scale <= 1 ? FITTED : zoom;
}

export function transformOf(zoom: Zoom): string {
  return `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
}
