import { Browser } from '@capacitor/browser';
import { serviceSlot } from '../slot';

const outsideSchemes = ['http:', 'https:', 'mailto:', 'tel:'];

/** The address when it may leave the app (http, https, mailto, tel), otherwise null. */
export function outsideAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url.trim());
    return outsideSchemes.includes(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Opens a tapped link outside the app: a browser for web pages, the mail or phone app for the others. */
export interface UrlOpenerService {
  /** Resolves false for an address of another scheme, which is never opened. */
  open(url: string): Promise<boolean>;
}

const phone = (): UrlOpenerService => ({
  async open(url) {
    const address = outsideAddress(url);
    if (address === null) return false;
    if (address.startsWith('http')) await Browser.open({ url: address });
    // The phone's web view hands a new window of these schemes to the mail or phone app.
    else window.open(address, '_system');
    return true;
  },
});

const browser = (): UrlOpenerService => ({
  async open(url) {
    const address = outsideAddress(url);
    if (address === null) return false;
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  },
});

export const urlOpener = serviceSlot(phone, browser);

/** A double that records what it was asked to open. */
export function recordingUrlOpener() {
  const opened: string[] = [];
  return {
    opened,
    open: async (url: string) => {
      if (outsideAddress(url) === null) return false;
      opened.push(url);
      return true;
    },
  };
}
