import { formatISO } from 'date-fns';
import { ErrorModel } from './error_model';
import { defineModel, f, kinds, type Field, type ModelOf } from './reader';

/** An ISO-8601 day with an optional time (a space may stand for the "T"); written back as ISO text. */
const isoTime = (key?: string): Field<Date | null> => ({
  key,
  // A zone it names counts, as the reader's moments do.
  read: (member, present, path) => (!present || member === null ? null : kinds.moment.read(member, path)),
  write: (v) => (v === null ? null : formatISO(v)),
});

const imageShape = {
  id: f.str(),
  filePath: f.str(),
  createdTime: isoTime(),
  schoolId: f.str(),
  albumId: f.str(),
};
/** One picture of an album. */
export const AlbumImageArray = defineModel('AlbumImageArray', imageShape);
export type AlbumImageArray = ModelOf<typeof imageShape>;

const albumShape = {
  id: f.str(),
  schoolId: f.str(),
  albumName: f.str(),
  albumImageArray: f.list(AlbumImageArray, 'album_image_array'),
  createdTime: isoTime(),
  sortBy: f.any(),
};
/** One album of the school's gallery. */
export const Result = defineModel('GalleryAlbumListModel.Result', albumShape);
export type Result = ModelOf<typeof albumShape>;

const shape = { id: f.int(), result: f.listOrNull(Result), error: f.obj(ErrorModel) };
/** The reply of the album list. */
export const GalleryAlbumListModel = defineModel('GalleryAlbumListModel', shape);
export type GalleryAlbumListModel = ModelOf<typeof shape>;
