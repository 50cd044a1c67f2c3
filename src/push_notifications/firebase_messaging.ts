import { localNotifications, type NotificationResponse } from '../platform/local_notifications';
import { messaging, type PushMessage } from '../platform/messaging';
import { preferences } from '../platform/preferences';
import { log } from '../util/log';
import { NavigationService } from '../util/navigation_service';
import { settings } from '../util/settings';
import { noPushRoutes, type PushData, type PushRouting } from './routing';

const smallIcon = 'ic_launcher';

/** The data of the message that launched the app, until the home screen routes it. */
export const pendingNotification: { data: PushData | null } = { data: null };

// Whether the first home page since start has come: a launch message reported after it is routed at once.
let launchClaimed = false;

// What messages open: the root's features, handed over by `initFirebase`.
let routing: PushRouting = noPushRoutes;

/** Sets what messages open without registering any listener (tests of routing alone). */
export function setPushRouting(routes: PushRouting): void {
  routing = routes;
}

/** Whether someone is signed in: a push opens nothing, and so sends nothing, while nobody is. */
async function signedIn(): Promise<boolean> {
  const store = preferences.get();
  await store.ready();
  return (store.getString('userId') ?? '') !== '';
}

/** Waits that tests may shorten. */
export const pushTiming = { wait: (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms)) };

/** Sets up push messaging at start-up; `routes` say which page each message kind opens. */
export async function initFirebase(routes: PushRouting): Promise<void> {
  routing = routes;
  try {
    const store = preferences.get();
    await store.ready();
    const service = messaging.get();
    service.getToken().then(
      (token) => {
        if (typeof token !== 'string' || token === '') return;
        store.setString('PUSH_TOKEN', token).catch((error: unknown) => log('PUSH_TOKEN: ' + String(error)));
      },
      (error: unknown) => log('getToken failed: ' + String(error)),
    );
    void showForegroundNotification();
    // No script of the app runs for a message that arrives in the background on a phone, so the channel
    // the system shows it on is made here, at every start (making it again changes nothing).
    localNotifications
      .get()
      .createChannel({ ...backgroundChannel })
      .catch((error: unknown) => log('background channel: ' + String(error)));
    service.onBackgroundMessage((message) => firebaseMessagingBackgroundHandler(message));
  } catch (error) {
    log('initFirebase failed: ' + String(error));
  }
}

let foregroundChannelReady = false;
let sequence = 0;

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Shows a foreground message as a local notification on channel "1". */
async function showLocal(message: PushMessage): Promise<void> {
  const notifications = localNotifications.get();
  if (!foregroundChannelReady) {
    if (!(await notifications.channelExists('1'))) {
      await notifications.createChannel({
        id: '1',
        name: 'channelName',
        importance: 3,
        sound: true,
        vibration: true,
        lights: false,
        badge: true,
      });
    }
    foregroundChannelReady = true;
  }
  // Positive 31-bit ids that differ from message to message, also for equal data.
  const id = (hashText(JSON.stringify(message.data)) ^ Math.imul(++sequence, 0x9e3779b1)) & 0x7fffffff;
  await notifications.show({
    id,
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    channelId: '1',
    // The data map as JSON: it never leaves the app, and titles with ", " or ": " survive the round trip.
    payload: JSON.stringify(message.data),
  });
}

export async function showForegroundNotification(): Promise<void> {
  const service = messaging.get();
  service.onMessage((message) => {
    log('notification ' + JSON.stringify(message.notification) + ' data ' + JSON.stringify(message.data));
    if (!message.notification) return;
    showLocal(message).catch((error: unknown) => log('local notification failed: ' + String(error)));
  });
  service.getInitialMessage().then(
    async (message) => {
      if (!message) return;
      if (!(await signedIn())) return log('launch message while signed out: nothing opened');
      if (launchClaimed) void redirection(message.data);
      else pendingNotification.data = message.data;
    },
    (error: unknown) => log('getInitialMessage failed: ' + String(error)),
  );
  try {
    await localNotifications.get().initialize({ smallIcon }, notificationTapBackground);
  } catch (error) {
    log('local notifications: ' + String(error));
  }
  service.onMessageOpenedApp((message) => void redirection(message.data));
}

/** The tap on a local notification: its payload is the message's data map as JSON. */
export function notificationTapBackground(response: NotificationResponse): void {
  if (response.payload === null || response.payload === undefined) {
    log('notification response without payload ' + JSON.stringify(response));
    return;
  }
  try {
    const decoded: unknown = JSON.parse(response.payload);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error('the payload is no map');
    }
    void redirection(decoded as PushData);
  } catch (error) {
    log('notification payload: ' + String(error));
  }
}

/**
 * Called by every home page when it is created: the first one since start routes the launch message, now
 * or as soon as the messaging service reports it; later ones route nothing.
 */
export function routeLaunchMessage(): void {
  if (launchClaimed) return;
  launchClaimed = true;
  const data = pendingNotification.data;
  if (!data) return;
  pendingNotification.data = null;
  // After this commit, so the navigator around the first page has registered itself.
  void Promise.resolve().then(() => redirection(data));
}

/** Opens the screen a message's data map is about; nothing while nobody is signed in. */
export async function redirection(data: PushData): Promise<void> {
  try {
    for (const key of ['module_type', 'user_id', 'item_id', 'notification_id', 'body', 'title']) {
      log(`${key} ${String(data[key] ?? null)}`);
    }
    const nav = NavigationService.navigatorKey.current;
    await pushTiming.wait(100);
    if (!nav) {
      log('error context is null');
      return;
    }
    if (!(await signedIn())) {
      log('message while signed out: nothing opened');
      return;
    }
    const page = routing.pushPage(String(data.module_type ?? null), data);
    if (page) {
      if (nav.canPop()) void nav.replace(page, 'slide');
      else void nav.push(page, 'slide');
    } else if (nav.canPop()) {
      void nav.replace(routing.route('/home'), 'slide');
    }
  } catch (error) {
    log('error ' + String(error));
  }
}

/** The messaging context that runs while the app is not in front; its memory is its own. */
export const backgroundContext: { pending: PushData | null; channelDone: boolean } = {
  pending: null,
  channelDone: false,
};

export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  context = backgroundContext,
): Promise<void> {
  log('background message ' + JSON.stringify(message.notification) + ' data ' + JSON.stringify(message.data));
  context.pending = message.data;
  initCloudServices();
  await setupBackgroundNotifications(context);
  await showBackgroundNotification(message);
}

// The phone shell brings its own cloud set-up; the options setting is only checked for being readable.
function initCloudServices(): void {
  if (settings.cloudOptions === '') return;
  try {
    JSON.parse(settings.cloudOptions);
  } catch (error) {
    log('cloud options: ' + String(error));
  }
}

/** The channel the system shows messages on while the app is not in front. */
export const backgroundChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
} as const;

export async function setupBackgroundNotifications(context = backgroundContext): Promise<void> {
  if (context.channelDone) return;
  await localNotifications.get().createChannel({ ...backgroundChannel });
  context.channelDone = true;
}

export async function showBackgroundNotification(message: PushMessage): Promise<void> {
  log('Got a message whilst in the Background!');
  if (message.notification) await localNotifications.get().initialize({ smallIcon });
}

/** Back to a fresh process (tests). */
export function resetPushState(): void {
  pendingNotification.data = null;
  launchClaimed = false;
  routing = noPushRoutes;
  backgroundContext.pending = null;
  backgroundContext.channelDone = false;
  foregroundChannelReady = false;
}
