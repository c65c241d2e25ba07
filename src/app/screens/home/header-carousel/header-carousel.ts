import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, afterNextRender, computed, input, output, viewChild } from '@angular/core';
import type { Post } from '../../../core/records';
import { pictureOf, shownText } from '../../../core/value-rules';
import { Picture } from '../../../ui/picture';
import { CarouselElement, CarouselParams, registerSwiper, startCarousel } from '../../../ui/swiper-element';

/** A new slide every 3000 ms, going on after the reader swipes; slides move in 800 ms. */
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
  host: { '[class.empty]': 'slides().length === 0' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderCarousel {
  readonly posts = input.required<Post[]>();
  readonly opened = output<Post>();

  private readonly container = viewChild.required<ElementRef<CarouselElement>>('container');

  protected readonly slides = computed(() =>
    this.posts().map((post) => ({ post, picture: pictureOf(post.featuredimage), title: shownText(post.post_title) })),
  );

  constructor() {
    afterNextRender(() => {
      void registerSwiper().then((registered) => {
        if (registered) startCarousel(this.container().nativeElement, HEADER_CAROUSEL);
      });
    });
  }
}
