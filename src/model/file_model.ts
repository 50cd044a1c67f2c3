import { defineModel, f, type ModelOf } from './reader';

export type FileType = 'S3' | 'vimeo' | 'url';

const shape = { name: f.str(), type: f.str(), uri: f.str() };
/** An attachment as a request carries it: the object-store URL, the video link or a typed link. */
export const FileModel = defineModel('FileModel', shape);
export type FileModel = ModelOf<typeof shape>;

export function fileModel(name: string, type: FileType, uri: string | null = null): FileModel {
  return { name, type, uri };
}
