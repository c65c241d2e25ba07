import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, afterRenderEffect, computed, inject, input } from '@angular/core';
import { appBaseUrl } from '../../core/api-urls';
import { PLACEHOLDER_PICTURE } from '../../ui/picture';
import { RICH_TEXT_LIMIT, capText, textOf } from '../../core/value-rules';
import { SystemBrowser } from '../../platform/system-browser';
import { linkAction } from './link-action';
import { NAMED_PREFIX, RichTextSanitizer } from './sanitize-html';
import { frameTables } from './table-scroll';

/**
 * Server HTML shown through the one sanitizer. Takes over every tap on a link: "#name" scrolls
 * within the content, other links open in the system browser (relative ones resolved against
 * the server), and the app's web view never follows a link.
 *
 * `<app-rich-text [html]="text" [linkOptions]="'location=no'" />`; with `[followLinks]="false"`
 * a tapped link opens nothing and the tap goes on to the surrounding element (ad slots). A table wider
 * than the column scrolls sideways in a frame that shows on which side more of it lies.
 */
@Component({
  selector: 'app-rich-text',
  template: `<div class="rich-text" [innerHTML]="content()"></div>`,
  styleUrl: './rich-text.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'takeTap($event)', '(auxclick)': 'takeTap($event)' },
})
export class RichText {
  private readonly sanitizer = inject(RichTextSanitizer);
  private readonly browser = inject(SystemBrowser);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The server HTML to show. */
  readonly html = input<string>('');
  /** Options for the system browser (e.g. "location=no"). */
  readonly linkOptions = input<string>('');
  /** When false, link taps open nothing here and reach the surrounding element. */
  readonly followLinks = input<boolean>(true);

  /** Huge server HTML is cut before the sanitizer reads it, so it never freezes the screen; a value that is no text shows nothing. */
  protected readonly content = computed(() => this.sanitizer.trusted(capText(textOf(this.html()), RICH_TEXT_LIMIT)));

  constructor() {
    // A picture of the content that cannot be had (offline, gone) shows the placeholder, never a broken image.
    this.host.nativeElement.addEventListener('error', (event) => showPlaceholder(event.target), true);
    afterRenderEffect((onCleanup) => {
      this.content();
      onCleanup(frameTables(this.host.nativeElement));
    });
  }

  protected takeTap(event: MouseEvent): void {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor || !this.host.nativeElement.contains(anchor)) return;
    event.preventDefault();
    if (!this.followLinks()) return;
    const action = linkAction(anchor.getAttribute('href'), appBaseUrl);
    if (action.kind === 'anchor') this.scrollTo(action.name);
    else if (action.kind === 'open') this.browser.open(action.url, '_system', this.linkOptions(), ['mailto:', 'tel:']);
  }

  private scrollTo(name: string): void {
    const wanted = [NAMED_PREFIX + name, name];
    const target = Array.from(this.host.nativeElement.querySelectorAll('[id], a[name]')).find(
      (element) => wanted.includes(element.id) || wanted.includes(element.getAttribute('name') ?? ''),
    );
    if (target && typeof target.scrollIntoView === 'function') target.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }
}

function showPlaceholder(target: EventTarget | null): void {
  if (!(target instanceof HTMLImageElement) || target.getAttribute('src') === PLACEHOLDER_PICTURE) return;
  target.removeAttribute('srcset');
  target.src = PLACEHOLDER_PICTURE;
}
