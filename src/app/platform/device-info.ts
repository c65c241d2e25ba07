import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceFacts {
  /** The native Android or iOS app; never a phone's web browser. */
  isMobile: boolean;
  isIos: boolean;
  isIphone: boolean;
  /** The model name as the device reports it (on iPhones the model identifier, e.g. "iPhone10,3"). */
  model: string;
}

/** Facts about the device the app runs on. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  private cached?: Promise<DeviceFacts>;

  /** The device facts, read once. */
  get(): Promise<DeviceFacts> {
    this.cached ??= this.read();
    return this.cached;
  }

  /** The screen width in CSS pixels. */
  screenWidth(): number {
    return window.innerWidth || document.documentElement.clientWidth || screen.width;
  }

  private async read(): Promise<DeviceFacts> {
    const platform = Capacitor.getPlatform();
    const isMobile = Capacitor.isNativePlatform() && (platform === 'ios' || platform === 'android');
    let model = '';
    try {
      model = isMobile ? (await Device.getInfo()).model : '';
    } catch {
      model = '';
    }
    const isIos = isMobile && platform === 'ios';
    return { isMobile, isIos, isIphone: isIos && model.startsWith('iPhone'), model };
  }
}
