/**
 * The address of an ad snippet: the `link` attribute of its first element. The snippet is
 * parsed into an inert template, which loads nothing and runs nothing. Undefined when the
 * snippet has no element or the element has no `link`.
 */
export function adLinkOf(snippet: unknown, doc: Document): string | undefined {
  if (typeof snippet !== 'string' || snippet === '') return undefined;
  const template = doc.createElement('template');
  template.innerHTML = snippet;
  const link = template.content.firstElementChild?.getAttribute('link');
  return link === null || link === undefined || link === '' ? undefined : link;
}
