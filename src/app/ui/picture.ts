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
type LoadingPicture = Pick<HTMLImageElement, 'src' | 'onload' | 'onerror' | 'naturalWidth' | 'naturalHeight'>;

/** A loaded picture's own size, in CSS pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Resolves once the picture has loaded (with its own size) or failed, or after `limitMs` at the
 * latest (both without a size). A box around it whose size it sets (the popup) can then be shown
 * at its final size, and nothing in it moves when the picture is drawn.
 */
export function pictureReady(src: string, limitMs = 3000, create: () => LoadingPicture = () => new Image()): Promise<PictureSize | undefined> {
  return new Promise((resolve) => {
    const picture = create();
    const done = (size?: PictureSize): void => {
      clearTimeout(timer);
      picture.onload = picture.onerror = null;
      resolve(size);
    };
    const timer = setTimeout(() => done(), limitMs);
    picture.onload = () => {
      const { naturalWidth: width, naturalHeight: height } = picture;
      done(width > 0 && height > 0 ? { width, height } : undefined);
    };
    picture.onerror = () => done();
    picture.src = src;
  });
}
