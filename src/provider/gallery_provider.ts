import { CommonResponseModel } from '../model/common_response_model';
import {
  GalleryAlbumListModel,
  type AlbumImageArray,
  type Result as Album,
} from '../model/gallery_album_list_model';
import { InsertAlbumResponseModel } from '../model/insert_album_response_model';
import { readReply, type ModelReader } from '../model/reader';
import { plainEnvelope, type Params } from '../model/request_model';
import { log } from '../util/log';
import { hasText } from '../util/shown_rows';
import { sessionParams, type SessionParam } from '../util/storage_support';
import { BaseProvider, showReplyText } from './base_provider';
import type { LoadStatus, Outcome } from './outcome';

/** The session block every gallery request ends with, in this order. */
const gallerySession: readonly SessionParam[] = [
  'school_code',
  'version',
  'app_code',
  'user_id',
  'device_id',
  'platform',
  'school_id',
];

/** What a gallery write tells its screen; "unreadable" carries the reply's text for the snack bar. */
export type GalleryOutcome = Outcome | { kind: 'unreadable'; text: string };

/** The "errorMessage" of a reply's "error" member, read apart where the reply's model has no "error". */
function errorMessageOf(reply: unknown): string {
  const error = (reply as { error?: unknown } | null)?.error;
  if (error === null || typeof error !== 'object') return '';
  const message = (error as { errorMessage?: unknown }).errorMessage;
  return typeof message === 'string' ? message : '';
}

/** Where pending pictures leave the object store. */
export interface GalleryFileStore {
  deleteFile(url: string, kind: string): Promise<boolean>;
}

/** The school's photo albums: the list, the open album, pictures uploaded and not saved yet, and the edits. */
export class GalleryProvider extends BaseProvider {
  galleryAlbumListModel: GalleryAlbumListModel | null = null;
  /** The albums of the list that have a name or a picture to show, in the reply's order. */
  albums: Album[] = [];
  listStatus: LoadStatus = 'loading';
  /** Public addresses of pictures in the object store not yet saved into an album, in upload order. */
  imageUrls: string[] = [];
  selectedAlbum: Album | null = null;
  selectedAlbumId = '';
  isEditMode = false;
  /** One flag for the new-album title and the rename dialog: set by a blank submission, cleared by another. */
  isTitleEmpty = false;
  /** An album this form created whose pictures are not registered yet: a retry registers them there. */
  private createdAlbumId: string | null = null;

  private send<T>(
    method: string,
    own: Params,
    model: ModelReader<T>,
    handle: (model: T, reply: unknown) => GalleryOutcome,
  ): Promise<GalleryOutcome> {
    let outcome: GalleryOutcome = { kind: 'none' };
    return this.request(
      method,
      (session) => plainEnvelope(method, { ...own, ...sessionParams(session, gallerySession) }),
      (reply) => {
        const read = readReply(reply, model);
        if (read.kind === 'model') outcome = handle(read.model, reply);
        else if (read.kind !== 'none') {
          log(`${method}: ${read.kind === 'unreadable' ? String(read.error) : 'the reply is no object'}`);
          outcome = { kind: 'unreadable', text: read.text };
        }
      },
      { latestOnly: false },
    ).then(() => {
      this.notifyListeners();
      return outcome;
    });
  }

  getAlbumList(): Promise<void> {
    return this.request(
      'getAlbumList',
      (session) => plainEnvelope('getAlbumList', sessionParams(session, gallerySession)),
      (reply) => {
        const read = readReply(reply, GalleryAlbumListModel);
        if (read.kind === 'model') {
          this.galleryAlbumListModel = read.model;
          const albums = read.model.result ?? [];
          for (const album of albums) {
            if (album.id === this.selectedAlbumId) this.selectedAlbum = album;
          }
          this.albums = albums.filter((a) => hasText(a.albumName) || a.albumImageArray.length > 0);
          this.listStatus = this.albums.length === 0 ? 'empty' : 'ready';
        } else {
          if (read.kind !== 'none') showReplyText('getAlbumList', read, this.alerts);
          this.listFailed();
        }
        this.notifyListeners();
      },
      { onFailed: () => this.listFailed() },
    );
  }

  /** A list already shown stays; with none, the screen offers a retry instead of spinning for ever. */
  private listFailed(): void {
    if (this.galleryAlbumListModel === null) this.listStatus = 'failed';
  }

  setUpdatedResult(album: Album): void {
    this.selectedAlbum = album;
    this.selectedAlbumId = album.id ?? '';
    this.notifyListeners();
  }

  /** The album or new-album page opened: earlier pending pictures are dropped (they stay in the store). */
  openPendingPage({ album }: { album: boolean }): void {
    this.imageUrls = [];
    this.createdAlbumId = null;
    if (album) this.isEditMode = false;
    this.notifyListeners();
  }

  switchEditButton(): void {
    this.isEditMode = !this.isEditMode;
    this.notifyListeners();
  }

  /** Appends what an upload handed back (empty when cancelled or every upload failed). */
  addUrl(urls: readonly string[]): void {
    this.imageUrls.push(...urls);
    this.notifyListeners();
  }

  /** Takes a pending picture out of the store; its tile stays when the store refuses. */
  async deleteUrl(url: string, store: GalleryFileStore): Promise<boolean> {
    const ok = await store.deleteFile(url, 'album');
    if (ok) {
      const index = this.imageUrls.indexOf(url);
      if (index >= 0) this.imageUrls.splice(index, 1);
    }
    this.notifyListeners();
    return ok;
  }

  /** The new-album form's save: a blank title or no picture sends nothing; otherwise creates and registers. */
  async validateAlbum(title: string): Promise<GalleryOutcome | { kind: 'blank' } | { kind: 'noImages' }> {
    const name = title.trim();
    this.isTitleEmpty = name === '';
    this.notifyListeners();
    if (name === '') return { kind: 'blank' };
    if (this.imageUrls.length === 0) return { kind: 'noImages' };
    // A retry after a failed registration goes to the album already made, not to a second one.
    if (this.createdAlbumId !== null) return this.uploadImages(this.createdAlbumId);
    return this.insertAlbum(name);
  }

  private async insertAlbum(name: string): Promise<GalleryOutcome> {
    let albumId: string | null = null;
    const created = await this.send(
      'insertAlbum',
      { album_name: name },
      InsertAlbumResponseModel,
      (model, reply) => {
        if (!model.result) return { kind: 'refused', message: errorMessageOf(reply) };
        albumId = model.result.id;
        return { kind: 'ok', message: model.result.message ?? '' };
      },
    );
    if (created.kind !== 'ok') return created;
    // A creation reply without the new id must not register the pictures with any other album.
    if (albumId === null || albumId === '') return { kind: 'refused', message: '' };
    this.createdAlbumId = albumId;
    return this.uploadImages(albumId);
  }

  /** Registers the pending pictures with the album given, or the open album; they stay for a retry on failure. */
  async uploadImages(albumId?: string): Promise<GalleryOutcome> {
    const id = albumId ?? this.selectedAlbum?.id ?? '';
    const urls = [...this.imageUrls];
    const outcome = await this.send(
      'insertAlbumImage',
      { files: urls.map((url) => ({ file_path: url })), album_id: id },
      CommonResponseModel,
      (model) =>
        model.result
          ? { kind: 'ok', message: model.result.message ?? '' }
          : { kind: 'refused', message: model.error?.errorMessage ?? '' },
    );
    if (outcome.kind === 'ok') {
      this.imageUrls = this.imageUrls.filter((url) => !urls.includes(url));
      this.createdAlbumId = null;
      void this.getAlbumList();
    }
    this.notifyListeners();
    return outcome;
  }

  /** Deletes one picture of the open album; taken out of the album shown at once. */
  async deleteAlbumImage(image: AlbumImageArray): Promise<GalleryOutcome> {
    const outcome = await this.send(
      'deleteAlbumImage',
      { album_image_id: image.id },
      CommonResponseModel,
      (model) =>
        model.result
          ? { kind: 'ok', message: model.result.message ?? '' }
          : { kind: 'refused', message: model.error?.errorMessage ?? '' },
    );
    if (outcome.kind === 'ok') {
      const images = this.selectedAlbum?.albumImageArray;
      const index = images?.indexOf(image) ?? -1;
      if (images && index >= 0) images.splice(index, 1);
      void this.getAlbumList();
    }
    this.notifyListeners();
    return outcome;
  }

  deleteAlbum(albumId: string): Promise<GalleryOutcome> {
    return this.send('deleteAlbum', { album_id: albumId }, CommonResponseModel, (model) => {
      void this.getAlbumList();
      return model.result
        ? { kind: 'ok', message: model.result.message ?? '' }
        : { kind: 'refused', message: model.error?.errorMessage ?? '' };
    });
  }

  /** A blank name sends nothing; otherwise the name goes as typed. */
  async updateAlbumName(albumId: string, name: string): Promise<GalleryOutcome | { kind: 'blank' }> {
    this.isTitleEmpty = name.trim() === '';
    this.notifyListeners();
    if (this.isTitleEmpty) return { kind: 'blank' };
    return this.send(
      'updateAlbumName',
      { album_id: albumId, album_name: name },
      CommonResponseModel,
      (model) => {
        if (!model.result) return { kind: 'refused', message: model.error?.errorMessage ?? '' };
        void this.getAlbumList();
        return { kind: 'ok', message: model.result.message ?? '' };
      },
    );
  }

  override clear(): void {
    this.galleryAlbumListModel = null;
    this.albums = [];
    this.listStatus = 'loading';
    this.imageUrls = [];
    this.selectedAlbum = null;
    this.selectedAlbumId = '';
    this.isEditMode = false;
    this.isTitleEmpty = false;
    this.createdAlbumId = null;
    super.clear();
  }
}
