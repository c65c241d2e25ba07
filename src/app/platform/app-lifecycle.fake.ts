/*
 * Counts the requests to minimise, so tests need no phone.
 */
import { AppLifecycle } from './app-lifecycle';

export class FakeAppLifecycle extends AppLifecycle {
  minimised = 0;

  override async minimizeApp(): Promise<void> {
    this.minimised++;
  }
}
