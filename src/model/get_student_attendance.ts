import { defineModel, f, type ModelOf } from './reader';

const attendanceShape = {
  id: f.str(),
  name: f.str(),
  photo: f.str(),
  admissionNo: f.str('admission_no'),
  rfidCardNo: f.str('RFID_card_no'),
  rollNo: f.str('roll_no'),
  attendanceStatus: f.str('attendance_status'),
  lateComer: f.bool('late_comer'),
  lateRemarks: f.str('late_remarks'),
  leaveRequested: f.bool('leave_requested'),
  // Carried back exactly as the server sent it, whatever its type.
  temperature: f.any(),
  status: f.str(),
  isChecked: f.int(),
};
/** One student's attendance record; the screens change it in place. */
export const Attendance = defineModel('GetStudentAttendance.Attendance', attendanceShape);
export type Attendance = ModelOf<typeof attendanceShape>;

const resultShape = {
  requiredLatecomer: f.bool('required_latecomer'),
  date: f.date(),
  staffId: f.str('staff_id'),
  classId: f.str('class_id'),
  divisionId: f.int('division_id'),
  // Left null when missing: a result without students is a parse failure of the load.
  attendance: f.listOrNull(Attendance),
};
export const Result = defineModel('GetStudentAttendance.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result) };
/** A division's students with their attendance of the day. */
export const GetStudentAttendance = defineModel('GetStudentAttendance', shape);
export type GetStudentAttendance = ModelOf<typeof shape>;
