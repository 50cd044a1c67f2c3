/*
 * Keeps photo albums in data.gallery and answers requests to list, create, rename and delete them
 * and to add or delete their images. Parameters are read through text, which turns a missing or
 * non-text value into null, so a bad id simply matches no album and ends in a not-found error.
 * Changes are made in place on the shared album list, and the next getAlbumList shows them through
 * albumJson. Ids come from two counters, one for albums and one for images.
 */
import type { SampleAlbum } from '../data/gallery';
import { serverError, type Handler, type Params } from './types';

function text(params: Params, key: string): string | null {
  return typeof params[key] === 'string' ? params[key] : null;
}

function ok(message: string) {
  return { result: { status: 'SUCCESS', message } };
}

/**
 * Builds the answer without touching the stored album. A path that starts with http: or https: is
 * passed on as it is; a bare name such as a.jpg is placed under the origin's chat_media path.
 */
function albumJson(album: SampleAlbum, schoolId: string, origin: string) {
  return {
    id: album.id,
    schoolId,
    albumName: album.albumName,
    album_image_array: album.images.map((image) => ({
      id: image.id,
      filePath: /^https?:/.test(image.filePath)
        ? image.filePath
        : `${origin}/standin/chat_media/${image.filePath}`,
      createdTime: image.createdTime,
      schoolId,
      albumId: album.id,
    })),
    createdTime: album.createdTime,
    sortBy: null,
  };
}

export const galleryHandlers: Record<string, Handler> = {
  getAlbumList: (params, { data, origin }) => {
    // The school id is echoed into the albums and images; it does not filter the list.
    const schoolId = text(params, 'school_id') ?? '';
    return { result: data.gallery.albums.map((a) => albumJson(a, schoolId, origin)) };
  },

  insertAlbum: (params, { data }) => {
    const name = text(params, 'album_name')?.trim() ?? '';
    if (name === '') return serverError('An album needs a name', 'Name missing');
    const id = String(data.gallery.nextAlbumId++);
    // New albums go to the front, so the list shows the latest creation first.
    data.gallery.albums.unshift({ id, albumName: name, createdTime: new Date().toISOString(), images: [] });
    return { result: { status: 'SUCCESS', message: 'Album created', id } };
  },

  insertAlbumImage: (params, { data }) => {
    const album = data.gallery.albums.find((a) => a.id === text(params, 'album_id'));
    if (!album) return serverError('No such album', 'Not found');
    const files = params.files;
    if (!Array.isArray(files) || files.length === 0) return serverError('files must be a list', 'No images');
    // Paths are gathered first and stored afterwards, so one invalid entry refuses the whole
    // request and leaves the album unchanged.
    const paths: string[] = [];
    for (const file of files as unknown[]) {
      const path = (file as { file_path?: unknown } | null)?.file_path;
      if (typeof path !== 'string' || !/^https?:\/\//.test(path)) {
        return serverError('Every file needs an address', 'Invalid images');
      }
      paths.push(path);
    }
    // Taken once, so images added together share the same time.
    const createdTime = new Date().toISOString();
    for (const filePath of paths) {
      album.images.push({ id: String(data.gallery.nextImageId++), filePath, createdTime });
    }
    return ok('Images added to the album');
  },

  deleteAlbumImage: (params, { data }) => {
    const id = text(params, 'album_image_id');
    // The request names no album, so the albums are searched in turn. Returning straight after the
    // splice stops the search at the first match.
    for (const album of data.gallery.albums) {
      const index = album.images.findIndex((i) => i.id === id);
      if (index >= 0) {
        album.images.splice(index, 1);
        return ok('Image deleted');
      }
    }
    return serverError('No such image', 'Not found');
  },

  deleteAlbum: (params, { data }) => {
    const albums = data.gallery.albums;
    const index = albums.findIndex((a) => a.id === text(params, 'album_id'));
    if (index < 0) return serverError('No such album', 'Not found');
    albums.splice(index, 1);
    return ok('Album deleted');
  },

  updateAlbumName: (params, { data }) => {
    const album = data.gallery.albums.find((a) => a.id === text(params, 'album_id'));
    const name = text(params, 'album_name') ?? '';
    // An unknown album is reported before a blank name, so a request with both faults gets the
    // not-found error.
    if (!album) return serverError('No such album', 'Not found');
    if (name.trim() === '') return serverError('An album needs a name', 'Name missing');
    album.albumName = name;
    return ok('Album name updated');
  },
};
