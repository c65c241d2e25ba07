// The parts of Swiper that the carousels use, loaded together on first use (see swiper-element.ts): its
// element without the full bundle, autoplay, pagination, the screen-reader labels of the slides, and the
// styles of the last two inside the element, with bullets big enough for a finger.
import * as a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
import * as paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };

export { register } from 'swiper/element';
export { A11y, Autoplay, Pagination } from 'swiper/modules';

/** The text loader makes a style sheet a module whose default export is its text (Swiper's types do not say so). */
const textOf = (sheet: object): string => (sheet as { default: string }).default;

/**
 * Each pagination bullet is a target of 24x24 CSS px for a finger (WCAG 2.5.8, target size), its 8px dot drawn as
 * before in the middle: the padding belongs to the target, and the background fills only the content box, which
 * the rounded corners make a circle. Next to each other, the targets leave no gap between them. The row's line
 * box takes no room of its own, so the row's top is the targets' top.
 */
const bulletTargets = `
.swiper-pagination-horizontal.swiper-pagination-bullets {
  font-size: 0;
}
.swiper-pagination-horizontal.swiper-pagination-bullets .swiper-pagination-bullet {
  box-sizing: content-box;
  padding: 8px;
  margin: 0;
  background-clip: content-box;
}`;

export const shadowStyles = [textOf(paginationStyles), bulletTargets, textOf(a11yStyles)];
