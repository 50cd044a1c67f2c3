import { AppLauncher } from '@capacitor/app-launcher';
import { serviceSlot } from '../slot';

/** Addresses handed to other apps: the mail app, the dialler, the parents' app. */
export interface UrlLauncher {
  /** Whether an app on the device takes the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const phone = (): UrlLauncher => ({
  canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  open: async (url) => {
    await AppLauncher.openUrl({ url });
  },
});

// A browser hands mail and phone addresses to the system; it cannot tell whether an app takes a custom
// scheme, so only web, mail and phone addresses count as openable.
const browser = (): UrlLauncher => ({
  canOpen: async (url) => /^(https?|mailto|tel):/i.test(url),
  open: async (url) => {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
  },
});

export const urlLauncher = serviceSlot(phone, browser);

/** A launcher for tests: records what was opened and answers canOpen from its list. */
export function recordingLauncher(openable: (url: string) => boolean = () => true) {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async (url: string) => openable(url),
    open: async (url: string) => void opened.push(url),
  };
}
