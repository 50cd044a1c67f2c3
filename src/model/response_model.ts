import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = { status: f.str(), message: f.str() };
export const Result = defineModel('ResponseModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result), error: f.obj(ErrorModel) };
/** The status reply of note creation and of the attendance submissions. */
export const ResponseModel = defineModel('ResponseModel', shape);
export type ResponseModel = ModelOf<typeof shape>;
