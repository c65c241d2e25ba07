/**
 * Registers Swiper's web components on first use, in a real browser only (jsdom lacks what
 * Swiper needs). Answers whether a `swiper-container` element is defined afterwards.
 */
export async function registerSwiper(): Promise<boolean> {
  if (typeof customElements === 'undefined') return false;
  if (!customElements.get('swiper-container') && !navigator.userAgent.includes('jsdom')) {
    const { register } = await import('swiper/element/bundle');
    register();
  }
  return customElements.get('swiper-container') !== undefined;
}
