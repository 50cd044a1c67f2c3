import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = { studentName: f.str('student_name'), status: f.str() };
/** One recipient and whether it has read the note ("read"). */
export const UserDetailsListResult = defineModel('UserDetailsListModel.Result', resultShape);
export type UserDetailsListResult = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.list(UserDetailsListResult), error: f.obj(ErrorModel) };
/** The read status of a note (getUserDetailsList). */
export const UserDetailsListModel = defineModel('UserDetailsListModel', shape);
export type UserDetailsListModel = ModelOf<typeof shape>;
