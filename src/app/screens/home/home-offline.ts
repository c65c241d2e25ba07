import type { KeptContent } from '../../core/kept-content';
import type { KeptNotice, OfflineState } from '../../core/offline-state';
import { offlineReasonOf } from '../../core/offline-state';
import type { IdValue, Post } from '../../core/records';
import { pagePosts } from '../../core/value-rules';

/** What the home list needs of the device store and of the app's offline state. */
export interface HomeOfflineDeps {
  kept: Pick<KeptContent, 'listPage' | 'keepListPage'>;
  state: Pick<OfflineState, 'notice'>;
}

/** A kept page 1 to show in place of a failed one, with the notice it brings. */
export interface KeptPage {
  posts: Post[];
  notice: KeptNotice;
}

/**
 * Page 1 of the main list ("main") or of a category as kept on the device, for a request that
 * failed; undefined when nothing is kept (the failure then takes its usual path).
 */
export async function keptPageFor(deps: HomeOfflineDeps | undefined, key: 'main' | IdValue, failure: { status: number }): Promise<KeptPage | undefined> {
  const kept = await deps?.kept.listPage(key);
  if (!kept) return undefined;
  return { posts: pagePosts(kept.data), notice: { reason: offlineReasonOf(failure), at: kept.at } };
}
