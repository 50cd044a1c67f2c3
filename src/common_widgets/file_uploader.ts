// Picks files, photos and videos, checks them and sends them to the object store or the video host.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import mime from 'mime';
import { config } from '../firebase_remote_configuration/config_values';
import { fileModel, type FileModel } from '../model/file_model';
import { camera } from '../platform/camera';
import { filePicker, type PickType } from '../platform/file_picker';
import type { LocalFile } from '../platform/files';
import { preferences } from '../platform/preferences';
import { tr } from '../util/i18n';
import { log, maskReply } from '../util/log';
import { CommonAlerts } from './common_alerts';
import { CommonProgressDialog, type UploadProgress } from './common_progress_dialog';
import { bucketSet, ObjectStoreClient } from './object_store';
import { VideoHostClient } from './video_host_client';
import {
  audioExtensions,
  documentExtensions,
  imageExtensions,
  lastSegment,
  videoExtensions,
} from './file_kinds';

export { audioExtensions, documentExtensions, imageExtensions, videoExtensions };

/** 5 MiB: a longer file is refused, one of exactly this length passes. */
export const maxFileBytes = 0x500000;

const noteKinds = ['diary', 'homework', 'assignment', 'project', 'classNote'];
const videoUploadName = 'VKN_2006_vimeo test_20221121105225_10009';
const vimeoAccept = 'application/vnd.vimeo.*+json;version=3.4';

/** Keeps only ASCII letters, digits, "_", "-" and ".". */
export function removeSpecialCharacters(text: string): string {
  return text.replace(/[^\w\d\-_.]/g, '');
}

export { lastSegment };

/** The text after the last "."; the whole text when it has none. */
function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** The upload's time stamp: local time as 14 digits, year to second. */
export function uploadTimeStamp(now: Date): string {
  return format(now, 'yyyyMMdd HHmmss', { locale: enUS }).replace(/\s/g, '');
}

/** The object key: school code, academic year, folder, sub-folder and the file name, joined by "/". */
export function objectKey(parts: {
  schoolCode: string | null;
  deviceId: string | null;
  academicYearId: string;
  folder: string;
  subFolder: string;
  filePath: string;
  now: Date;
}): string {
  const school = parts.schoolCode ?? 'null';
  const fileName = `${uploadTimeStamp(parts.now)}${school}_a_${parts.deviceId ?? 'null'}.${removeSpecialCharacters(lastSegment(parts.filePath))}`;
  return [school, 'ayid_' + parts.academicYearId, parts.folder, parts.subFolder, fileName].join('/');
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The path of an address ("" when it has none), as the create request's answerer. */
function addressPath(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(url);
  return match ? match[1] : '';
}

export interface FileUploaderOptions {
  /** The upload counts the progress dialog shows. */
  progress: UploadProgress;
  /** The clock of the upload's time stamp. */
  now?: () => Date;
  fetchImpl?: typeof fetch;
}

export class FileUploader {
  /** The video-host client of the last video-host call. */
  private videoClient: VideoHostClient | null = null;
  private readonly alerts = new CommonAlerts();
  private readonly now: () => Date;
  private readonly fetchImpl: typeof fetch;
  /** The object store's own transport (native HTTP on phones) unless a test gives one. */
  private readonly objectStoreFetch: typeof fetch | undefined;

  private readonly progress: UploadProgress;

  constructor(options: FileUploaderOptions) {
    this.progress = options.progress;
    this.now = options.now ?? (() => new Date());
    this.fetchImpl = options.fetchImpl ?? ((...a) => fetch(...a));
    this.objectStoreFetch = options.fetchImpl;
  }

  /** The public URLs of the files uploaded, in pick order. */
  async pickFile(kind: string, subFolder: string, imageOnly?: string): Promise<string[]> {
    const loader = this.progress;
    let type: PickType;
    if (noteKinds.includes(kind)) {
      type = imageOnly
        ? { kind: 'image' }
        : { kind: 'custom', extensions: [...documentExtensions, ...imageExtensions] };
    } else if (kind === 'album') {
      type = { kind: 'image' };
    } else {
      type = { kind: 'any' };
    }
    const files = await filePicker.get().pick(type);
    if (files.length === 0) return [];

    const urls: string[] = [];
    const progress = new CommonProgressDialog();
    progress.showProgressBar(loader);
    try {
      for (const [i, file] of files.entries()) {
        loader.setProgressValues(files.length, i);
        const extension = extensionOf(file.path).toLowerCase().trim();
        log('File extension is : ' + extension);
        if (!imageExtensions.includes(extension) && !documentExtensions.includes(extension)) {
          this.alerts.showSnackBar(tr('cant_select_video_files'));
          continue;
        }
        if ((await file.length()) > maxFileBytes) {
          this.alerts.showSnackBar(tr('file_too_large'));
          continue;
        }
        const url = await this.upload(file, kind, subFolder);
        if (url !== null) urls.push(url);
        else this.alerts.showSnackBar(tr('file_upload_failed', { name: lastSegment(file.path) }));
        await file.delete().catch((error: unknown) => log('delete failed: ' + String(error)));
      }
    } finally {
      progress.dismissDialog();
    }
    return urls;
  }

  /** A list holding the photo's URL, or empty when the user cancelled or the upload failed. */
  async openCamera(kind: string, subFolder: string): Promise<string[]> {
    const photo = await camera.get().takePhoto({ quality: 25 });
    if (!photo) return [];
    const urls: string[] = [];
    const progress = new CommonProgressDialog();
    progress.showProgressBar(this.progress);
    this.progress.setProgressValues(1, 1);
    try {
      const url = await this.upload(photo, kind, subFolder);
      if (url !== null) urls.push(url);
      else this.alerts.showSnackBar(tr('file_upload_failed', { name: lastSegment(photo.path) }));
    } finally {
      progress.dismissDialog();
    }
    return urls;
  }

  /** Puts the file into the kind's bucket readable by everyone; its public URL, or null on any failure. */
  async upload(file: LocalFile, kind: string, subFolder: string): Promise<string | null> {
    try {
      const store = preferences.get();
      await store.ready();
      const now = this.now();
      if (!(await file.exists())) return null;
      const set = bucketSet(kind);
      const key = objectKey({
        schoolCode: store.getString('schoolCode'),
        deviceId: store.getString('deviceId'),
        academicYearId: config.academicYearId,
        folder: set.folder,
        subFolder,
        filePath: file.path,
        now,
      });
      const client = new ObjectStoreClient(set.accessKey, set.secretKey, set.region, this.objectStoreFetch);
      const fileName = lastSegment(key);
      const ok = await client.put(set.bucket, key, await file.blob(), mime.getType(fileName) ?? undefined);
      return ok ? set.urlPath + key : null;
    } catch (error) {
      log('upload failed: ' + String(error));
      return null;
    }
  }

  /** The videos uploaded to the video host, in pick order. */
  async pickVideoFile(): Promise<FileModel[]> {
    const files = await filePicker.get().pick({ kind: 'video' });
    const models: FileModel[] = [];
    for (const file of files) {
      const model = await this._uploadVideo(file);
      if (model?.name) models.push(model);
      await file.delete().catch((error: unknown) => log('delete failed: ' + String(error)));
    }
    return models;
  }

  /** Creates the video and sends its bytes; a model with the video's link, or none on failure. */
  async _uploadVideo(file: LocalFile): Promise<FileModel | null> {
    const loader = new CommonProgressDialog();
    loader.showLoaderDialog();
    const client = new VideoHostClient(config.vimeoUrl, 30_000, this.fetchImpl);
    this.videoClient = client;
    try {
      const size = await file.length();
      const created = await client.send(
        'POST',
        config.vimeoUrl,
        {
          Authorization: 'bearer ' + config.vimeoApiKey,
          'Content-Type': 'application/json',
          Accept: vimeoAccept,
        },
        JSON.stringify({ upload: { approach: 'tus', size: String(size) }, name: videoUploadName }),
      );
      log('statusCode ' + created.status);
      if (created.status !== 200) {
        loader.dismissDialog();
        this.alerts.showSnackBar(created.text);
        return { name: null, type: 'vimeo', uri: addressPath(config.vimeoUrl) };
      }
      log(maskReply(created.text));
      const reply = JSON.parse(created.text) as { link?: unknown; upload?: { upload_link?: unknown } };
      if (typeof reply.link !== 'string' || typeof reply.upload?.upload_link !== 'string') {
        throw new Error('the create reply lacks "link" or "upload"."upload_link"');
      }
      const model = fileModel(reply.link, 'vimeo', addressPath(config.vimeoUrl));
      loader.dismissDialog();
      const body = await file.blob();
      const sent = await client.send(
        'PATCH',
        reply.upload.upload_link,
        {
          'Content-Length': String(size),
          'Tus-Resumable': '1.0.0',
          'Upload-Offset': '0',
          'Content-Type': 'application/offset+octet-stream',
          Accept: vimeoAccept,
        },
        body,
        null,
      );
      log('statusCode ' + sent.status);
      // Only a video whose bytes arrived is an attachment.
      if (!isSuccess(sent.status)) {
        this.alerts.showSnackBar(sent.text);
        return null;
      }
      return model;
    } catch (error) {
      log('video upload failed: ' + String(error));
      return null;
    } finally {
      loader.dismissDialog();
    }
  }

  /** True when the video host confirmed the deletion (or knows no such video). */
  async deleteVideo(videoId: string): Promise<boolean> {
    const loader = new CommonProgressDialog();
    loader.showLoaderDialog();
    try {
      if (!/^[+-]?\d+$/.test(videoId.trim())) throw new Error(`not a video id: ${videoId}`);
      const id = BigInt(videoId.trim()).toString();
      const client = new VideoHostClient(config.vimeoUrl, 3_000, this.fetchImpl);
      this.videoClient = client;
      const reply = await client.send('DELETE', config.vimeoUrl + '/' + id, {
        Authorization: 'bearer ' + config.vimeoApiKey,
        'Content-Type': 'application/json',
        Accept: vimeoAccept,
      });
      log('data ' + reply.text);
      return isSuccess(reply.status) || reply.status === 404;
    } catch (error) {
      log('video delete failed: ' + String(error));
      return false;
    } finally {
      loader.dismissDialog();
    }
  }

  /** True when the store confirmed; only objects under the kind's own public prefix are deleted. */
  async deleteFile(url: string, kind: string): Promise<boolean> {
    const loader = new CommonProgressDialog();
    loader.showLoaderDialog();
    let result = false;
    try {
      const set = bucketSet(kind);
      const client = new ObjectStoreClient(set.accessKey, set.secretKey, set.region, this.objectStoreFetch);
      if (url !== '') {
        if (set.urlPath === '' || !url.startsWith(set.urlPath) || url.length === set.urlPath.length) {
          throw new Error('not an object of this bucket set');
        }
        result = await client.delete(set.bucket, url.slice(set.urlPath.length));
      }
    } catch (error) {
      log('delete failed: ' + String(error));
      result = false;
    } finally {
      loader.dismissDialog();
    }
    return result;
  }

  /** Local files for the chat to upload later; videos are refused. */
  async pickChatAttachments(kinds: readonly string[]): Promise<LocalFile[]> {
    const type: PickType = sameList(kinds, imageExtensions)
      ? { kind: 'image' }
      : sameList(kinds, audioExtensions)
        ? { kind: 'audio' }
        : { kind: 'custom', extensions: documentExtensions };
    const files = await filePicker.get().pick(type);
    const picked: LocalFile[] = [];
    for (const file of files) {
      if (videoExtensions.includes(extensionOf(file.path))) {
        this.alerts.showSnackBar(tr('video_file_not_supported'));
        continue;
      }
      picked.push(file);
    }
    return picked;
  }

  /** The client of the last video-host call (tests read its settings). */
  get lastVideoClient(): VideoHostClient | null {
    return this.videoClient;
  }
}
