import { format, isValid, parseISO } from 'date-fns';
import { defineModel, f, ReplyParseError, type Field, type ModelOf } from './reader';

/** An ISO-8601 date-time text, read as a local date when it has no zone; written back as a day. */
function isoDate(key: string): Field<Date | null> {
  return {
    key,
    read: (member, present, path) => {
      if (!present || member === null) return null;
      if (typeof member !== 'string')
        throw new ReplyParseError(`${path}: expected text, got ${typeof member}`);
      const date = parseISO(member);
      if (!isValid(date)) throw new ReplyParseError(`${path}: "${member}" is no date`);
      return date;
    },
    write: (v) => (v === null ? null : format(v, 'yyyy-MM-dd')),
  };
}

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

const resultShape = {
  requiredLatecomer: f.bool('required_latecomer'),
  date: isoDate('date'),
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
