import { fileSystem } from '../platform/files';
import { log } from '../util/log';
import { developmentBuild } from '../util/settings';

export const publicDownloadFolder = '/storage/emulated/0/Download/';

/**
 * Whether an attachment may be fetched from this address: https only, and in development and test builds also
 * the stand-ins' plain http on 127.0.0.1.
 */
export function acceptsDownloadUrl(url: string, localStandIns: boolean = developmentBuild): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  return localStandIns && address.protocol === 'http:' && address.hostname === '127.0.0.1';
}

/** Finds the folder downloads are saved in. */
export class Downloader {
  /** The public download folder when it exists, else the app's external-storage folder; null when neither. */
  async getDownloadPath(): Promise<string | null> {
    try {
      const files = fileSystem.get();
      const path = (await files.exists(publicDownloadFolder))
        ? publicDownloadFolder
        : await files.externalStorageFolder();
      log('Download path ' + path);
      return path;
    } catch (error) {
      log('Cannot get download folder path');
      log(String(error));
      return null;
    }
  }
}
