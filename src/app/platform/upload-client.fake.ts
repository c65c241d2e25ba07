import { UploadClient, UploadRequest, UploadResult } from './upload-client';

/**
 * Records every upload and answers from a queue of results; an upload with no queued result
 * stays pending until `flush` answers it.
 */
export class FakeUploadClient extends UploadClient {
  readonly requests: UploadRequest[] = [];
  private readonly results: UploadResult[] = [];
  private readonly pending: ((result: UploadResult) => void)[] = [];

  /** Answer the next upload with this result. */
  willAnswer(result: UploadResult): this {
    this.results.push(result);
    return this;
  }

  /** Answers the oldest pending upload. */
  flush(result: UploadResult): void {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no pending upload');
    resolve(result);
  }

  override upload(request: UploadRequest): Promise<UploadResult> {
    this.requests.push(request);
    const result = this.results.shift();
    if (result) return Promise.resolve(result);
    return new Promise((resolve) => this.pending.push(resolve));
  }
}
