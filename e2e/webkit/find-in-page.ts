import type { Query } from '../journeys/driver';

/**
 * Finds the visible elements that match a query, the way a reader sees the page: by role and
 * accessible name, by text, or a field by its label. Runs in the page (WebDriver has no such
 * locators), so it is self-contained: it names nothing outside itself.
 */
export function findInPage(query: Query): Element[] {
  const squash = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();
  const matches = (actual: string, wanted: string, exact: boolean | undefined): boolean =>
    exact ? actual === squash(wanted) : actual.toLowerCase().includes(squash(wanted).toLowerCase());
  const visible = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0 && !element.closest('.ion-page-hidden');
  };
  const last = (selector: string): Element | undefined => Array.from(document.querySelectorAll(selector)).filter(visible).at(-1);
  const scopes: Record<string, () => Element | undefined> = {
    window: () => document.body,
    alert: () => last('[role="alertdialog"], [role="alert"]'),
    modal: () => last('ion-modal'),
    menu: () => last('ion-menu'),
  };
  const root = scopes[query.within ?? 'window']?.();
  if (!root) return [];
  const all = Array.from(root.querySelectorAll('*')).filter(visible);

  if ('label' in query) {
    const controls: Element[] = [];
    for (const label of Array.from(root.querySelectorAll('label')).filter(visible)) {
      const control = label.htmlFor ? document.getElementById(label.htmlFor) : label.querySelector('input, textarea');
      const copy = label.cloneNode(true) as Element;
      copy.querySelectorAll('input, textarea').forEach((field) => field.remove());
      if (control && squash(copy.textContent) === squash(query.label)) controls.push(control);
    }
    return controls;
  }
  if ('text' in query) {
    // the text of a host whose words are in its shadow root (an Ionic select's placeholder) is the host's
    const textOf = (element: Element): string => squash(`${element.textContent ?? ''} ${element.shadowRoot?.textContent ?? ''}`);
    const own = all.filter((element) => matches(textOf(element), query.text, query.exact));
    return own.filter((element) => !own.some((other) => other !== element && element.contains(other)));
  }
  const selectors: Record<string, string> = {
    button: 'button, [role="button"], ion-button, ion-select, ion-back-button, ion-menu-button, ion-fab-button, a[ion-button]',
    link: 'a[href], [role="link"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    radio: '[role="radio"], input[type="radio"]',
    tab: '[role="tab"], ion-segment-button',
    img: 'img[alt], [role="img"]',
    searchbox: 'input[type="search"], [role="searchbox"]',
    textbox: 'input:not([type]), input[type="text"], input[type="email"], input[type="search"], textarea',
  };
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label') ?? element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
    if (label) return squash(label);
    if (element.localName === 'ion-select') return squash(element.getAttribute('label'));
    const by = element.getAttribute('aria-labelledby');
    if (by) return squash(by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
    if (element instanceof HTMLImageElement) return squash(element.alt);
    return squash(element.textContent) || squash(element.shadowRoot?.textContent) || squash(element.getAttribute('title')) || squash(element.getAttribute('placeholder'));
  };
  const candidates = all.filter((element) => element.matches(selectors[query.role] ?? '*'));
  // a native button inside a matching host (a scoped Ionic button) is the same control: keep the host
  return candidates
    .filter((element) => matches(nameOf(element), query.name, query.exact))
    .filter((element) => !candidates.some((other) => other !== element && other.contains(element) && matches(nameOf(other), query.name, query.exact)));
}
