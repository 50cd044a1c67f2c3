/*
 * Reads a report reply into one item per staff member, renaming the wire's underscored keys. A
 * missing list stays null, distinct from an empty one, and a count sent as text fails the whole
 * parse.
 */
import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = {
  name: f.str(),
  staffCode: f.str('staff_code'),
  workingDays: f.int('working_days'),
  presentCount: f.int('present_count'),
  absentCount: f.int('absent_count'),
  notEntered: f.int('not_entered'),
};
/** One staff member's counts over the chosen days. */
export const Result = defineModel('StaffAttendanceReportModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result), error: f.obj(ErrorModel) };
export const StaffAttendanceReportModel = defineModel('StaffAttendanceReportModel', shape);
export type StaffAttendanceReportModel = ModelOf<typeof shape>;
