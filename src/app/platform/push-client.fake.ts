import { PushClient } from './push-client';

/** Records the set-up calls; `tap` plays a tapped notification (kept until a listener registers, as on a phone). */
export class FakePushClient extends PushClient {
  readonly initialisedWith: string[] = [];
  readonly permissionRequests: boolean[] = [];
  listeners = 0;
  /** The answer to the permission request. */
  granted = true;
  /** Makes every set-up call fail, to check that start-up goes on. */
  failing = false;

  override async initialise(appId: string): Promise<void> {
    this.initialisedWith.push(appId);
    if (this.failing) throw new Error('push service unavailable');
  }

  override onNotificationTap(listener: (customData: unknown) => void): void {
    if (this.failing) throw new Error('push service unavailable');
    this.listeners++;
    super.onNotificationTap(listener);
  }

  override async requestPermission(prompt: boolean): Promise<boolean> {
    this.permissionRequests.push(prompt);
    if (this.failing) throw new Error('push service unavailable');
    return this.granted;
  }

  tap(customData: unknown): void {
    this.tapped(customData);
  }

  protected override native(): boolean {
    return false;
  }
}
