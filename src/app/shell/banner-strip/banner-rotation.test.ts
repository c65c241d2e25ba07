/*
 * Runs the rotation against a hand-written carousel that counts its starts and stops, so a test
 * can tell a rotation left alone from one that was stopped and started again. The cases attach the
 * carousel, start, change the delay and swap the slides in differing orders, since each of these
 * may come before or after the others.
 */
import { BannerRotation, RotatingCarousel } from './banner-rotation';

class FakeCarousel implements RotatingCarousel {
  params = { autoplay: { enabled: false, delay: 7000, disableOnInteraction: false } };
  slides: unknown[] = [];
  starts = 0;
  stops = 0;
  /**
   * The arrow functions keep `this` on the fake itself, so the counters and the flag belong to one
   * carousel.
   */
  autoplay = {
    running: false,
    start: (): boolean => {
      this.starts++;
      this.autoplay.running = true;
      return true;
    },
    stop: (): boolean => {
      this.stops++;
      this.autoplay.running = false;
      return true;
    },
  };
  update(): void {
    /* measures the slides again */
  }
}

describe('BannerRotation', () => {
  it.each([
    ['before the carousel exists', true],
    ['after the carousel exists', false],
  ])('starts once when told %s', (_when, startFirst) => {
    const rotation = new BannerRotation(7000);
    const carousel = new FakeCarousel();
    if (startFirst) rotation.start();
    rotation.attach(carousel);
    if (!startFirst) rotation.start();
    // This call finds the carousel running and does nothing, so the count stays at 1 in both
    // orders.
    rotation.start();
    expect(carousel.starts).toBe(1);
  });

  it('does not rotate before it is started', () => {
    const carousel = new FakeCarousel();
    new BannerRotation(7000).attach(carousel);
    expect(carousel.autoplay.running).toBe(false);
  });

  it('hands a new delay to the running rotation without restarting it (it applies from the next step)', () => {
    const rotation = new BannerRotation(7000);
    const carousel = new FakeCarousel();
    carousel.slides = [1, 2, 3];
    rotation.attach(carousel);
    rotation.start();
    rotation.setDelay(5000);
    expect(carousel.params.autoplay.delay).toBe(5000);
    expect([carousel.starts, carousel.stops]).toEqual([1, 0]);
  });

  it('gives a carousel created late the delay set before', () => {
    const rotation = new BannerRotation(7000);
    rotation.setDelay(5000);
    const carousel = new FakeCarousel();
    rotation.attach(carousel);
    expect(carousel.params.autoplay.delay).toBe(5000);
  });

  it('lets banners that arrive after the start join the rotation', () => {
    const rotation = new BannerRotation(7000);
    const carousel = new FakeCarousel();
    rotation.attach(carousel);
    rotation.start(); // an empty strip: the rotation has nothing to move to and comes to rest
    carousel.slides = [1, 2];
    rotation.slidesChanged();
    expect(carousel.autoplay.running).toBe(true);
    // The flag alone proves little, as the fake stays running from the first start. The counts do:
    // going from 0 to 2 slides gives one stop and a second start.
    expect([carousel.starts, carousel.stops]).toEqual([2, 1]);
  });

  it('leaves a rotation that is moving alone when slides change, and an unstarted one unstarted', () => {
    const moving = new FakeCarousel();
    moving.slides = [1, 2];
    const rotation = new BannerRotation(7000);
    rotation.attach(moving);
    rotation.start();
    // Two slides were already rotating, so growing to three must not restart the rotation.
    moving.slides = [1, 2, 3];
    rotation.slidesChanged();
    expect([moving.starts, moving.stops]).toEqual([1, 0]);

    const idle = new FakeCarousel();
    const unstarted = new BannerRotation(7000);
    unstarted.attach(idle);
    idle.slides = [1, 2];
    unstarted.slidesChanged();
    expect(idle.starts).toBe(0);
  });
});
