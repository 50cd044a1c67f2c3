import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = { id: f.int(), subject: f.str(), isSelected: f.bool() };
/** A subject on offer; its id is a number on the wire and held as decimal text once chosen. */
export const SubjectListResult = defineModel('SchoolSubjectListModel.SubjectListResult', resultShape);
export type SubjectListResult = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(SubjectListResult), error: f.obj(ErrorModel) };
/** The subjects of divisions, of the school, or of the staff member (getSchoolSubjectList, getStaffSubjectList). */
export const SchoolSubjectListModel = defineModel('SchoolSubjectListModel', shape);
export type SchoolSubjectListModel = ModelOf<typeof shape>;

/** A subject id as the choices hold it: 7 becomes "7". */
export function subjectIdText(subject: SubjectListResult): string {
  return subject.id === null ? '' : String(subject.id);
}
