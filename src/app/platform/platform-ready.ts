import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

/** The platform's ready report: the native bridge and the web view are up. */
@Injectable({ providedIn: 'root' })
export class PlatformReady {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
