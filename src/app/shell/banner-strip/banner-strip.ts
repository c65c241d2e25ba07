import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Post } from '../../core/records';

/** The rotating banner ads at the bottom of every screen. */
@Component({
  selector: 'app-banner-strip',
  template: `<div class="strip" [style.width]="width()" [style.margin-bottom]="bottomMargin()"></div>`,
  styleUrl: './banner-strip.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerStrip {
  readonly banners = input.required<Post[]>();
  readonly delay = input.required<number>();
  readonly started = input.required<boolean>();
  readonly width = input<string | undefined>();
  readonly bottomMargin = input<string | undefined>();
}
