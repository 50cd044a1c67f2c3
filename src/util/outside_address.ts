import { urlLauncher } from '../platform/url_launcher';
import { log } from './log';

const outsideSchemes = ['http:', 'https:', 'mailto:', 'tel:'];

/** The address when a tap may hand it to another app (http, https, mailto, tel), otherwise null. */
export function outsideAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url.trim());
    return outsideSchemes.includes(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Hands an address of an outside scheme to the URL launcher; any other address opens nothing. */
export function openOutside(url: string | null): void {
  log('link tapped: ' + String(url));
  const address = outsideAddress(url);
  if (address === null) return;
  urlLauncher
    .get()
    .open(address)
    .catch((error: unknown) => log('opening a link failed: ' + String(error)));
}
