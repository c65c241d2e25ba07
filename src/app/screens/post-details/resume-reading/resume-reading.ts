import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, input, signal } from '@angular/core';
import { KeptContent } from '../../../core/kept-content';
import type { IdValue } from '../../../core/records';
import { PlaceBox, RESUME, isPartlyRead, placeOf, scrollTopFor } from './place-rules';

export const RESUME_TEXT = 'تابع من حيث توقفت';

/** How long the scroll to the kept place takes, in ms. */
const RESUME_SCROLL_MS = 400;

/**
 * Where the reader left the post. While they scroll, the place is kept on the device (at most once a
 * second, and once more when they leave). When the post was read partly before, a chip under the
 * header offers that place and scrolls there when tapped; it goes after 6 s or at the reader's first
 * scroll. Nothing scrolls unless the chip is tapped. Sits in the post's ion-content (slot "fixed"),
 * given the element of the post's content, which the place is measured against.
 */
@Component({
  selector: 'app-resume-reading',
  templateUrl: './resume-reading.html',
  styleUrl: './resume-reading.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
})
export class ResumeReading {
  private readonly kept = inject(KeptContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly postId = input.required<IdValue | undefined>();
  readonly content = input.required<HTMLElement>();

  protected readonly text = RESUME_TEXT;
  /** The kept place the chip offers, while it is shown. */
  protected readonly offered = signal<number | undefined>(undefined);

  private area?: HTMLIonContentElement;
  private scroller?: HTMLElement;
  private scrolled = false;
  private gone = false;
  private chipTimer?: ReturnType<typeof setTimeout>;
  private keepTimer?: ReturnType<typeof setTimeout>;
  /** The place measured last and not yet written. */
  private unwritten: number | undefined;
  private written: number | undefined;

  constructor() {
    afterNextRender(() => void this.start());
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** The chip: to the kept place, clamped to what the post can scroll to now. */
  protected resume(): void {
    const place = this.offered();
    this.withdraw();
    const box = this.box();
    if (place === undefined || !box) return;
    void this.area?.scrollToPoint(null, scrollTopFor(place, box), RESUME_SCROLL_MS);
  }

  private async start(): Promise<void> {
    const area = this.host.closest('ion-content');
    if (!area) return;
    const scroller = await area.getScrollElement();
    if (this.gone) return;
    this.area = area;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    const place = await this.kept.readingPlace(this.postId());
    if (this.gone || this.scrolled || !isPartlyRead(place)) return;
    this.offered.set(place);
    this.chipTimer = setTimeout(() => this.withdraw(), RESUME.chipShownMs);
  }

  private readonly onScroll = (): void => {
    this.scrolled = true;
    this.withdraw();
    const box = this.box();
    if (!box) return;
    this.unwritten = placeOf(box);
    this.keepTimer ??= setTimeout(() => this.keep(), RESUME.keepEveryMs);
  };

  private keep(): void {
    clearTimeout(this.keepTimer);
    this.keepTimer = undefined;
    const place = this.unwritten;
    this.unwritten = undefined;
    if (place === undefined || place === this.written) return;
    this.written = place;
    void this.kept.keepReadingPlace(this.postId(), place);
  }

  private withdraw(): void {
    clearTimeout(this.chipTimer);
    if (this.offered() !== undefined) this.offered.set(undefined);
  }

  /** The scrolling box and where the post's content ends in it; undefined before the box is known. */
  private box(): PlaceBox | undefined {
    const scroller = this.scroller;
    if (!scroller) return undefined;
    const contentEnd = this.content().getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
    return { scrollTop: scroller.scrollTop, clientHeight: scroller.clientHeight, scrollHeight: scroller.scrollHeight, contentEnd };
  }

  private stop(): void {
    this.gone = true;
    clearTimeout(this.chipTimer);
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.keep(); // the last place, when the reader leaves within the second
  }
}
