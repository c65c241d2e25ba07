/*
 * Keeps the requested looks in call order, so a test can compare the whole sequence.
 */
import { StatusBarLook, StatusBarStyle } from './status-bar-style';

export class FakeStatusBarStyle extends StatusBarStyle {
  readonly applied: StatusBarLook[] = [];

  override async apply(look: StatusBarLook): Promise<void> {
    this.applied.push(look);
  }
}
