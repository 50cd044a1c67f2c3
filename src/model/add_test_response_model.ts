import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = { status: f.str(), message: f.str() };
export const Result = defineModel('AddTestResponseModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result), error: f.obj(ErrorModel) };
/** The status reply of adding a test, saving its marks and removing it. */
export const AddTestResponseModel = defineModel('AddTestResponseModel', shape);
export type AddTestResponseModel = ModelOf<typeof shape>;
