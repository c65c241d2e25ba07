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

/** The modules and shadow styles every carousel is created with, once Swiper is registered. */
let parts: { modules: unknown[]; injectStyles: string[] } | undefined;

/** True in a real browser; jsdom lacks what Swiper needs, so tests never register it. */
function canRegister(): boolean {
  return typeof customElements !== 'undefined' && typeof navigator !== 'undefined' && !navigator.userAgent.includes('jsdom');
}

/**
 * Registers Swiper's elements once, loading them on first use, so that they stay out of the
 * initial bundle; only the modules the carousels use are loaded. Resolves to whether
 * `swiper-container` is available.
 */
export function registerSwiper(): Promise<boolean> {
  if (typeof customElements !== 'undefined' && customElements.get('swiper-container')) return Promise.resolve(true);
  if (!canRegister()) return Promise.resolve(false);
  registration ??= import('./swiper-parts')
    .then(({ register, A11y, Autoplay, Pagination, shadowStyles }) => {
      parts = { modules: [A11y, Autoplay, Pagination], injectStyles: shadowStyles };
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
  Object.assign(element, parts, params);
  element.initialize();
  // inside ion-content Swiper starts left to right even in a right-to-left document
  element.swiper?.changeLanguageDirection('rtl');
}

/** The reader asked the system for less motion: carousels then wait for a swipe. */
export function prefersLessMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** What the full-screen viewer drives of Swiper's zoom. */
export interface ZoomControls {
  scale: number;
  in(ratio?: number): void;
  out(): void;
}

/**
 * Starts a one-slide element as a zoomable picture (pinch, pan within the picture's bounds), at most
 * `maxRatio` times; `zoomed` hears each new scale. Resolves to the zoom, or
 * undefined where Swiper cannot run (the picture then stays as it is).
 */
export async function startZoom(element: CarouselElement<{ zoom: ZoomControls }>, maxRatio: number, zoomed: (scale: number) => void): Promise<ZoomControls | undefined> {
  if (!(await registerSwiper())) return undefined;
  const { Zoom, zoomShadowStyles } = await import('./swiper-zoom');
  // The event comes just before the zoom takes its new scale, which the event carries.
  element.addEventListener('swiperzoomchange', (event) => {
    const detail: unknown = (event as CustomEvent<unknown>).detail;
    const scale = Array.isArray(detail) ? detail.find((value): value is number => typeof value === 'number') : undefined;
    if (scale !== undefined) zoomed(scale);
  });
  Object.assign(element, { modules: [Zoom], injectStyles: [zoomShadowStyles], zoom: { maxRatio, toggle: false } });
  element.initialize();
  return element.swiper?.zoom;
}
