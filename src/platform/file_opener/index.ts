import { FileOpener } from '@capacitor-community/file-opener';
import mime from 'mime';
import { serviceSlot } from '../slot';
import { fileSystem } from '../files';

/** Opens a local file in another app (a phone) or a new tab (a browser). */
export interface FileOpenerService {
  /** Resolves false when no file or no app could open it. */
  open(path: string): Promise<boolean>;
}

const phone = (): FileOpenerService => ({
  async open(path) {
    try {
      await FileOpener.open({
        filePath: path.startsWith('file://') ? path : 'file://' + path,
        contentType: mime.getType(path) ?? 'application/octet-stream',
      });
      return true;
    } catch {
      return false;
    }
  },
});

// Types a browser shows itself open in a new tab; the others are saved by the browser.
const shownInTab = /^(application\/pdf|image\/|text\/plain|video\/|audio\/)/;

const browser = (): FileOpenerService => ({
  async open(path) {
    const blob = await fileSystem.get().readBlob(path);
    if (!blob) return false;
    const type = mime.getType(path) ?? 'application/octet-stream';
    const url = URL.createObjectURL(new Blob([blob], { type }));
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (shownInTab.test(type)) {
      window.open(url, '_blank', 'noopener');
    } else {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      a.click();
    }
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  },
});

export const fileOpener = serviceSlot(phone, browser);

export function recordingOpener(exists: (path: string) => Promise<boolean> = async () => true) {
  const opened: string[] = [];
  return {
    opened,
    async open(path: string) {
      if (!(await exists(path))) return false;
      opened.push(path);
      return true;
    },
  };
}
