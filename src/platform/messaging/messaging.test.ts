import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './index';

type Listener = (event: { notification: { title?: string; body?: string; data?: unknown } }) => void;
const listeners: Record<string, Listener> = {};

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: async (name: string, fn: Listener) => void (listeners[name] = fn),
    getToken: async () => ({ token: 't' }),
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
});
afterEach(() => vi.useRealTimers());

async function phoneMessaging() {
  const { messaging } = await import('./index');
  const service = messaging.get();
  await vi.advanceTimersByTimeAsync(0);
  return service;
}

const tap = (moduleType: string) =>
  listeners.notificationActionPerformed({ notification: { title: 'T', data: { module_type: moduleType } } });

describe('the phone messaging service', () => {
  it('reports the tap that launched the app at once, not when the start-up window ends', async () => {
    const service = await phoneMessaging();
    const opened: PushMessage[] = [];
    service.onMessageOpenedApp((m) => opened.push(m));
    let launch: PushMessage | null | undefined;
    void service.getInitialMessage().then((m) => (launch = m));
    await vi.advanceTimersByTimeAsync(100);
    tap('messages');
    await vi.advanceTimersByTimeAsync(0);
    expect(launch?.data).toEqual({ module_type: 'messages' });
    // A later tap is an opening while the app runs.
    tap('substitution');
    expect(opened.map((m) => m.data.module_type)).toEqual(['substitution']);
  });

  it('reports no launch message once the window has passed without a tap', async () => {
    const service = await phoneMessaging();
    let launch: PushMessage | null | undefined;
    void service.getInitialMessage().then((m) => (launch = m));
    await vi.advanceTimersByTimeAsync(1400);
    expect(launch).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(launch).toBeNull();
  });
});
