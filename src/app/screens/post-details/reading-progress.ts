/**
 * How much of the post the reader has scrolled past, from 0 to 1: the scroll position over the
 * room there is to scroll. A post that fits the screen counts as read.
 */
export function readingProgress(scrollTop: number, scrollHeight: number, clientHeight: number): number {
  const room = scrollHeight - clientHeight;
  if (!(room > 1) || room - scrollTop < 1) return 1; // scroll positions come in fractions of a pixel
  return Math.min(1, Math.max(0, scrollTop / room));
}

/** A tapped picture in the post's content that opens full screen: not one inside a link (the link wins). */
export function zoomablePicture(target: EventTarget | null, content: Element): HTMLImageElement | undefined {
  if (!(target instanceof HTMLImageElement) || !content.contains(target)) return undefined;
  if (target.closest('a') !== null) return undefined;
  return target.currentSrc || target.src ? target : undefined;
}
