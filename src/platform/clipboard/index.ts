/*
 * Copies text to the clipboard, through the Capacitor plugin on phones and navigator.clipboard in
 * browsers; a failed write rejects to the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import { serviceSlot } from '../slot';

export interface ClipboardService {
  copyText(text: string): Promise<void>;
}

const phone = (): ClipboardService => ({ copyText: (text) => Clipboard.write({ string: text }) });

const browser = (): ClipboardService => ({
  copyText: async (text) => navigator.clipboard.writeText(text),
});

export const clipboard = serviceSlot(phone, browser);
