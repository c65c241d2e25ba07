import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, computed, input, output, viewChild } from '@angular/core';
import type { Post } from '../../../core/records';
import { pictureOf, shownText } from '../../../core/value-rules';
import { frameLater } from '../../../ui/frame-later';
import { Picture } from '../../../ui/picture';
import { CarouselElement, CarouselParams, prefersLessMotion, registerSwiper, startCarousel } from '../../../ui/swiper-element';

/**
 * A new slide every 3000 ms, going on after the reader swipes; slides move in 800 ms. A reader who
 * asks for less motion turns the slides alone (and they change without animation: see global.scss).
 */
const HEADER_CAROUSEL: CarouselParams = {
  autoplay: { delay: 3000, disableOnInteraction: false },
  speed: 800,
  pagination: { clickable: true },
};

/** The home screen's header news: one 250px slide per post with its title on a dark band. */
@Component({
  selector: 'app-header-carousel',
  templateUrl: './header-carousel.html',
  styleUrl: './header-carousel.scss',
  imports: [Picture],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '[class.empty]': 'posts().length === 0' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderCarousel {
  readonly posts = input.required<Post[]>();
  readonly opened = output<Post>();

  private readonly container = viewChild.required<ElementRef<CarouselElement>>('container');

  /** The slides come on the frame after their posts, in their box: the frame with the first list rows does not wait for them. */
  protected readonly slides = frameLater(
    computed(() => this.posts().map((post) => ({ post, picture: pictureOf(post.featuredimage), title: shownText(post.post_title) }))),
    [],
  );

  private starting = false;

  constructor() {
    // Swiper loads and starts once slides are drawn: at start-up, after the first list is on the screen
    afterRenderEffect(() => {
      if (this.starting || this.slides().length === 0) return;
      this.starting = true;
      void registerSwiper().then((registered) => {
        if (!registered) return;
        const autoplay = { ...HEADER_CAROUSEL.autoplay, enabled: !prefersLessMotion() };
        startCarousel(this.container().nativeElement, { ...HEADER_CAROUSEL, autoplay });
      });
    });
  }
}
