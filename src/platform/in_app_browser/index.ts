import { Browser } from '@capacitor/browser';
import { serviceSlot } from '../slot';

/** A browser apart from the app's own web view, so a page gets none of the app's rights or storage. */
export interface InAppBrowserService {
  open(url: string): Promise<void>;
}

const phone = (): InAppBrowserService => ({
  open: (url) => Browser.open({ url }),
});

const browser = (): InAppBrowserService => ({
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
});

export const inAppBrowser = serviceSlot(phone, browser);

export function recordingBrowser() {
  const opened: string[] = [];
  return { opened, open: async (url: string) => void opened.push(url) };
}
