/*
 * `register` only notes the script, in call order, and resolves without calling the base class.
 */
import { ServiceWorkerHost } from './service-worker-host';

/** Records the scripts registered. */
export class FakeServiceWorkerHost extends ServiceWorkerHost {
  readonly registered: string[] = [];

  override async register(script: string): Promise<void> {
    this.registered.push(script);
  }
}
