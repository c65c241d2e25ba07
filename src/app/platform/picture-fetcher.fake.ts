import { PictureFetcher } from './picture-fetcher';

/** Answers picture fetches from a table of addresses; any other address cannot be had. */
export class FakePictureFetcher extends PictureFetcher {
  readonly pictures = new Map<string, Blob>();
  readonly fetched: string[] = [];

  override async fetch(url: string): Promise<Blob | undefined> {
    this.fetched.push(url);
    return this.pictures.get(url);
  }
}
