/*
 * Renders RichText inside a small host view and checks what it draws and what a tap on its content
 * does. The host passes its signals to the component's inputs and counts the taps that bubble out
 * to the surrounding element. render() draws the content with fresh fakes and gives back a `tap`
 * helper; the returned event tells whether the component took the tap over, and the fake browser
 * lists the addresses it was asked to open.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { appBaseUrl } from '../../core/api-urls';
import { Fakes, createFakes, provideFakes } from '../../../testing/fakes';
import { RichText } from './rich-text';

@Component({
  template: `<div class="slot" tabindex="0" (click)="outerTaps.set(outerTaps() + 1)" (keydown.enter)="outerTaps.set(outerTaps() + 1)">
    <app-rich-text [html]="html()" [linkOptions]="options()" [followLinks]="follow()" />
  </div>`,
  imports: [RichText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostView {
  readonly html = signal('');
  readonly options = signal('');
  readonly follow = signal(true);
  readonly outerTaps = signal(0);
}

describe('RichText', () => {
  let fakes: Fakes;

  // Call it once in a test: it configures the TestBed, which cannot be done again after a
  // component exists, and it replaces `fakes`, so read those only afterwards. Later content goes
  // through the fixture's `html` signal.
  async function render(html: string, setup: Partial<{ options: string; follow: boolean }> = {}) {
    fakes = createFakes();
    TestBed.configureTestingModule({ providers: provideFakes(fakes) });
    const fixture = TestBed.createComponent(HostView);
    fixture.componentInstance.html.set(html);
    if (setup.options !== undefined) fixture.componentInstance.options.set(setup.options);
    if (setup.follow !== undefined) fixture.componentInstance.follow.set(setup.follow);
    // Waits until the inputs have reached the component, the markup is drawn and the effect that
    // frames the tables has run.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const tap = (selector: string): MouseEvent => {
      // It must bubble, because the component listens on its host element above the link, and be
      // cancelable, or preventDefault() would leave `defaultPrevented` false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      root.querySelector(selector)!.dispatchEvent(event);
      return event;
    };
    return { fixture, root, tap };
  }

  it('shows the sanitized markup, which Angular does not strip a second time', async () => {
    const { root } = await render('<p>خبر</p><script>window.ran = 1</script><img src="x.png" onerror="alert(1)"><iframe src="https://www.youtube-nocookie.com/embed/abc"></iframe>');
    const content = root.querySelector('app-rich-text')!;
    expect(content.querySelector('p')?.textContent).toBe('خبر');
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Angular's own cleaning of [innerHTML] removes iframes, so a frame that arrives with its
    // sandbox shows that this cleaning was bypassed for the sanitizer's output.
    expect(content.querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation allow-popups');
  });

  // In the picture case the target of the tap is the image; the component finds the link around it
  // with closest('a').
  it.each([
    ['an absolute link', '<a href="https://news.example/a">x</a>', 'a', '', 'https://news.example/a'],
    ['a relative link, against the server', '<a href="/page/7">x</a>', 'a', '', `${appBaseUrl}page/7`],
    ['a picture inside a link', '<a href="https://news.example/b"><img src="https://news.example/b.jpg"></a>', 'img', 'location=no', 'https://news.example/b'],
  ])('opens %s in the system browser and never follows it itself', async (_name, html, selector, options, expected) => {
    const { tap } = await render(html, { options });
    const event = tap(selector);
    expect(event.defaultPrevented).toBe(true);
    expect(fakes.browser.opened).toEqual([{ link: expected, target: '_system', options }]);
  });

  it('sanitizes and draws only the first 524,288 code units of huge content', async () => {
    const { root } = await render(`<p>${'ن'.repeat(1_048_576)}</p>`);
    const text = root.querySelector('app-rich-text p')?.textContent ?? '';
    // The cap counts the markup too: of 524,288 code units `<p>` takes 3 and the closing "…" 1,
    // which leaves 524,284 letters. The breaks put into the long run add nothing to textContent.
    expect(text).toBe(`${'ن'.repeat(524_288 - '<p>'.length - 1)}…`);
  });

  it('scrolls to "#name" within the content and opens nothing', async () => {
    const scrolled: Element[] = [];
    // The prototype is shared by all elements, so the original goes back in `finally`, even when
    // an expectation fails.
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      const { tap, root } = await render('<p><a href="#goals">الأهداف</a></p><h2 id="goals">الأهداف</h2>');
      expect(tap('a').defaultPrevented).toBe(true);
      // Found by its tag, since the sanitizer gives the heading a prefixed id. It prefixes the
      // link's "#goals" as well, so the two still match.
      expect(scrolled).toEqual([root.querySelector('h2')]);
      expect(fakes.browser.opened).toEqual([]);
    } finally {
      Element.prototype.scrollIntoView = original;
    }
  });

  it('a link whose script address the sanitizer removed does nothing', async () => {
    const { tap } = await render('<a href="javascript:alert(1)">x</a>');
    // The link is still an `<a>`, only without an address, so the tap is taken over but there is
    // no action to carry out.
    expect(tap('a').defaultPrevented).toBe(true);
    expect(fakes.browser.opened).toEqual([]);
    expect(fakes.browser.refused).toEqual([]);
  });

  it('with followLinks off, a link opens nothing and the tap reaches the surrounding element', async () => {
    const { tap, fixture } = await render('<a href="https://news.example/inner">x</a>', { follow: false });
    // The default is prevented before `followLinks` is looked at, so the web view stays where it
    // is in this mode too. The event is not stopped, which is how the outer element gets its tap.
    expect(tap('a').defaultPrevented).toBe(true);
    expect(fakes.browser.opened).toEqual([]);
    expect(fixture.componentInstance.outerTaps()).toBe(1);
  });

  it('leaves taps beside links alone', async () => {
    const { tap } = await render('<p>نص</p>');
    expect(tap('p').defaultPrevented).toBe(false);
  });

  it('a picture of the content that fails to load (offline) shows the placeholder, once, never a broken image', async () => {
    const { root } = await render('<p><img src="http://127.0.0.1:3790/img/content-1.svg" srcset="http://127.0.0.1:3790/img/content-1.svg 2x" alt="صورة"></p>');
    const picture = root.querySelector('img')!;
    // An error event does not bubble, and this one is sent the same way; the component hears it
    // because it listens on its host in the capture phase.
    picture.dispatchEvent(new Event('error'));
    // `srcset` has to go as well, since a browser may choose a picture from it instead of `src`.
    expect([picture.getAttribute('src'), picture.hasAttribute('srcset'), picture.alt]).toEqual(['assets/imgs/placeholder.svg', false, 'صورة']);
    picture.dispatchEvent(new Event('error')); // the placeholder itself failing is left alone
    expect(picture.getAttribute('src')).toBe('assets/imgs/placeholder.svg');
  });

  it('frames each table so that a wide one scrolls sideways, also after new content', async () => {
    const { root, fixture } = await render('<table><tr><td>1</td></tr></table>');
    // Gives undefined for a table without a frame, so the comparison shows both how many tables
    // there are and that each is framed.
    const framed = () => [...root.querySelectorAll('app-rich-text table')].map((table) => table.closest('.table-scroll')?.parentElement?.className);
    expect(framed()).toEqual(['table-frame']);
    // New content replaces the drawn markup together with its frame, so the effect has to run
    // again for the new tables.
    fixture.componentInstance.html.set('<p>جدولان</p><table><tr><td>2</td></tr></table><table><tr><td>3</td></tr></table>');
    await fixture.whenStable();
    expect(framed()).toEqual(['table-frame', 'table-frame']);
  });
});
