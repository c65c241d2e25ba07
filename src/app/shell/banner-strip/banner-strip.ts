import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  effect,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { Post } from '../../core/records';
import { pictureOf, shownText } from '../../core/value-rules';
import { BannerRotation, RotatingCarousel } from './banner-rotation';
import { DEFAULT_ROTATION_MS } from './banner-layout';
import { CarouselElement, registerSwiper, startCarousel } from '../../ui/swiper-element';
import { Picture } from '../../ui/picture';
import { frameLater } from '../../ui/frame-later';

/** Slide speed of the strip, in ms. */
const SLIDE_SPEED = 800;

/** The `swiper-container` element once Swiper has defined it. */
type SwiperElement = CarouselElement<RotatingCarousel>;

/** The rotating banner ads at the bottom of every screen. */
@Component({
  selector: 'app-banner-strip',
  templateUrl: './banner-strip.html',
  styleUrl: './banner-strip.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [Picture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.margin-bottom]': 'bottomMargin()' },
})
export class BannerStrip {
  readonly banners = input.required<Post[]>();
  readonly delay = input.required<number>();
  /** Turns true once, when the rotation is to start. */
  readonly started = input.required<boolean>();
  readonly width = input<string | undefined>();
  readonly bottomMargin = input<string | undefined>();
  readonly bannerTapped = output<Post>();

  private readonly container = viewChild.required<ElementRef<SwiperElement>>('carousel');
  private readonly rotation = new BannerRotation(DEFAULT_ROTATION_MS);
  private readonly ready = signal(false);
  private creating = false;

  /** The banners come on the frame after the rest of the start-up content. */
  private readonly shownBanners = frameLater(this.banners, []);
  protected readonly slides = computed(() =>
    this.shownBanners().flatMap((banner) => {
      const picture = pictureOf(banner.featuredimage);
      return picture === undefined ? [] : [{ banner, picture, title: shownText(banner.post_title) }];
    }),
  );

  constructor() {
    effect(() => this.rotation.setDelay(this.delay()));
    effect(() => {
      if (this.started()) this.rotation.start();
    });
    afterRenderEffect(() => {
      // Swiper loads and starts once slides are drawn: at start-up, after the first screen's content
      if (this.slides().length > 0 && !this.creating) {
        this.creating = true;
        void this.createCarousel();
      }
      if (this.ready()) this.rotation.slidesChanged();
    });
  }

  protected openBanner(banner: Post): void {
    this.bannerTapped.emit(banner);
  }

  /** Swiper starts left to right inside Ionic's frame: create it late, then turn it right to left. */
  private async createCarousel(): Promise<void> {
    try {
      if (!(await registerSwiper())) return;
      const element = this.container().nativeElement;
      startCarousel(element, {
        speed: SLIDE_SPEED,
        slidesPerView: 1,
        autoplay: { enabled: false, delay: this.delay(), disableOnInteraction: false },
      });
      const swiper = element.swiper;
      if (!swiper) return;
      this.rotation.attach(swiper);
      this.ready.set(true);
    } catch (error) {
      console.warn('banner strip carousel failed', error);
    }
  }
}
