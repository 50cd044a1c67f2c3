/*
 * Reads a reply whose result is a status and a message, both text, so success is told by comparing
 * a string; "error" sits beside the result, not inside it.
 */
import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = { status: f.str(), message: f.str() };
export const Result = defineModel('CommonResponseModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result), error: f.obj(ErrorModel) };
/** The status reply of most write requests. */
export const CommonResponseModel = defineModel('CommonResponseModel', shape);
export type CommonResponseModel = ModelOf<typeof shape>;
