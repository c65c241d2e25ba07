/** A picture's size in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture is drawn at so that it fits within the box: the aspect ratio kept, never
 * enlarged, whole pixels, at least 1 × 1. A size that is not a positive finite number gives undefined.
 */
export function fitWithin(picture: PictureSize, box: PictureSize): PictureSize | undefined {
  const { width, height } = picture;
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return undefined;
  const scale = Math.min(1, box.width / width, box.height / height);
  if (scale === 1) return { width: Math.round(width), height: Math.round(height) };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
