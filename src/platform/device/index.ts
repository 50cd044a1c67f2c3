import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { serviceSlot } from '../slot';
import { settings } from '../../util/settings';

/** Facts the app stores at every start. */
export interface DeviceInfo {
  /** The app's build number as the platform reports it (a text). */
  buildNumber(): Promise<string>;
  /** A stable device identifier. */
  deviceId(): Promise<string>;
  /** The Android SDK level, or null off Android. */
  androidSdk(): Promise<number | null>;
}

const phone = (): DeviceInfo => ({
  buildNumber: async () => (await App.getInfo()).build,
  deviceId: async () => (await Device.getId()).identifier,
  androidSdk: async () => {
    const info = await Device.getInfo();
    return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
  },
});

const browser = (): DeviceInfo => ({
  buildNumber: async () => settings.buildNumber,
  deviceId: async () => (await Device.getId()).identifier,
  androidSdk: async () => null,
});

export const deviceInfo = serviceSlot(phone, browser);
