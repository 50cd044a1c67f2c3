/*
 * Maps the attendance of one division for one subject and period, with the student records nested
 * in the result. Each record pairs its snake_case key with a member name, and the same pairs serve
 * reading and writing.
 */
import { defineModel, f, type ModelOf } from './reader';

const studentShape = {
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
  status: f.str(),
};
/** One student of a subject period; the same record goes back to the server. */
export const SubjectAttendance = defineModel('SubjectAttendance', studentShape);
export type SubjectAttendance = ModelOf<typeof studentShape>;

/**
 * The student list is required, so a result without it fails to read, whereas the daily attendance
 * model leaves it null. The division id is text here but an integer there.
 */
const resultShape = {
  requiredLatecomer: f.bool('required_latecomer'),
  date: f.date(),
  staffId: f.str('staff_id'),
  classId: f.str('class_id'),
  divisionId: f.str('division_id'),
  subjectId: f.str('subject_id'),
  period: f.int(),
  attendance: f.required(f.listOrNull(SubjectAttendance, 'attendance')),
};
export const Result = defineModel('GetStudentSubjectAttendanceForStaff.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result) };
export const GetStudentSubjectAttendanceForStaff = defineModel('GetStudentSubjectAttendanceForStaff', shape);
export type GetStudentSubjectAttendanceForStaff = ModelOf<typeof shape>;
