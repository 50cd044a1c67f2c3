import { defineModel, f, type ModelOf } from './reader';

const resultShape = { status: f.str(), message: f.str(), id: f.str() };
export const InsertAlbumResult = defineModel('InsertAlbumResponseModel.Result', resultShape);
export type InsertAlbumResult = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(InsertAlbumResult) };
/** The reply of an album's creation: the new album's id in "result". */
export const InsertAlbumResponseModel = defineModel('InsertAlbumResponseModel', shape);
export type InsertAlbumResponseModel = ModelOf<typeof shape>;
