/*
 * Checks sanitizeHtml from both sides: lists of attack payloads must leave nothing that could run,
 * and ordinary news markup must come through as written or with a stated rewrite. Results are
 * compared as exact strings, or parsed into a document where scripts do not run and examined
 * there. Some tests feed the output in again, because sanitized text must not change on a second
 * pass. The last group covers the breaks put into long text, which must leave the text and the
 * attributes as they were.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { VIDEO_SANDBOX, isVideoSource, sanitizeHtml } from './sanitize-html';

/**
 * The path starts from the working directory, so the tests have to be run from the project root.
 * The cast is not checked: a file must hold a JSON array of strings.
 */
const vectorFile = (name: string): string[] =>
  JSON.parse(readFileSync(resolve(process.cwd(), 'src/app/shell/rich-text/test-vectors', name), 'utf8')) as string[];

/**
 * `iframe` is not in the set because a video frame may stay; dangersIn() judges it by its source
 * and sandbox instead.
 */
const NEVER_KEPT = new Set(['script', 'style', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed', 'frame', 'frameset', 'base', 'link', 'meta', 'svg', 'math', 'template', 'noscript']);
/**
 * Matched only at the start of a value, after blanks and control characters are taken out and the
 * rest is in lower case.
 */
const SCRIPT_ADDRESS = /^(?:javascript|vbscript|data|livescript|mocha):/;

/** Parses sanitized output inertly and lists everything in it that could run script. */
function dangersIn(clean: string): string[] {
  const found: string[] = [];
  // Looks at the raw string as well, which is stricter than the parsed check: it also finds
  // "<script" inside an attribute value or a comment, where the parser makes no element of it.
  if (/<script/i.test(clean)) found.push('<script');
  // The content of a template belongs to a document without a window: scripts do not run, pictures
  // do not load and handlers do not fire. This matters because raw payloads are parsed here too.
  const template = document.createElement('template');
  template.innerHTML = clean;
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    const tag = element.localName;
    if (NEVER_KEPT.has(tag)) found.push(`<${tag}>`);
    // Both conditions are needed: a video source without the exact sandbox counts as a danger, and
    // so does the right sandbox on another source.
    if (tag === 'iframe' && !(isVideoSource(element.getAttribute('src')) && element.getAttribute('sandbox') === VIDEO_SANDBOX)) {
      found.push(`iframe ${element.getAttribute('src')}`);
    }
    for (const attr of Array.from(element.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`);
      if (['style', 'srcdoc', 'formaction', 'action', 'xlink:href', 'target'].includes(attr.name)) found.push(`${tag}[${attr.name}]`);
      // These values are only shown or read aloud, so an address in them cannot run; counting them
      // would report harmless text.
      const shownAsText = ['title', 'alt'].includes(attr.name) || attr.name.startsWith('aria-');
      // Browsers ignore tabs and line breaks inside an address, so "java\nscript:alert(1)" has to
      // be read as "javascript:alert(1)" before it is matched.
      if (!shownAsText && SCRIPT_ADDRESS.test(attr.value.replace(/[\p{Cc}\p{Z}]/gu, '').toLowerCase())) found.push(`${tag}[${attr.name}=${attr.value}]`);
    }
  }
  return found;
}

describe('sanitizeHtml over public XSS payload lists', () => {
  it.each(['vectors.json', 'h5sc-vectors.json'])('%s: nothing that could run survives, and a second pass changes nothing', (file) => {
    const vectors = vectorFile(file);
    // the check itself finds the raw payloads dangerous, so a passing run means something
    expect(vectors.filter((payload) => dangersIn(payload).length > 0).length).toBeGreaterThan(vectors.length / 2);
    // Collects the failing payloads with their output, so that one run shows them all instead of
    // stopping at the first.
    const failures = vectors.flatMap((payload) => {
      const clean = sanitizeHtml(payload);
      const problems = dangersIn(clean);
      // Output that parses differently the second time could bring back markup the first pass had
      // removed.
      if (sanitizeHtml(clean) !== clean) problems.push('changes on a second pass');
      return problems.length ? [{ payload, clean, problems }] : [];
    });
    expect(failures).toEqual([]);
  }, 30_000); // hundreds of payloads, each sanitized twice: seconds of work on a busy machine
});

describe('sanitizeHtml and embedded media', () => {
  it.each([
    ['https://www.youtube.com/embed/abc123'],
    ['https://youtube.com/embed/abc123'],
    ['https://www.youtube-nocookie.com/embed/abc123?rel=0'],
    ['https://youtube-nocookie.com/embed/abc123'],
    ['https://player.vimeo.com/video/76979871'],
  ])('keeps the video frame %s sandboxed, lazy and nothing else', (src) => {
    const clean = sanitizeHtml(`<p>قبل</p><iframe src="${src}" width="560" height="315" style="position:fixed" onload="alert(1)" srcdoc="<script>alert(1)</script>" allow="camera" title="هدف"></iframe>`);
    const frame = new DOMParser().parseFromString(clean, 'text/html').querySelector('iframe');
    expect(frame).not.toBeNull();
    // Compares the whole set of attributes, so one kept by mistake fails as surely as one missing:
    // the size, style, handler, srcdoc and `allow` of the input must all be gone.
    expect(Object.fromEntries(Array.from(frame!.attributes).map((attr) => [attr.name, attr.value]))).toEqual({
      src,
      title: 'هدف',
      sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
      loading: 'lazy',
      allowfullscreen: '',
      referrerpolicy: 'strict-origin-when-cross-origin',
    });
  });

  it.each([
    ['plain http', '<iframe src="http://www.youtube.com/embed/abc"></iframe>'],
    ['plain http to the vimeo player', '<iframe src="http://player.vimeo.com/video/1"></iframe>'],
    ['a host that ends like a video host', '<iframe src="https://notyoutube.com/embed/abc"></iframe>'],
    ['a sub-domain of the vimeo player', '<iframe src="https://evil.player.vimeo.com/video/1"></iframe>'],
    ['a video host with a port', '<iframe src="https://www.youtube.com:8443/embed/abc"></iframe>'],
    ['a video host written with a trailing dot', '<iframe src="https://www.youtube.com./embed/abc"></iframe>'],
    ['another host', '<iframe src="https://evil.example/embed/abc"></iframe>'],
    ['a look-alike host', '<iframe src="https://www.youtube.com.evil.example/embed/abc"></iframe>'],
    ['credentials before the host', '<iframe src="https://www.youtube.com@evil.example/embed/abc"></iframe>'],
    ['a script address', '<iframe src="javascript:alert(1)"></iframe>'],
    ['srcdoc only', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['no source', '<iframe></iframe>'],
    ['a relative source', '<iframe src="/embed/abc"></iframe>'],
    ['an object', '<object data="https://www.youtube.com/v/abc"></object>'],
    ['an embed', '<embed src="https://www.youtube.com/v/abc">'],
    ['a frameset', '<frameset><frame src="https://www.youtube.com/embed/abc"></frameset>'],
  ])('drops %s', (_name, html) => {
    const clean = sanitizeHtml(`<p>نص</p>${html}`);
    expect(clean).not.toMatch(/<(iframe|object|embed|frame)/i);
    // The paragraph beside it must survive, or a sanitizer that dropped everything would pass.
    expect(clean).toContain('<p>نص</p>');
  });
});

describe('sanitizeHtml and ordinary news markup', () => {
  // The output is compared character by character, so the samples are written the way the
  // sanitizer writes them: the picture already has its `loading` and `decoding` attributes, which
  // would otherwise be added.
  it.each([
    ['paragraphs and line breaks', '<p>الفقرة الأولى<br>سطر</p><p>الثانية</p>'],
    ['headings', '<h1>أ</h1><h2>ب</h2><h3>ج</h3><h4>د</h4><h5>ه</h5><h6>و</h6>'],
    ['lists', '<ul><li>واحد</li></ul><ol start="3"><li>ثلاثة</li></ol>'],
    ['tables', '<table><thead><tr><th scope="col">الفريق</th></tr></thead><tbody><tr><td colspan="2">Velmora</td></tr></tbody></table>'],
    ['quotes', '<blockquote cite="https://club.example/q"><p>قال المدرب</p></blockquote>'],
    ['figures', '<figure><img src="https://club.example/a.jpg" alt="الملعب" width="600" height="400" loading="lazy" decoding="async"><figcaption>الملعب</figcaption></figure>'],
    ['links', '<p><a href="https://club.example/news">الخبر</a> و <a href="/page/7">صفحة</a> و <a href="mailto:info@club.example">بريد</a></p>'],
    ['text styles', '<p><strong>قوي</strong> <em>مائل</em> <b>b</b> <i>i</i> <u>u</u> <span dir="ltr">3-1</span></p><hr><div>كتلة</div>'],
  ])('keeps %s as written', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  // An id and the links to it get the same prefix, so they keep matching. A link that already has
  // the prefix does not get it twice, and a bare "#" stays. Dropping a tag does not mean dropping
  // its text: the button's "go" remains, while the content of `<style>` goes with it.
  it.each([
    ['an anchor target', '<h2 id="goals">الأهداف</h2><a name="top"></a>', '<h2 id="user-content-goals">الأهداف</h2><a name="user-content-top"></a>'],
    ['a link within the content, to its target\'s new id', '<a href="#goals">الأهداف</a><a href="#user-content-top">x</a><a href="#">y</a>', '<a href="#user-content-goals">الأهداف</a><a href="#user-content-top">x</a><a href="#">y</a>'],
    ['images, made lazy', '<img src="https://club.example/a.jpg">', '<img src="https://club.example/a.jpg" loading="lazy" decoding="async">'],
    ['the link of an ad snippet', '<div link="https://ads.example/go"><img src="https://ads.example/a.png"></div>', '<div link="https://ads.example/go"><img src="https://ads.example/a.png" loading="lazy" decoding="async"></div>'],
    ['a script link of an ad snippet', '<div link="javascript:alert(1)">x</div>', '<div>x</div>'],
    ['a data image', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="x">', '<img alt="x" loading="lazy" decoding="async">'],
    ['a data link', '<a href=" data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['styles and classes', '<p style="position:fixed;inset:0" class="ion-page">x</p><style>body{display:none}</style>', '<p>x</p>'],
    ['forms', '<form action="https://evil.example"><input name="q"><button>go</button></form>', 'go'],
    ['link targets', '<a href="https://club.example" target="_top">x</a>', '<a href="https://club.example">x</a>'],
  ])('rewrites %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps a break opportunity the server wrote', () => {
    // The sanitizer puts in `<wbr>` itself, so it also has to let the element through when its own
    // output comes back.
    expect(sanitizeHtml('<p>Velmora<wbr>FC</p>')).toBe('<p>Velmora<wbr>FC</p>');
  });

  it.each([[undefined], [null], [42], ['']])('gives the empty text for %j', (value) => {
    // A value that is not a string gives nothing, so 42 does not turn into the text "42".
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('sanitizeHtml and long text', () => {
  const run = (count: number): string => 'ع'.repeat(count);
  const inert = (clean: string): DocumentFragment => {
    const template = document.createElement('template');
    template.innerHTML = clean;
    return template.content;
  };

  it.each([
    ['in a paragraph', `<p>${run(100)}</p>`, 'p'],
    ['in a link, beside a word', `<p>كلمة <a href="https://club.example/${'x'.repeat(80)}">${run(100)}</a></p>`, 'a'],
    ['as text without a tag', `${run(100)} &amp; ${run(10)}`, null],
  ])('gives a run %s a break every 16 characters, its text unchanged', (_name, html, parent) => {
    const clean = sanitizeHtml(html);
    const content = inert(clean);
    const breaks = Array.from(content.querySelectorAll('wbr'));
    // A run of 100 letters is cut at 16, 32, 48, 64 and 80; 96 would leave less than a full step.
    // The pieces are then at most 20 letters long, under the limit of 48, which is why a second
    // pass finds nothing to cut.
    expect(breaks).toHaveLength(5);
    // For text without a tag the breaks lie directly in the fragment, which is no element, so
    // `parentElement` is null.
    expect(breaks.every((element) => (element.parentElement?.localName ?? null) === parent)).toBe(true);
    expect(content.textContent).toBe(inert(html).textContent);
    expect(sanitizeHtml(clean)).toBe(clean); // a second pass changes nothing
  });

  it('puts the stretches of a long text in spans of their own, its text unchanged', () => {
    const html = `<p>${'كلمة '.repeat(1000)}</p>`;
    const clean = sanitizeHtml(html);
    const content = inert(clean);
    // 5,000 code units are cut after the blanks at 2,049 and 4,099, which gives stretches of
    // 2,050, 2,050 and 900.
    expect(content.querySelectorAll('p > span')).toHaveLength(3);
    expect(content.textContent).toBe(inert(html).textContent);
    // The first two spans are longer than 2,048, yet are not cut again: the first blank from there
    // on is their last character, and a blank at the end makes no cut.
    expect(sanitizeHtml(clean)).toBe(clean);
  });

  it('leaves long attribute values as they are', () => {
    // Both values hold runs over the limit of 48, but a break is an element and would only spoil
    // an attribute.
    const html = `<p><a href="https://club.example/${'x'.repeat(80)}" title="${'z'.repeat(80)}">الخبر</a></p>`;
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('breaks a run of the whole content (half a million letters) into pieces of 16', () => {
    const content = inert(sanitizeHtml(`<p>${run(524_288)}</p>`));
    // 32,768 pieces have 32,767 breaks between them. They are direct children of the paragraph
    // because text without white space stays one stretch and gets no span.
    expect(content.querySelectorAll('p > wbr')).toHaveLength(524_288 / 16 - 1);
    expect(content.textContent).toBe(run(524_288));
  });
});
