// Swiper's zoom, loaded with the full-screen picture viewer only: the module and its styles inside
// the element (see swiper-element.ts for the carousels' parts).
import * as zoomStyles from 'swiper/element/css/zoom' with { loader: 'text' };

export { Zoom } from 'swiper/modules';

/** The text loader makes a style sheet a module whose default export is its text. */
export const zoomShadowStyles = (zoomStyles as unknown as { default: string }).default;
