// The parts of Swiper that the carousels use, loaded together on first use (see swiper-element.ts): its
// element without the full bundle, autoplay, pagination, the screen-reader labels of the slides, and the
// styles of the last two inside the element.
import * as a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import * as paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };

export { register } from 'swiper/element';
export { A11y, Autoplay, Pagination } from 'swiper/modules';

/** The text loader makes a style sheet a module whose default export is its text (Swiper's types do not say so). */
const textOf = (sheet: object): string => (sheet as { default: string }).default;

export const shadowStyles = [textOf(paginationStyles), textOf(a11yStyles)];
