import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = {
  studentName: f.str('student_name'),
  studentId: f.str('student_id'),
  pdfUrl: f.str('pdf_url'),
};
/** One student of a class's progress reports. */
export const Result = defineModel('ProgressReportStudentListModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result), error: f.obj(ErrorModel) };
/** The students of a class's progress reports (getProgressReportStudentList). */
export const ProgressReportStudentListModel = defineModel('ProgressReportStudentListModel', shape);
export type ProgressReportStudentListModel = ModelOf<typeof shape>;
