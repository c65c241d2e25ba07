/*
 * Counts the requests to hide the launch screen, without calling the plugin.
 */
import { SplashScreenControl } from './splash-screen-control';

export class FakeSplashScreenControl extends SplashScreenControl {
  hidden = 0;

  override async hide(): Promise<void> {
    this.hidden++;
  }
}
