import { deviceInfo } from '../platform/device';
import { localNotifications } from '../platform/local_notifications';
import { log } from './log';

/** Asks for the notification permission when it is missing; Android asks only from SDK 33 on. */
export async function requestNotificationPermission(): Promise<void> {
  try {
    const notifications = localNotifications.get();
    if (await notifications.permissionGranted()) return;
    const sdk = await deviceInfo.get().androidSdk();
    if (sdk !== null && sdk > 32) await notifications.requestPermission();
  } catch (error) {
    log('notification permission: ' + String(error));
  }
}
