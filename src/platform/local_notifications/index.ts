import { serviceSlot } from '../slot';
import { developmentBuild } from '../../util/settings';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** 1 (min) to 5 (max); 3 is the default importance, 4 high. */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  /** Handed back to the tap handler. */
  payload: string;
}

/** What a tap on a local notification hands back. */
export interface NotificationResponse {
  payload: string | null;
}

/** The device's local notifications and the notification permission. */
export interface LocalNotificationService {
  initialize(options: { smallIcon: string }, onTap?: (response: NotificationResponse) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  channelExists(id: string): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  permissionGranted(): Promise<boolean>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<boolean>;
}

const phone = (): LocalNotificationService => {
  const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  let tapHandler: ((response: NotificationResponse) => void) | null = null;
  let listening = false;
  return {
    async initialize(_options, onTap) {
      if (onTap) tapHandler = onTap;
      if (listening) return;
      listening = true;
      await (
        await plugin()
      ).addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        tapHandler?.({ payload: typeof extra?.payload === 'string' ? extra.payload : null });
      });
    },
    async createChannel(c) {
      await (
        await plugin()
      ).createChannel({
        id: c.id,
        name: c.name,
        description: c.description,
        importance: c.importance,
        sound: c.sound ? undefined : '',
        vibration: c.vibration,
        lights: c.lights,
      });
    },
    async channelExists(id) {
      return (await (await plugin()).listChannels()).channels.some((c) => c.id === id);
    },
    async show(n) {
      await (
        await plugin()
      ).schedule({
        notifications: [
          {
            id: n.id,
            title: n.title ?? '',
            body: n.body ?? '',
            channelId: n.channelId,
            smallIcon: 'ic_launcher',
            autoCancel: true,
            extra: { payload: n.payload },
          },
        ],
      });
    },
    permissionGranted: async () => (await (await plugin()).checkPermissions()).display === 'granted',
    requestPermission: async () => (await (await plugin()).requestPermissions()).display === 'granted',
  };
};

/** A double that records channels and notifications and lets a test tap one. */
export class RecordingNotifications implements LocalNotificationService {
  channels: NotificationChannel[] = [];
  shown: LocalNotification[] = [];
  initialized: { smallIcon: string }[] = [];
  granted = true;
  permissionRequests = 0;
  private onTap: ((response: NotificationResponse) => void) | null = null;

  async initialize(options: { smallIcon: string }, onTap?: (response: NotificationResponse) => void) {
    this.initialized.push(options);
    if (onTap) this.onTap = onTap;
  }
  async createChannel(channel: NotificationChannel) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async channelExists(id: string) {
    return this.channels.some((c) => c.id === id);
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
  async permissionGranted() {
    return this.granted;
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.granted;
  }

  /** Taps a shown notification (the last one by default), or hands the tap handler any payload. */
  tap(payload: string | null = this.shown[this.shown.length - 1]?.payload ?? null) {
    this.onTap?.({ payload });
  }
}

declare global {
  interface Window {
    /** The browser build's notification double, for tapping notifications from a test browser. */
    __varnokNotifications?: RecordingNotifications;
  }
}

// A browser build keeps its notifications in the double, where a test browser can read and tap them (in
// development and test builds only).
const browser = (): LocalNotificationService => {
  const double = new RecordingNotifications();
  if (typeof window !== 'undefined' && developmentBuild) window.__varnokNotifications = double;
  return double;
};

export const localNotifications = serviceSlot(phone, browser);
