import { defineModel, f, type ModelOf } from './reader';

const resultShape = {
  admissionNumber: f.str('admission_number'),
  id: f.int(),
  name: f.str(),
  isChecked: f.bool(),
};
/** A student of a division; "isChecked" is the picker's switch, set by the note holder. */
export const Result = defineModel('StudentsListModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result) };
/** The students of one division (getStudentList). */
export const StudentsListModel = defineModel('StudentsListModel', shape);
export type StudentsListModel = ModelOf<typeof shape>;
