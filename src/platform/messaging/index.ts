import { serviceSlot } from '../slot';
import { developmentBuild } from '../../util/settings';

/** A push message: its notification part (absent for data-only messages) and its data map of texts. */
export interface PushMessage {
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, string>;
}

type Handler = (message: PushMessage) => void;

/** The cloud messaging service as the app uses it. */
export interface MessagingService {
  /** The device's messaging token; null or "" when there is none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in front. */
  onMessage(handler: Handler): void;
  /** Messages whose system notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(handler: Handler): void;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The handler for messages that arrive while the app is not in front. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

function texts(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

interface PluginNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

function fromPlugin(n: PluginNotification): PushMessage {
  const hasPart = n.title !== undefined || n.body !== undefined;
  return {
    notification: hasPart ? { title: n.title ?? null, body: n.body ?? null } : null,
    data: texts(n.data),
  };
}

// A tap that launched the app reaches the plugin's retained "action performed" event as soon as the first
// listener is added; the first tap delivered this soon after start-up is taken as the launch message, and
// reported at once. Only "no launch message" waits for the window to pass.
const launchWindowMs = 1500;

const phone = (): MessagingService => {
  const plugin = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  const startedAt = Date.now();
  const openedHandlers: Handler[] = [];
  let launchSettled = false;
  let settleLaunch: (m: PushMessage | null) => void = () => undefined;
  const launchMessage = new Promise<PushMessage | null>((resolve) => (settleLaunch = resolve));
  setTimeout(() => {
    launchSettled = true;
    settleLaunch(null);
  }, launchWindowMs);
  void plugin().then((p) =>
    p.addListener('notificationActionPerformed', (event) => {
      const message = fromPlugin(event.notification);
      if (!launchSettled && Date.now() - startedAt < launchWindowMs) {
        launchSettled = true;
        settleLaunch(message);
        return;
      }
      for (const h of openedHandlers) h(message);
    }),
  );
  return {
    getToken: async () => (await (await plugin()).getToken()).token,
    onMessage: (handler) =>
      void plugin().then((p) =>
        p.addListener('notificationReceived', (event) => handler(fromPlugin(event.notification))),
      ),
    onMessageOpenedApp: (handler) => void openedHandlers.push(handler),
    getInitialMessage: () => launchMessage,
    // The phone shell runs no script while the app is in the background; the system shows the notification.
    onBackgroundMessage: () => undefined,
  };
};

/** A messaging double that tests (and the browser build) drive by hand; it has no token of its own. */
export class MessagingDouble implements MessagingService {
  token: string | null = null;
  launchMessage: PushMessage | null = null;
  private foreground: Handler[] = [];
  private opened: Handler[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  async getToken() {
    return this.token;
  }
  onMessage(handler: Handler) {
    this.foreground.push(handler);
  }
  onMessageOpenedApp(handler: Handler) {
    this.opened.push(handler);
  }
  async getInitialMessage() {
    return this.launchMessage;
  }
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  /** A message arriving while the app is in front. */
  deliverForeground(message: PushMessage) {
    for (const h of this.foreground) h(message);
  }
  /** The user tapping a message's system notification while the app ran in the background. */
  deliverOpened(message: PushMessage) {
    for (const h of this.opened) h(message);
  }
  async deliverBackground(message: PushMessage) {
    await this.backgroundHandler?.(message);
  }
}

declare global {
  interface Window {
    /** The browser build's messaging double, for driving the app from a test browser. */
    __varnokPush?: MessagingDouble;
    /** A launch message a test browser sets before the app starts. */
    __varnokPushLaunch?: PushMessage;
  }
}

// A browser has no cloud messaging without a service worker and keys; it gets the double, reachable from
// the page in development and test builds so end-to-end tests can deliver messages.
const browser = (): MessagingService => {
  const double = new MessagingDouble();
  if (typeof window !== 'undefined' && developmentBuild) {
    double.launchMessage = window.__varnokPushLaunch ?? null;
    window.__varnokPush = double;
  }
  return double;
};

export const messaging = serviceSlot(phone, browser);
