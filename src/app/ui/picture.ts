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

/** What `pictureReady` needs of a picture: the browser's `Image` has it. */
type LoadingPicture = Pick<HTMLImageElement, 'src' | 'onload' | 'onerror'>;

/**
 * Resolves once the picture has loaded or failed, so that its size is known, or after `limitMs`
 * at the latest. A box of unknown size around it (the popup) is shown then, and nothing in it
 * moves when the picture arrives.
 */
export function pictureReady(src: string, limitMs = 3000, create: () => LoadingPicture = () => new Image()): Promise<void> {
  return new Promise((resolve) => {
    const picture = create();
    const done = (): void => {
      clearTimeout(timer);
      picture.onload = picture.onerror = null;
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    picture.onload = picture.onerror = done;
    picture.src = src;
  });
}
