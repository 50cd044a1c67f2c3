import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { serviceSlot } from '../slot';

/** The phone's screen chrome and app lifetime. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  transparentStatusBar(): Promise<void>;
  exitApp(): void;
  /** A full-screen player's page: the status bar hidden and every orientation allowed. */
  playerMode(): Promise<void>;
  /** Back from a player: the status bar shown and portrait again. */
  appMode(): Promise<void>;
  /** Calls the handler on the hardware back button; returns the unsubscribe. */
  onHardwareBack(handler: () => void): () => void;
}

const phone = (): SystemUi => ({
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  transparentStatusBar: async () => {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  exitApp: () => void App.exitApp(),
  playerMode: async () => {
    await StatusBar.hide();
    await ScreenOrientation.unlock();
  },
  appMode: async () => {
    await StatusBar.show();
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  onHardwareBack: (handler) => {
    const sub = App.addListener('backButton', handler);
    return () => void sub.then((s) => s.remove());
  },
});

// A browser has no orientation lock, status bar or app to close.
const browser = (): SystemUi => ({
  lockPortrait: async () => undefined,
  transparentStatusBar: async () => undefined,
  exitApp: () => undefined,
  playerMode: async () => undefined,
  appMode: async () => undefined,
  onHardwareBack: () => () => undefined,
});

export const systemUi = serviceSlot(phone, browser);
