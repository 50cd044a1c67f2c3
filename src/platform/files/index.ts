import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { serviceSlot } from '../slot';

/** A file on the device (or a file the browser's picker handed over). */
export interface LocalFile {
  /** The file's path; a browser pick has no path, so its name stands for it. */
  readonly path: string;
  exists(): Promise<boolean>;
  /** The length in bytes. */
  length(): Promise<number>;
  /** The content as a blob that stays on disk until it is sent. */
  blob(): Promise<Blob>;
  /** An address the page can play or show. */
  url(): Promise<string>;
  /** Deletes the copy the picker or a download made; a user's own file is never deleted. */
  delete(): Promise<void>;
}

/** The device's folders and files, as the downloads use them. */
export interface FileSystemService {
  exists(path: string): Promise<boolean>;
  /** Writes the data under the path, making its folder when missing. */
  write(path: string, data: Blob): Promise<void>;
  copy(from: LocalFile, to: string): Promise<void>;
  readBlob(path: string): Promise<Blob | null>;
  /** The folder the platform gives the app on external storage. */
  externalStorageFolder(): Promise<string>;
  /** The app's own support folder. */
  supportFolder(): Promise<string>;
  file(path: string): LocalFile;
}

function fileUri(path: string): string {
  return path.startsWith('file://') || path.startsWith('content://') ? path : 'file://' + path;
}

function plainPath(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((ok, fail) => {
    const reader = new FileReader();
    reader.onload = () => ok(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(blob);
  });
}

let cacheFolder: Promise<string> | null = null;
function phoneCacheFolder(): Promise<string> {
  cacheFolder ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then((r) => plainPath(r.uri));
  return cacheFolder;
}

/** A file on a phone; only copies inside the app's cache folder may be deleted. */
export function phoneFile(path: string): LocalFile {
  const uri = fileUri(path);
  return {
    path: plainPath(path),
    exists: () =>
      Filesystem.stat({ path: uri }).then(
        () => true,
        () => false,
      ),
    length: async () => (await Filesystem.stat({ path: uri })).size,
    blob: async () => (await fetch(Capacitor.convertFileSrc(uri))).blob(),
    url: async () => Capacitor.convertFileSrc(uri),
    delete: async () => {
      const cache = await phoneCacheFolder();
      if (cache !== '' && plainPath(uri).startsWith(cache)) await Filesystem.deleteFile({ path: uri });
    },
  };
}

const phone = (): FileSystemService => ({
  exists: (path) =>
    Filesystem.stat({ path: fileUri(path) }).then(
      () => true,
      () => false,
    ),
  write: async (path, data) => {
    await Filesystem.writeFile({ path: fileUri(path), data: await blobToBase64(data), recursive: true });
  },
  copy: async (from, to) => {
    await Filesystem.copy({ from: fileUri(from.path), to: fileUri(to) });
  },
  readBlob: async (path) => {
    try {
      return await phoneFile(path).blob();
    } catch {
      return null;
    }
  },
  externalStorageFolder: async () =>
    plainPath((await Filesystem.getUri({ directory: Directory.External, path: '' })).uri),
  supportFolder: async () =>
    plainPath((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri),
  file: phoneFile,
});

/** A file the browser's picker handed over: it lives as long as the page, deleting only forgets it. */
export function browserFile(file: Blob, name: string): LocalFile {
  let deleted = false;
  let url: string | null = null;
  return {
    path: name,
    exists: async () => !deleted,
    length: async () => file.size,
    blob: async () => file,
    url: async () => (url ??= URL.createObjectURL(file)),
    delete: async () => {
      deleted = true;
      if (url) URL.revokeObjectURL(url);
    },
  };
}

/**
 * Folders held in memory: the browser's stand-in for the device's folders, and the tests' double. Saved
 * files leave the page through the file opener.
 */
export function memoryFileSystem(options: { downloadFolderExists?: boolean } = {}) {
  const files = new Map<string, Blob>();
  const folders = new Set<string>(['/downloads', '/support']);
  if (options.downloadFolderExists) folders.add('/storage/emulated/0/Download/');
  const service: FileSystemService & { files: Map<string, Blob>; folders: Set<string> } = {
    files,
    folders,
    exists: async (path) => files.has(path) || folders.has(path),
    write: async (path, data) => {
      files.set(path, data);
    },
    copy: async (from, to) => {
      files.set(to, await from.blob());
    },
    readBlob: async (path) => files.get(path) ?? null,
    externalStorageFolder: async () => '/downloads',
    supportFolder: async () => '/support',
    file: (path) => {
      const stored = () => files.get(path);
      return {
        path,
        exists: async () => files.has(path),
        length: async () => stored()?.size ?? 0,
        blob: async () => {
          const b = stored();
          if (!b) throw new Error(`no file ${path}`);
          return b;
        },
        url: async () => URL.createObjectURL(stored() ?? new Blob()),
        delete: async () => void files.delete(path),
      };
    },
  };
  return service;
}

export const fileSystem = serviceSlot(phone, () => memoryFileSystem());
