/*
 * Shows short messages that callers never wait for: the slot picks the native plugin on a phone
 * and a self-removing page element in a browser.
 */
import { Toast } from '@capacitor/toast';
import { serviceSlot } from '../slot';

export interface ToastService {
  /** A long toast at the bottom of the screen. */
  showLong(text: string): void;
}

const browserToast = (): ToastService => ({
  showLong(text) {
    const el = document.createElement('div');
    el.className = 'app-toast';
    el.setAttribute('role', 'status');
    // Set as text, so markup in a message is displayed literally.
    el.textContent = text;
    document.body.appendChild(el);
    setTimeout(() => el.remove(), 3500);
  },
});

const phoneToast = (): ToastService => ({
  showLong(text) {
    // The caller gets no promise, so a failed call is swallowed here rather than surfacing as an
    // unhandled rejection.
    void Toast.show({ text, duration: 'long', position: 'bottom' }).catch(() => undefined);
  },
});

export const toast = serviceSlot(phoneToast, browserToast);

/** A double that records what was shown. */
export function recordingToast(): ToastService & { shown: string[] } {
  const shown: string[] = [];
  return { shown, showLong: (t) => void shown.push(t) };
}
