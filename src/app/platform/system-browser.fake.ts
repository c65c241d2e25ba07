import { ExtraScheme, SystemBrowser, isOpenableLink } from './system-browser';

export interface OpenedLink {
  link: string;
  target: string;
  options: string;
}

/** Records what would open; applies the same link check as the real opener. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: OpenedLink[] = [];
  readonly refused: unknown[] = [];

  override open(link: unknown, target: '_system', options = '', allow: readonly ExtraScheme[] = []): boolean {
    if (!isOpenableLink(link, allow)) {
      this.refused.push(link);
      return false;
    }
    this.opened.push({ link, target, options });
    return true;
  }
}
