import { Directive, computed, input, linkedSignal } from '@angular/core';

/** The neutral picture shown in a picture's fixed box when a record has none or it fails to load. */
export const PLACEHOLDER_PICTURE = 'assets/imgs/placeholder.svg';

/**
 * `<img [appPicture]="link">`: shows the link, or the fallback picture (the neutral placeholder
 * unless `fallback` names another) when there is no link or it fails to load.
 */
@Directive({
  selector: 'img[appPicture]',
  host: { '[src]': 'src()', '(error)': 'failed.set(true)', decoding: 'async' },
})
export class Picture {
  readonly appPicture = input<string | undefined>();
  readonly fallback = input(PLACEHOLDER_PICTURE);

  protected readonly failed = linkedSignal({ source: this.appPicture, computation: () => false });
  protected readonly src = computed(() => (this.failed() ? this.fallback() : (this.appPicture() ?? this.fallback())));
}
