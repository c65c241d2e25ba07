import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { AppScreen } from './fixtures';

/**
 * axe-core with one change: it takes a run of joined letters whose width differs from its letters'
 * own widths for an icon font's ligature and leaves it out of the contrast check, and joined Arabic
 * letters always differ, so it would skip nearly every Arabic text. Arabic text is text.
 */
export const AXE_SOURCE = (() => {
  const source = readFileSync('node_modules/axe-core/axe.js', 'utf8');
  const head = 'function _isIconLigature(textVNode) {';
  if (!source.includes(head)) throw new Error('axe-core changed: check how it finds icon ligatures');
  return source.replace(head, `${head} if (/[\u0600-\u06ff]/.test(textVNode.actualNode.nodeValue)) { return false; }`);
})();

/** The WCAG A and AA rules up to 2.2 (2.2's AA holds 2.5.8, the size of a touch target). */
export const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** What axe found: each rule broken, and where. */
interface Finding {
  id: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** One line per element: the rule, the element and what is wrong. */
export const axeFaultLines = (findings: Finding[]): string[] =>
  findings.flatMap((rule) => rule.nodes.map((node) => `${rule.id} ${node.target.join(' ')}: ${node.failureSummary ?? ''}`));

/** What axe finds on the page, one line per element: the rule, the element and what is wrong. */
export async function axeFaults(page: Page, scope: { rules: string[] } | { tags: string[] }): Promise<string[]> {
  const builder = new AxeBuilder({ page, axeSource: AXE_SOURCE });
  const scan = await ('rules' in scope ? builder.withRules(scope.rules) : builder.withTags(scope.tags)).analyze();
  return axeFaultLines(scan.violations);
}

/**
 * The same scan of the rules with the tags, run by the page itself (a driver without Playwright): axe's
 * source is put in the page once, as a script. Self-contained: it runs in the page.
 */
export async function axeInPage({ source, tags }: { source: string; tags: string[] }): Promise<Finding[]> {
  const scope = window as unknown as { axe?: { run(context: Document, options: object): Promise<{ violations: Finding[] }> } };
  if (!scope.axe) {
    const script = document.createElement('script');
    script.textContent = source;
    document.head.append(script);
  }
  const scan = await scope.axe?.run(document, { runOnly: { type: 'tag', values: tags } });
  if (!scan) throw new Error('axe did not load');
  return scan.violations.map(({ id, nodes }) => ({ id, nodes: nodes.map(({ target, failureSummary }) => ({ target: target.map(String), failureSummary })) }));
}

export type Scheme = 'light' | 'dark';
export const DARK_CLASS = 'ion-palette-dark';

/** Puts the app in the scheme before its first paint, whatever decides the class later. */
export async function useScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.addInitScript(
    ([dark, name]) => {
      // the script runs before <html> exists; keep the class whatever else sets the element's classes
      const apply = () => {
        const root = document.documentElement as HTMLElement | null;
        if (root && root.classList.contains(name) !== dark) root.classList.toggle(name, dark);
      };
      new MutationObserver(apply).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      apply();
    },
    [scheme === 'dark', DARK_CLASS] as const,
  );
}

/** No screen transition or overlay animation is running. */
export async function settled(app: AppScreen): Promise<void> {
  await app.waitForScreenToSettle();
  await app.page.evaluate(transitionsEnded);
}

/**
 * Waits until the transitions in the page have ended, those of Ionic's components in their shadow trees too (a look
 * switched in the page fades their colours); spinners and other endless animations are left alone. Self-contained:
 * it runs in the page.
 */
export async function transitionsEnded(): Promise<void> {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const ending = () =>
    [document, ...Array.from(document.querySelectorAll('*'), (element) => element.shadowRoot).filter((root) => root !== null)]
      .flatMap((root) => root.getAnimations())
      .filter((animation) => animation.playState === 'running' && Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
  for (let left = ending(); left.length > 0; left = ending()) {
    await Promise.all(left.map((animation) => animation.finished.catch(() => undefined)));
    await frame();
  }
}
