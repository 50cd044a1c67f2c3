import { defineModel, f, type ModelOf } from './reader';

const resultShape = {
  staffId: f.str('staff_id'),
  firstName: f.str('first_name'),
  lastName: f.str('last_name'),
  attendanceStatus: f.str('attendance_status'),
  staffCode: f.str('staff_code'),
};
/** One staff member with the day's status; also the form in which a changed record is sent. */
export const Result = defineModel('StaffLeaveListModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result) };
/** The staff list of staff attendance marking (it holds no leave data). */
export const StaffLeaveListModel = defineModel('StaffLeaveListModel', shape);
export type StaffLeaveListModel = ModelOf<typeof shape>;
