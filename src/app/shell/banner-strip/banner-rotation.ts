/** What the rotation needs of the carousel (a Swiper instance). */
export interface RotatingCarousel {
  params: { autoplay?: unknown };
  slides: ArrayLike<unknown>;
  autoplay: { running: boolean; start(): boolean; stop(): boolean };
  update(): void;
}

/**
 * The strip's rotation: started once at the shell's signal, its delay taken from the app data,
 * and the banners that arrive later joining the running rotation. The carousel may be attached
 * before or after any of these events.
 */
export class BannerRotation {
  private carousel?: RotatingCarousel;
  private delay: number;
  private wanted = false;
  /** How many slides the carousel held when last looked at. */
  private slideCount = 0;

  constructor(delay: number) {
    this.delay = delay;
  }

  attach(carousel: RotatingCarousel): void {
    this.carousel = carousel;
    this.slideCount = carousel.slides.length;
    this.applyDelay();
    if (this.wanted) this.run();
  }

  /** Starts the rotation; it goes on after a touch and for the rest of the run. */
  start(): void {
    this.wanted = true;
    this.run();
  }

  /** The running rotation uses the new delay from its next step on. */
  setDelay(ms: number): void {
    this.delay = ms;
    this.applyDelay();
  }

  /**
   * The carousel's slides changed. A rotation over fewer than two slides has come to rest
   * (there was nothing to move to), so it is started again once there is something to rotate.
   */
  slidesChanged(): void {
    const carousel = this.carousel;
    if (!carousel) return;
    const before = this.slideCount;
    carousel.update();
    this.slideCount = carousel.slides.length;
    if (this.wanted && before < 2 && this.slideCount >= 2) {
      carousel.autoplay.stop();
      carousel.autoplay.start();
    }
  }

  private run(): void {
    const carousel = this.carousel;
    if (carousel && !carousel.autoplay.running) carousel.autoplay.start();
  }

  private applyDelay(): void {
    const autoplay = this.carousel?.params.autoplay;
    if (typeof autoplay === 'object' && autoplay !== null) (autoplay as { delay: number }).delay = this.delay;
  }
}
