import { Injectable, InjectionToken, inject } from '@angular/core';
import { BackendService } from '../core/backend-service';
import { buildSettings } from '../core/build-settings.generated';
import { isRecord, resultOf, toId } from '../core/value-rules';
import type { DeviceFacts } from '../platform/device-info';
import { PushClient } from '../platform/push-client';
import { PostModal } from './post-modal';

interface PushSettings {
  /** The push service's application identifier. */
  appId: string;
  /** True when the native projects carry the push service's configuration. */
  configured: boolean;
}

export const PUSH_SETTINGS = new InjectionToken<PushSettings>('push settings', {
  providedIn: 'root',
  factory: () => ({ appId: buildSettings.pushAppId, configured: buildSettings.pushConfigured }),
});

/** The post id a notification's custom data names, or undefined when it names none (missing, "", 0, "0", "7a"). */
export function notificationPostId(customData: unknown): number | undefined {
  const id = isRecord(customData) ? toId(customData['id']) : undefined;
  return id === undefined || id === 0 ? undefined : id;
}

/** Push notifications: the set-up at start-up and the opening of a tapped notification's post. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly client = inject(PushClient);
  private readonly backend = inject(BackendService);
  private readonly postModal = inject(PostModal);
  private readonly settings = inject(PUSH_SETTINGS);

  /**
   * Sets up the push client in the native app, when the build carries the push configuration:
   * initialise, listen for taps, ask permission, in this order and none waiting for the one before.
   * A failing step is logged; start-up goes on. Answers whether the set-up was started.
   */
  setUp(facts: DeviceFacts): boolean {
    if (!facts.isMobile || !this.settings.configured) return false;
    this.attempt('initialise', () => this.client.initialise(this.settings.appId));
    this.attempt('tap listener', () => this.client.onNotificationTap((customData) => void this.openNotification(customData)));
    this.attempt('permission', () =>
      this.client.requestPermission(true).then((granted) => console.info('push permission', granted ? 'granted' : 'refused')),
    );
    return true;
  }

  /** Opens the post that a tapped notification names, as a modal, without an overlay; otherwise nothing. */
  async openNotification(customData: unknown): Promise<void> {
    const id = notificationPostId(customData);
    if (id === undefined) return;
    const reply = await this.backend.getPostByID(id);
    if (!reply.ok) return;
    const post: unknown = resultOf(reply.value)[0];
    if (!isRecord(post)) return;
    await this.postModal.presentModal(post).catch((error: unknown) => console.warn('push post modal failed', error));
  }

  private attempt(step: string, run: () => Promise<unknown> | void): void {
    try {
      void Promise.resolve(run()).catch((error: unknown) => console.warn('push set-up failed:', step, error));
    } catch (error) {
      console.warn('push set-up failed:', step, error);
    }
  }
}
