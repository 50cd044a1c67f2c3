/*
 * Keeps daily student attendance per division. Teachers' requests list the divisions, read one
 * division's students with today's marks, and submit marks. Submits go to data.studentAttendance
 * or, for class-out, to data.studentClassOut; the two reading handlers look at the first alone.
 * Entries are found by day and division, so a new day starts with nothing marked.
 */
import { attendanceDay, type DivisionMarking, type StudentRecord } from '../data/student_attendance';
import type { SampleSchool } from '../data/school';
import { serverError, type Handler } from './types';

/**
 * Returns the class along with the division, since the division list of a class is searched but
 * answers also need the class id. An unknown id gives null.
 */
function findDivision(data: SampleSchool, divisionId: string) {
  for (const cls of data.classes) {
    const division = cls.divisions.find((d) => d.id === divisionId);
    if (division) return { cls, division };
  }
  return null;
}

/**
 * Undefined means that no daily attendance was submitted for this division today; class-out
 * entries are not looked at.
 */
function todaysMarking(data: SampleSchool, divisionId: string): DivisionMarking | undefined {
  const day = attendanceDay();
  return data.studentAttendance.find((m) => m.date === day && m.division_id === divisionId);
}

function nowText(): string {
  // The first 8 characters of the time text are the local hh:mm:ss, as in "08:05:09", without the
  // time zone that follows.
  return `${attendanceDay()} ${new Date().toTimeString().slice(0, 8)}`;
}

export const studentAttendanceHandlers: Record<string, Handler> = {
  // Every purpose lists the same divisions; "attendance_marked" tells whether today's attendance is in.
  getStaffClassList: (params, { data }) => {
    if (typeof params.staff_id !== 'string') return serverError('staff_id must be text');
    return {
      result: data.classes.map((cls) => ({
        id: cls.id,
        name: cls.name,
        division: cls.divisions.map((d) => ({
          id: d.id,
          name: d.name,
          class_name: cls.id,
          attendance_marked: todaysMarking(data, d.id) !== undefined,
        })),
      })),
    };
  },

  getStudentAttendanceForStaff: (params, { data }) => {
    // This request carries the division id as a number, while the submit below carries it as text.
    // It is turned into text for the look-up, 11 into "11".
    if (typeof params.division_id !== 'number') return serverError('division_id must be a number');
    const found = findDivision(data, String(params.division_id));
    if (!found) return serverError('Unknown division');
    const marking = todaysMarking(data, found.division.id);
    return {
      result: {
        required_latecomer: true,
        date: nowText(),
        staff_id: String(params.staff_id ?? ''),
        class_id: found.cls.id,
        division_id: Number(found.division.id),
        attendance: found.division.students.map((s) => {
          // The list comes from the division's students, not from the marking, so a student
          // without a stored record still appears, with "not_marked" and the other defaults.
          const kept = marking?.students[s.id];
          return {
            id: s.id,
            name: s.name,
            photo: null,
            admission_no: s.admission_no,
            RFID_card_no: '',
            roll_no: s.roll_no,
            attendance_status: kept?.attendance_status ?? 'not_marked',
            late_comer: kept?.late_comer ?? false,
            late_remarks: kept?.late_remarks ?? '',
            leave_requested: false,
            temperature: null,
            status: kept?.status ?? 'not_marked',
            isChecked: kept?.isChecked ?? 0,
          };
        }),
      },
    };
  },

  // Daily attendance and class-out both send the whole division with this request; nothing but the records'
  // "isChecked" codes tells them apart (2 for a student taken out of class). A class-out submit is kept apart
  // and leaves the day's marks as they were; a daily submit replaces the day's marks with the records sent.
  markStudentAttendance: (params, { data }) => {
    if (typeof params.division_id !== 'string') return serverError('division_id must be text');
    if (!Array.isArray(params.students)) return serverError('students must be a list');
    const found = findDivision(data, params.division_id);
    if (!found) return serverError('Unknown division');
    const known = new Set(found.division.students.map((s) => s.id));
    const students = params.students as StudentRecord[];
    // The null and type tests come first, so reading s.id cannot throw. One student from another
    // division refuses the whole submit before anything is stored.
    if (students.some((s) => s === null || typeof s !== 'object' || !known.has(s.id)))
      return serverError('A student does not belong to this division');
    // A single record with code 2 turns the whole submit into a class-out, including its records
    // with other codes.
    const classOut = students.some((s) => s.isChecked === 2);
    const kept = classOut ? data.studentClassOut : data.studentAttendance;
    // Reuses today's entry of the division if there is one, so repeated submits do not pile up
    // entries.
    let marking = kept.find((m) => m.date === attendanceDay() && m.division_id === found.division.id);
    if (!marking) {
      marking = { date: attendanceDay(), division_id: found.division.id, students: {} };
      kept.push(marking);
    }
    // Writes per student id: a later record overwrites the earlier one, and a student who is not
    // in this submit keeps the record from before. The copy keeps the stored record separate from
    // the request object.
    for (const s of students) marking.students[s.id] = { ...s };
    const message = classOut ? 'Class-out marked successfully' : 'Attendance marked successfully';
    return { result: { status: 'success', message } };
  },
};
