// Saves attachments into the download folder (and opens them) or keeps chat media in the support folder.
import { acceptsDownloadUrl, Downloader } from '../api/downloader';
import { deviceInfo } from '../platform/device';
import { download } from '../platform/download';
import { fileOpener } from '../platform/file_opener';
import { fileSystem, type LocalFile } from '../platform/files';
import { storagePermission } from '../platform/storage_permission';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { downloadFileName, isSafeFileName } from '../util/safe_file_name';
import { CommonAlerts } from './common_alerts';
import { CommonProgressDialog } from './common_progress_dialog';

/**
 * Passed on so that callers can take the name helpers from the same module as the downloader.
 */
export { downloadFileName, isSafeFileName };

/**
 * Strips trailing slashes first, so "/storage/emulated/0/Download/" and "photo.jpg" join with one
 * slash, and a folder without a trailing slash gives the same path.
 */
function inFolder(folder: string, name: string): string {
  return folder.replace(/\/+$/, '') + '/' + name;
}

export class DocumentDownloader {
  readonly downloader = new Downloader();
  /** The answer of the last permission request. */
  permissionGranted = false;
  private readonly alerts = new CommonAlerts();

  /** The storage permission below Android 13, the photos permission from 13 on. */
  async checkPermission(): Promise<boolean> {
    // A failed lookup counts as an unknown version, and an unknown version asks for the storage
    // permission.
    const sdk = await deviceInfo
      .get()
      .androidSdk()
      .catch(() => null);
    this.permissionGranted = await storagePermission
      .get()
      .request(sdk !== null && sdk >= 33 ? 'photos' : 'storage');
    return this.permissionGranted;
  }

  /**
   * Gives the full path to write to, and throws on a bad name or a missing folder. Callers run it
   * inside a try, so that either case ends in their own failure handling.
   */
  private async target(name: string, folder: Promise<string | null>): Promise<string> {
    // Must come before the join: a name such as "../photo.jpg" would otherwise point outside the
    // folder.
    if (!isSafeFileName(name)) throw new Error(`not a file name: ${name}`);
    const path = await folder;
    if (path === null) throw new Error('no download folder');
    return inFolder(path, name);
  }

  /** Saves the address's content under the name in the download folder and opens it; tells what happened. */
  async downloadFile(url: string, name: string): Promise<void> {
    // Comes before the loader, so a refused address shows only the message.
    if (!acceptsDownloadUrl(url)) {
      log('download refused: not an https address');
      this.alerts.showSnackBar(tr('file_not_available'));
      return;
    }
    const loader = new CommonProgressDialog();
    loader.showLoaderDialog();
    try {
      const files = fileSystem.get();
      const target = await this.target(name, this.downloader.getDownloadPath());
      // Only the name is compared, so a file saved earlier from another address counts as this
      // one. Checking here also spares the user a permission prompt when there is nothing to
      // write.
      if (await files.exists(target)) {
        loader.dismissDialog();
        this.alerts.showSnackBar(tr('file_saved_to_downloads'));
        return;
      }
      if (!(await this.checkPermission())) {
        loader.dismissDialog();
        this.alerts.showSnackBar(tr('please_grant_storage_permissions'));
        return;
      }
      const reply = await download.get().get(url);
      // Any other status ends without a message; the finally block still closes the loader.
      if (reply.status !== 200) return;
      log(target);
      await files.write(target, reply.body);
      // Success is announced only after the file is found on disk, not merely because the write
      // returned.
      if (await files.exists(target)) {
        log('FilePath ' + target);
        // Closed before opening the file; left to the finally block, the loader would stay up
        // until the opener had finished.
        loader.dismissDialog();
        this.alerts.showSnackBar(tr('file_saved_to_downloads'));
        await fileOpener.get().open(target);
      } else {
        loader.dismissDialog();
        this.alerts.showSnackBar(tr('file_not_available'));
        log('FilePath No files');
      }
    } catch (error) {
      log('download failed: ' + String(error));
    } finally {
      // Also runs after the returns above, some of which have already closed the loader, so
      // dismissDialog has to accept repeated calls.
      loader.dismissDialog();
    }
  }

  /** Saves the file when it is not there yet and opens it either way; shows no message. */
  async downloadFileAndOpen(url: string, name: string): Promise<void> {
    if (!acceptsDownloadUrl(url)) {
      log('download refused: not an https address');
      return;
    }
    const loader = new CommonProgressDialog();
    loader.showLoaderDialog();
    // Declared outside the try because the open at the end needs it; the catch returns, so it is
    // set whenever the code gets past it.
    let target: string;
    try {
      target = await this.target(name, this.downloader.getDownloadPath());
    } catch (error) {
      log('download failed: ' + String(error));
      loader.dismissDialog();
      return;
    }
    log('Url is ' + url);
    const files = fileSystem.get();
    try {
      // The answer is not used here: the download goes on after a refusal, and a write that fails
      // is only logged.
      await this.checkPermission();
      if (!(await files.exists(target))) {
        const reply = await download.get().get(url);
        if (reply.status === 200) {
          log(target);
          await files.write(target, reply.body);
        }
      }
    } catch (error) {
      log('download failed: ' + String(error));
    } finally {
      loader.dismissDialog();
    }
    // Reached after a failed download too. A rejected open becomes false, so callers never see an
    // error from it.
    await fileOpener
      .get()
      .open(target)
      .catch(() => false);
  }

  /** Keeps a chat file in the app's support folder when it is not there yet; shows nothing. */
  async downloadChatMedia(name: string, url: string): Promise<void> {
    if (!acceptsDownloadUrl(url)) {
      log('chat media download refused: not an https address');
      return;
    }
    try {
      const files = fileSystem.get();
      // The support folder is used without asking for a permission, unlike the download folder.
      const target = await this.target(name, files.supportFolder());
      if (await files.exists(target)) return;
      const reply = await download.get().get(url);
      if (reply.status !== 200) return;
      log(target);
      await files.write(target, reply.body);
    } catch (error) {
      // Failures end in the log, so a caller that must know whether the file arrived has to look
      // for it.
      log('chat media download failed: ' + String(error));
    }
  }

  /** Copies a played chat video into the download folder; the saved message comes once the copy is done. */
  async chatVideoDownloader(video: LocalFile): Promise<void> {
    const loader = new CommonProgressDialog();
    loader.showLoaderDialog();
    try {
      const files = fileSystem.get();
      // Takes what follows the last slash: in "/cache/chat/clip.mp4" that slash is at index 11, so
      // the name starts at 12. Without a slash the index is -1 and the whole path is the name.
      const name = video.path.slice(video.path.lastIndexOf('/') + 1);
      const target = await this.target(name, this.downloader.getDownloadPath());
      if (await files.exists(target)) {
        loader.dismissDialog();
        this.alerts.showSnackBar(tr('file_saved_to_downloads'));
        return;
      }
      // Asks for storage on each Android version instead of going through checkPermission, which
      // would ask for photos from 33 on.
      this.permissionGranted = await storagePermission.get().request('storage');
      if (!this.permissionGranted) {
        loader.dismissDialog();
        this.alerts.showSnackBar(tr('please_grant_storage_permissions'));
        return;
      }
      // Awaited before the message, so a copy that fails halfway never reports a saved file.
      await files.copy(video, target);
      loader.dismissDialog();
      this.alerts.showSnackBar(tr('file_saved_to_downloads'));
    } catch (error) {
      // Also reached when the name is refused or there is no download folder; the user then gets
      // the same "not available" message.
      log('video copy failed: ' + String(error));
      loader.dismissDialog();
      this.alerts.showSnackBar(tr('file_not_available'));
    } finally {
      loader.dismissDialog();
    }
  }
}
