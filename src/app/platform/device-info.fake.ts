/*
 * Stands in for the device with facts and a width that a test can set, and offers ready-made sets
 * for a browser, an iPhone and an Android phone.
 */
import { DeviceFacts, DeviceInfo } from './device-info';

export const BROWSER_FACTS: DeviceFacts = { isMobile: false, isIos: false, isIphone: false, model: '' };
export const IPHONE_FACTS: DeviceFacts = { isMobile: true, isIos: true, isIphone: true, model: 'iPhone10,3' };
export const ANDROID_FACTS: DeviceFacts = { isMobile: true, isIos: false, isIphone: false, model: 'Pixel 7' };

export class FakeDeviceInfo extends DeviceInfo {
  facts: DeviceFacts;
  width = 390;

  constructor(facts: Partial<DeviceFacts> = {}) {
    super();
    // Given facts override the browser's one by one, so `{ isMobile: true }` alone leaves `model`
    // empty.
    this.facts = { ...BROWSER_FACTS, ...facts };
  }

  override get(): Promise<DeviceFacts> {
    return Promise.resolve(this.facts);
  }

  override screenWidth(): number {
    return this.width;
  }
}
