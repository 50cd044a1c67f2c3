import { serviceSlot } from '../slot';
import { log } from '../../util/log';
import { developmentBuild } from '../../util/settings';

/** What a tag tells the app: its MIFARE Classic identifier bytes, when it is such a tag. */
export interface NfcTagData {
  mifareClassic: { identifier: number[] } | null;
}

/** The phone's own NFC reader. */
export interface BuiltInNfc {
  isAvailable(): Promise<boolean>;
  /** Starts a tag session; each tag found goes to `onTag` until `stopSession`. */
  startSession(onTag: (tag: NfcTagData) => void): Promise<void>;
  stopSession(): Promise<void>;
}

const mifareClassicTech = 'android.nfc.tech.MifareClassic';

const phone = (): BuiltInNfc => {
  const plugin = () => import('@capgo/capacitor-nfc').then((m) => m.CapacitorNfc);
  let listener: { remove(): Promise<void> } | null = null;
  return {
    async isAvailable() {
      try {
        const nfc = await plugin();
        return (await nfc.getStatus()).status === 'NFC_OK';
      } catch (error) {
        log('NFC status failed: ' + String(error));
        return false;
      }
    },
    async startSession(onTag) {
      const nfc = await plugin();
      await listener?.remove();
      listener = await nfc.addListener('nfcEvent', (event) => {
        const tag = event.tag;
        const isClassic = (tag.techTypes ?? []).includes(mifareClassicTech);
        onTag({ mifareClassic: isClassic && tag.id ? { identifier: tag.id } : null });
      });
      await nfc.startScanning({ invalidateAfterFirstRead: false, iosSessionType: 'tag' });
    },
    async stopSession() {
      const nfc = await plugin();
      await listener?.remove();
      listener = null;
      await nfc.stopScanning();
    },
  };
};

interface NdefReadingEvent extends Event {
  serialNumber: string;
}
interface NdefReaderLike extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
type NdefReaderClass = new () => NdefReaderLike;

/** Web NFC, where Chromium offers it: the tag's serial number ("04:a2:b3:0c") is its identifier. */
function webNfc(Reader: NdefReaderClass): BuiltInNfc {
  let abort: AbortController | null = null;
  return {
    isAvailable: async () => true,
    async startSession(onTag) {
      abort?.abort();
      abort = new AbortController();
      const reader = new Reader();
      reader.addEventListener('reading', (e) => {
        const bytes = (e as NdefReadingEvent).serialNumber
          .split(':')
          .filter((b) => b !== '')
          .map((b) => parseInt(b, 16));
        onTag({ mifareClassic: bytes.some(Number.isNaN) ? null : { identifier: bytes } });
      });
      await reader.scan({ signal: abort.signal });
    },
    async stopSession() {
      abort?.abort();
      abort = null;
    },
  };
}

/** A reader driven by hand: tests and the development browser build without Web NFC present tags to it. */
export class NfcDouble implements BuiltInNfc {
  available = true;
  sessions = 0;
  private onTag: ((tag: NfcTagData) => void) | null = null;

  async isAvailable() {
    return this.available;
  }
  async startSession(onTag: (tag: NfcTagData) => void) {
    this.sessions++;
    this.onTag = onTag;
  }
  async stopSession() {
    this.onTag = null;
  }
  get sessionOpen(): boolean {
    return this.onTag !== null;
  }
  /** A MIFARE Classic tag with these identifier bytes, or a tag of another kind. */
  present(identifier: number[] | null): void {
    this.onTag?.({ mifareClassic: identifier ? { identifier } : null });
  }
}

declare global {
  interface Window {
    /** The browser build's NFC double, for driving the app from a test browser. */
    __varnokNfc?: NfcDouble;
  }
}

/** A browser without Web NFC has no reader: the card screen says so. */
const noReader: BuiltInNfc = {
  isAvailable: async () => false,
  startSession: async () => undefined,
  stopSession: async () => undefined,
};

// Development and test builds drive a double in place of a missing reader; a release build has none.
const browser = (): BuiltInNfc => {
  const Reader = (globalThis as { NDEFReader?: NdefReaderClass }).NDEFReader;
  if (Reader) return webNfc(Reader);
  if (!developmentBuild) return noReader;
  const double = new NfcDouble();
  if (typeof window !== 'undefined') window.__varnokNfc = double;
  return double;
};

export const builtInNfc = serviceSlot(phone, browser);
