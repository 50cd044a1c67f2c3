import { ErrorModel } from './error_model';
import { defineModel, f, kinds, type ModelOf } from './reader';

const classShape = { id: f.int(), name: f.str() };
/** A class or a division: its id and name. */
export const Class = defineModel('DashboardStudentListModel.Class', classShape);
export type Class = ModelOf<typeof classShape>;

const resultShape = {
  id: f.int(),
  name: f.str(),
  photo: f.str(),
  admissionNumber: f.str('admission_number'),
  class: f.obj(Class, 'class'),
  division: f.obj(Class),
  // Kept as they come; no screen reads them.
  parentDetail: f.listOrNull(kinds.any, 'parent_detail'),
};
/** One student found by the search. */
export const Result = defineModel('DashboardStudentListModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result), error: f.obj(ErrorModel) };
/** The student search's reply (getDashboardStudentList), also read by the chat's student search. */
export const DashboardStudentListModel = defineModel('DashboardStudentListModel', shape);
export type DashboardStudentListModel = ModelOf<typeof shape>;

/** A search reply with every member absent, for a holder that starts without one. */
export function emptyDashboardStudentList(): DashboardStudentListModel {
  return { id: null, result: null, error: null };
}
