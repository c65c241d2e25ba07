import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** Called with the custom data of a tapped notification (whatever the sender attached). */
export type NotificationTapListener = (customData: unknown) => void;

/**
 * The push-notification client over Capacitor's push-notifications plugin, with the three calls
 * the app makes: initialise with the application identifier, listen for taps, ask permission.
 * In a browser there is no push client: every call does nothing.
 *
 * The plugin listener is registered when this class is created (at start-up, in the native app),
 * before the app's own listener exists: a tap that launched the app (cold start), which the plugin
 * keeps until it has a listener, is handed over as soon as the app registers its listener.
 */
@Injectable({ providedIn: 'root' })
export class PushClient {
  private listener?: NotificationTapListener;
  private readonly waiting: unknown[] = [];
  /** The identifier handed in at initialisation (the native projects carry the service's configuration). */
  protected appId?: string;

  constructor() {
    if (this.native()) this.listenToPlugin();
  }

  /**
   * Initialises the client with the push service's application identifier. The plugin takes the
   * service's configuration from the native project; initialising means registering with it.
   */
  async initialise(appId: string): Promise<void> {
    this.appId = appId;
    if (this.native()) await PushNotifications.register();
  }

  /** Registers the app's listener for tapped notifications; taps kept so far reach it at once. */
  onNotificationTap(listener: NotificationTapListener): void {
    this.listener = listener;
    for (const customData of this.waiting.splice(0)) this.deliver(customData);
  }

  /** Asks the reader's permission to notify (prompting when `prompt` is true); answers whether it was given. */
  async requestPermission(prompt: boolean): Promise<boolean> {
    if (!this.native()) return false;
    const status = prompt ? await PushNotifications.requestPermissions() : await PushNotifications.checkPermissions();
    return status.receive === 'granted';
  }

  /** A notification was tapped: hand its custom data to the listener, or keep it until there is one. */
  protected tapped(customData: unknown): void {
    if (this.listener) this.deliver(customData);
    else this.waiting.push(customData);
  }

  protected native(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }

  private deliver(customData: unknown): void {
    try {
      this.listener?.(customData);
    } catch (error) {
      console.error('notification tap handling failed', error);
    }
  }

  private listenToPlugin(): void {
    PushNotifications.addListener('pushNotificationActionPerformed', (action) => this.tapped(action.notification?.data)).catch(
      (error: unknown) => console.warn('push listener failed', error),
    );
  }
}
