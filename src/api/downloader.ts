import { fileSystem } from '../platform/files';
import { log } from '../util/log';

export const publicDownloadFolder = '/storage/emulated/0/Download/';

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
