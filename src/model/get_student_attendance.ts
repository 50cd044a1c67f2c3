import { defineModel, f, type ModelOf } from './reader';

const attendanceShape = {
  id: f.str(),
  name: f.str(),
  photo: f.str(),
  admission_no: f.str(),
  RFID_card_no: f.str(),
  roll_no: f.str(),
  attendance_status: f.str(),
  late_comer: f.bool(),
  late_remarks: f.str(),
  leave_requested: f.bool(),
  // Carried back exactly as the server sent it, whatever its type.
  temperature: f.any(),
  status: f.str(),
  isChecked: f.int(),
};
/** One student's attendance record; the screens change it in place. */
export const Attendance = defineModel('GetStudentAttendance.Attendance', attendanceShape);
export type Attendance = ModelOf<typeof attendanceShape>;

const resultShape = {
  required_latecomer: f.bool(),
  date: f.date(),
  staff_id: f.str(),
  class_id: f.str(),
  division_id: f.int(),
  // Left null when missing: a result without students is a parse failure of the load.
  attendance: f.listOrNull(Attendance),
};
export const Result = defineModel('GetStudentAttendance.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result) };
/** A division's students with their attendance of the day. */
export const GetStudentAttendance = defineModel('GetStudentAttendance', shape);
export type GetStudentAttendance = ModelOf<typeof shape>;
