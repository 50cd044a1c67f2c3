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

// Only raster pictures and PDF open in a tab: a blob address has the app's origin, so an SVG or HTML file
// opened there could run its script as the app. Everything else is saved by the browser.
const shownInTab = /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp|avif))$/;

export const browserFileOpener = (): FileOpenerService => ({
  async open(path) {
    const blob = await fileSystem.get().readBlob(path);
    if (!blob) return false;
    const known = mime.getType(path) ?? '';
    const type = shownInTab.test(known) ? known : 'application/octet-stream';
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

export const fileOpener = serviceSlot(phone, browserFileOpener);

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
