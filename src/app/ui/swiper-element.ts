/** The parameters of a Swiper element that the app sets (see Swiper's options). */
export interface CarouselParams {
  autoplay: { enabled?: boolean; delay: number; disableOnInteraction: boolean };
  speed: number;
  pagination?: boolean | { clickable: boolean };
  slidesPerView?: number;
}

/** The part of the Swiper element that the app drives. */
export interface CarouselElement<S extends object = object> extends HTMLElement {
  initialize(): void;
  swiper?: S & { changeLanguageDirection(direction: 'rtl' | 'ltr'): void };
}

let registration: Promise<boolean> | undefined;

/** True in a real browser; jsdom lacks what Swiper needs, so tests never register it. */
function canRegister(): boolean {
  return typeof customElements !== 'undefined' && typeof navigator !== 'undefined' && !navigator.userAgent.includes('jsdom');
}

/**
 * Registers Swiper's elements once, loading them on first use, so that they stay out of the
 * initial bundle. Resolves to whether `swiper-container` is available.
 */
export function registerSwiper(): Promise<boolean> {
  if (typeof customElements !== 'undefined' && customElements.get('swiper-container')) return Promise.resolve(true);
  if (!canRegister()) return Promise.resolve(false);
  registration ??= import('swiper/element/bundle')
    .then(({ register }) => {
      register();
      return true;
    })
    .catch((error: unknown) => {
      console.error('carousel unavailable', error);
      registration = undefined;
      return false;
    });
  return registration;
}

/** Sets the parameters on a registered, not yet started element, starts it, and turns it right to left. */
export function startCarousel(element: CarouselElement, params: CarouselParams): void {
  Object.assign(element, params);
  element.initialize();
  // inside ion-content Swiper starts left to right even in a right-to-left document
  element.swiper?.changeLanguageDirection('rtl');
}

/** The reader asked the system for less motion: carousels then wait for a swipe. */
export function prefersLessMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
