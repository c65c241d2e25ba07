/*
 * Stands in for the share sheet in tests: records each message and subject in call order and
 * answers the preset `outcome`.
 */
import { ShareOutcome, ShareSheet } from './share-sheet';

export class FakeShareSheet extends ShareSheet {
  readonly shared: { message: string; subject: string }[] = [];
  outcome: ShareOutcome = 'shared';

  override async share(message: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ message, subject });
    return this.outcome;
  }
}
