import { PhotoPick, PhotoPicker } from './photo-picker';

/** Answers each pick with the next queued answer (a location, null: cancelled, or unreadable). */
export class FakePhotoPicker extends PhotoPicker {
  readonly answers: PhotoPick[] = [];
  /** The locations the form gave back, in order. */
  readonly released: string[] = [];
  picks = 0;

  /** Queue the answer of the next pick: a location, or null when the reader cancels. */
  willPick(location: string | null): this {
    this.answers.push(location === null ? { kind: 'cancelled' } : { kind: 'picked', location });
    return this;
  }

  /** Queue a pick of a picture that cannot be read. */
  willFindUnreadable(): this {
    this.answers.push({ kind: 'unreadable' });
    return this;
  }

  override async pick(): Promise<PhotoPick> {
    this.picks++;
    return this.answers.shift() ?? { kind: 'cancelled' };
  }

  override previewOf(location: string): string {
    return `preview:${location}`;
  }

  override release(location: string): void {
    this.released.push(location);
  }
}
