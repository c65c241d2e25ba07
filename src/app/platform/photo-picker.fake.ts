import { PhotoPicker } from './photo-picker';

/** Answers each pick with the next queued location (null: the reader cancelled). */
export class FakePhotoPicker extends PhotoPicker {
  readonly answers: (string | null)[] = [];
  picks = 0;

  /** Queue the answer of the next pick. */
  willPick(location: string | null): this {
    this.answers.push(location);
    return this;
  }

  override async pick(): Promise<string | null> {
    this.picks++;
    return this.answers.shift() ?? null;
  }
}
