/*
 * Runs requestNotificationPermission with a recording notifications object and a stubbed device,
 * and counts the requests made. The rows cover each way out: permission already held, SDK 33 as
 * the lowest that asks, 32 just below it, and null where there is no Android SDK.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfo } from '../platform/device';
import { RecordingNotifications, localNotifications } from '../platform/local_notifications';
import { requestNotificationPermission } from './notification_permission';

describe('requestNotificationPermission', () => {
  it.each([
    ['granted already, SDK 34', true, 34, 0],
    ['missing, SDK 33', false, 33, 1],
    ['missing, SDK 32', false, 32, 0],
    ['missing, not Android', false, null, 0],
  ])('%s asks %i time(s)', async (_case, granted, sdk, asked) => {
    const notifications = new RecordingNotifications();
    notifications.granted = granted;
    localNotifications.set(notifications);
    deviceInfo.set({ buildNumber: async () => '1', deviceId: async () => 'd', androidSdk: async () => sdk });
    await requestNotificationPermission();
    expect(notifications.permissionRequests).toBe(asked);
  });
});
