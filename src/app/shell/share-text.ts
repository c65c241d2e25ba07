import type { Post } from '../core/records';
import { idText, isRecord, listOf, textOf } from '../core/value-rules';

interface ShareLinks {
  /** The server's base URL, ending with "/". */
  appBaseUrl: string;
  downloadUrl: string;
  shopUrl: string;
}

const LINE = '\r\n';
const BLANK_LINE = '\r\n\r\n';

/** The reporter's name, or "" unless `info.reporter` is a record with a non-empty `post_title`. */
function reporterOf(post: Post): string {
  const reporter = isRecord(post.info) ? post.info['reporter'] : undefined;
  return isRecord(reporter) ? textOf(reporter['post_title']) : '';
}

function authorOf(post: Post): string {
  const first = listOf<unknown>(post.author)[0];
  return isRecord(first) ? textOf(first['display_name']) : '';
}

/**
 * The text handed to the share sheet for a post. Missing pieces are left out with their line
 * breaks: a second title, title, author line or post link (a record without a usable id) that
 * the record does not have.
 */
export function buildShareText(post: Post, links: ShareLinks): string {
  const parts: string[] = [];
  const info: Record<string, unknown> = isRecord(post.info) ? post.info : {};
  const secondTitle = textOf(info['second_title']);
  if (secondTitle !== '') parts.push(secondTitle + BLANK_LINE);
  const title = textOf(post.post_title);
  if (title !== '') parts.push(title + BLANK_LINE);
  const byline = [authorOf(post), reporterOf(post)].filter((name) => name !== '').join(' - ');
  if (byline !== '') parts.push(byline + BLANK_LINE);
  const id = idText(post.id);
  if (id !== undefined) parts.push(links.appBaseUrl + id + BLANK_LINE);
  parts.push('عبر تطبيق نادي Velmora السعودي' + LINE);
  parts.push('حمل التطبيق للايفون والاندرويد:' + LINE);
  parts.push(links.downloadUrl + LINE);
  parts.push('متجر Castrel:' + LINE);
  parts.push(links.shopUrl);
  return parts.join('');
}
