/** Where the content of the screen on show ends, and where the banner strip starts. */
export interface ContentEnd {
  /** The top of the banner strip, when it is shown. */
  stripTop?: number;
  /** The bottom of the element of the content that ends lowest. */
  bottom: number;
  /** That element's text (the innermost of those that end there together). */
  text: string;
}

/**
 * Measures the content of the screen on show (self-contained: it runs in the page, in either engine).
 * What floats over the content (the back-to-top button) is not part of it.
 */
export function contentEndInPage(): ContentEnd {
  const contents = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content'));
  const content = contents.at(-1);
  const strip = document.querySelector('app-banner-strip swiper-container')?.getBoundingClientRect();
  let lowest: { element?: Element; bottom: number } = { bottom: 0 };
  for (const element of Array.from(content?.querySelectorAll('*') ?? [])) {
    if (element.closest('[slot="fixed"]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const together = Math.abs(box.bottom - lowest.bottom) <= 0.5 && lowest.element?.contains(element);
    if (box.bottom > lowest.bottom + 0.5 || together) lowest = { element, bottom: Math.max(box.bottom, lowest.bottom) };
  }
  const text = (lowest.element as HTMLElement | undefined)?.innerText?.replace(/\s+/g, ' ').trim().slice(0, 60) ?? '';
  return { stripTop: strip && strip.height > 0 ? strip.top : undefined, bottom: lowest.bottom, text };
}
