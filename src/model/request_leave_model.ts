/*
 * Declares a status reply as nested models: "result" and "error" are each read by their own model,
 * and either is null when the reply lacks it.
 */
import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = { status: f.str(), message: f.str() };
export const Result = defineModel('RequestLeaveModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result), error: f.obj(ErrorModel) };
/** The reply to a leave application, update or cancellation. */
export const RequestLeaveModel = defineModel('RequestLeaveModel', shape);
export type RequestLeaveModel = ModelOf<typeof shape>;
