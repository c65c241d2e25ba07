import { PictureFetcher } from './picture-fetcher';

/**
 * Answers picture fetches from a table of addresses; any other address cannot be had. After
 * `hold()` the downloads wait until `release()`, as a slow line's do.
 */
export class FakePictureFetcher extends PictureFetcher {
  readonly pictures = new Map<string, Blob>();
  readonly fetched: string[] = [];
  private held?: (() => void)[];

  override async fetch(url: string): Promise<Blob | undefined> {
    this.fetched.push(url);
    const held = this.held;
    if (held) await new Promise<void>((resume) => held.push(resume));
    return this.pictures.get(url);
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const resume of held) resume();
  }
}
