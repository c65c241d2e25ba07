import { Directive, computed, input, linkedSignal } from '@angular/core';

/** The neutral picture shown in a picture's fixed box when a post has none or it fails to load. */
export const PLACEHOLDER_PICTURE = 'assets/imgs/placeholder.svg';

/** `<img [appPicture]="link">`: shows the link, or the placeholder when there is none or it fails. */
@Directive({
  selector: 'img[appPicture]',
  host: { '[src]': 'src()', '(error)': 'failed.set(true)', decoding: 'async' },
})
export class Picture {
  readonly appPicture = input<string | undefined>();

  protected readonly failed = linkedSignal({ source: this.appPicture, computation: () => false });
  protected readonly src = computed(() => (this.failed() ? PLACEHOLDER_PICTURE : (this.appPicture() ?? PLACEHOLDER_PICTURE)));
}
