/*
 * Counts the requests to close the keyboard, touching no real one.
 */
import { SoftKeyboard } from './soft-keyboard';

export class FakeSoftKeyboard extends SoftKeyboard {
  hidden = 0;

  override async hide(): Promise<void> {
    this.hidden++;
  }
}
