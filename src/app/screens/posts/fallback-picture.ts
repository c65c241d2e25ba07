import { Directive, computed, input, linkedSignal } from '@angular/core';

/** The neutral picture of a result row without a thumbnail. */
export const ROW_PLACEHOLDER = 'assets/imgs/placeholder.svg';

/**
 * `<img [appFallbackPicture]="link" [fallback]="...">`: shows the link, or the fallback picture
 * when there is no link or it fails to load.
 */
@Directive({
  selector: 'img[appFallbackPicture]',
  host: { '[src]': 'src()', '(error)': 'failed.set(true)', decoding: 'async' },
})
export class FallbackPicture {
  readonly appFallbackPicture = input<string | undefined>();
  readonly fallback = input(ROW_PLACEHOLDER);

  protected readonly failed = linkedSignal({ source: this.appFallbackPicture, computation: () => false });
  protected readonly src = computed(() => (this.failed() ? this.fallback() : (this.appFallbackPicture() ?? this.fallback())));
}
