import { TestBed } from '@angular/core/testing';
import type { Post } from '../../core/records';
import { BannerStrip } from './banner-strip';

/** Stands in for Swiper's element (Swiper itself needs a real browser). */
class FakeSwiperElement extends HTMLElement {
  /**
   * Stays undefined until `initialize` runs, which is how a test sees that no carousel has been
   * created yet.
   */
  swiper?: {
    params: { autoplay?: unknown };
    slides: Element[];
    rtl: boolean;
    autoplay: { running: boolean; start(): boolean; stop(): boolean };
    update(): void;
    changeLanguageDirection(direction: string): void;
  };
  settings: Record<string, unknown> = {};
  speed?: number;
  autoplay?: unknown;

  initialize(): void {
    this.settings = { speed: this.speed, autoplay: this.autoplay };
    const swiper = {
      params: { autoplay: this.autoplay },
      slides: [...this.querySelectorAll('swiper-slide')],
      rtl: false,
      autoplay: {
        running: false,
        start: () => (swiper.autoplay.running = true),
        // The assignment yields false and the negation turns it into true, so stopping reports
        // success just as starting does.
        stop: () => !(swiper.autoplay.running = false),
      },
      update: () => (swiper.slides = [...this.querySelectorAll('swiper-slide')]),
      changeLanguageDirection: (direction: string) => (swiper.rtl = direction === 'rtl'),
    };
    this.swiper = swiper;
  }
}
// A custom element name can be defined once per registry and a second definition throws, hence the
// check.
if (!customElements.get('swiper-container')) customElements.define('swiper-container', FakeSwiperElement);

const banner = (id: number, title: string): Post => ({ id, post_title: title, featuredimage: `http://127.0.0.1:3790/img/banner-${id}.svg` });

async function renderStrip(banners: Post[] = [banner(1, 'أ')]) {
  const fixture = TestBed.createComponent(BannerStrip);
  // Waiting for stability once is not enough: the banners arrive on a later frame and the carousel
  // is created in an async method. The timer lets that work run, and the second wait covers the
  // rendering it causes.
  const set = async (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const tapped: Post[] = [];
  fixture.componentInstance.bannerTapped.subscribe((post) => tapped.push(post));
  // These three inputs are required, so they are set before the first change detection reads them.
  await set({ banners, delay: 7000, started: false });
  const host = fixture.nativeElement as HTMLElement;
  const element = host.querySelector('swiper-container') as unknown as FakeSwiperElement;
  return { fixture, set, host, element, tapped };
}

describe('BannerStrip', () => {
  it('creates the carousel once it has banners, right to left with speed 800 and a rotation that goes on after a touch, not yet rotating', async () => {
    const { element, set } = await renderStrip([]);
    expect(element.swiper).toBeUndefined();
    await set({ banners: [banner(1, 'أ')] });
    expect(element.settings).toEqual({ speed: 800, autoplay: { enabled: false, delay: 7000, disableOnInteraction: false } });
    expect(element.swiper?.rtl).toBe(true);
    expect(element.swiper?.autoplay.running).toBe(false);
  });

  it('starts the rotation when told, also before its banners came, takes a new delay, and lets late banners join', async () => {
    const { element, set } = await renderStrip([]);
    // No carousel is attached yet, so the rotation only remembers that it is wanted and starts on
    // attaching.
    await set({ started: true });
    await set({ banners: [banner(1, 'أ')] });
    expect(element.swiper?.autoplay.running).toBe(true);
    // Going from one slide to two crosses the threshold in `slidesChanged`, which stops and
    // restarts the rotation, so it must be running again afterwards.
    await set({ delay: 5000, banners: [banner(1, 'أ'), banner(2, 'ب')] });
    expect((element.swiper?.params.autoplay as { delay: number }).delay).toBe(5000);
    expect(element.swiper?.slides).toHaveLength(2);
    expect(element.swiper?.autoplay.running).toBe(true);
  });

  it('shows one slide per banner with its picture, sets the width and margin it is given, and reports taps', async () => {
    const { host, element, set, tapped } = await renderStrip();
    const banners = [banner(1, 'أ'), banner(2, 'ب')];
    await set({ banners, width: '390px', bottomMargin: '25px' });
    const pictures = [...host.querySelectorAll('swiper-slide img')] as HTMLImageElement[];
    expect(pictures.map((img) => [img.getAttribute('src'), img.alt])).toEqual([
      [banners[0].featuredimage, 'أ'],
      [banners[1].featuredimage, 'ب'],
    ]);
    expect([element.style.width, host.style.marginBottom]).toEqual(['390px', '25px']);
    (host.querySelectorAll('swiper-slide button')[1] as HTMLButtonElement).click();
    expect(tapped).toEqual([banners[1]]);
  });
});
