/*
 * Keeps attendance per subject and period for a division. A marking is identified by day,
 * division, subject and period, and several periods of one subject can exist on a day. The
 * handlers first check the id types, then gather today's markings through markingsOf. Reading and
 * submitting choose the period by the same rule, so a request without one means the next unused
 * period in both.
 */
import { format } from 'date-fns';
import type { SampleSchool } from '../data/school';
import type { SubjectMarking } from '../data/subject_attendance';
import { serverError, type Handler, type Params } from './types';

const today = () => format(new Date(), 'yyyy-MM-dd');

/**
 * Takes an unchecked value, since the strict comparison simply finds nothing for a value of
 * another type.
 */
function findDivision(data: SampleSchool, divisionId: unknown) {
  for (const cls of data.classes) {
    const division = cls.divisions.find((d) => d.id === divisionId);
    if (division) return { cls, division };
  }
  return null;
}

function markingsOf(data: SampleSchool, divisionId: string, subjectId: string): SubjectMarking[] {
  // The filter creates a new array, so sorting by period does not disturb the stored order.
  // Markings of earlier days stay stored but are left out here.
  return data.subjectAttendance
    .filter((m) => m.date === today() && m.division_id === divisionId && m.subject_id === subjectId)
    .sort((a, b) => a.period - b.period);
}

function nextPeriod(markings: SubjectMarking[]): number {
  // One above the highest period, not the first gap: periods 1 and 3 give 4. Starting from 0 makes
  // the first period of a day 1.
  return markings.reduce((max, m) => Math.max(max, m.period), 0) + 1;
}

/** Division and subject ids travel as text; the period as a number or null. */
function checkIds(params: Params, divisionKey: string): string | null {
  // The key is a parameter because the subject list sends the id as "division" and the other
  // requests as "division_id". The text returned is the error message, and null means the ids
  // passed.
  if (typeof params[divisionKey] !== 'string') return `${divisionKey} must be text`;
  // The subject and the period are checked just when their key is present, so a request that has
  // no use for them passes.
  if ('subject_id' in params && typeof params.subject_id !== 'string') return 'subject_id must be text';
  if ('period' in params && params.period !== null && typeof params.period !== 'number') {
    return 'period must be a number or null';
  }
  return null;
}

export const subjectAttendanceHandlers: Record<string, Handler> = {
  getStaffSubjectData: (params, { data }) => {
    const problem = checkIds(params, 'division');
    if (problem) return serverError(problem);
    const divisionId = params.division as string;
    // An unknown division gets an empty subject list here, whereas reading or marking its students
    // answers with an error.
    if (!findDivision(data, divisionId)) return { result: [] };
    // One marked period today is enough to show the subject as marked. Subject ids are turned into
    // text to match those stored in the markings.
    return {
      result: data.subjects.map((s) => ({
        id: String(s.id),
        subject: s.subject,
        attendance: markingsOf(data, divisionId, String(s.id)).length > 0 ? 'marked' : 'not_marked',
      })),
    };
  },

  getSubjectAttendancePeriods: (params, { data }) => {
    const problem = checkIds(params, 'division_id');
    if (problem) return serverError(problem);
    // The id is the period number itself, in the form the other requests take as period. With
    // nothing marked today the list is empty.
    return {
      result: markingsOf(data, params.division_id as string, params.subject_id as string).map((m) => ({
        id: m.period,
        period: `Period ${m.period}`,
      })),
    };
  },

  getStudentSubjectAttendanceForStaff: (params, { data }) => {
    const problem = checkIds(params, 'division_id');
    if (problem) return serverError(problem);
    const found = findDivision(data, params.division_id);
    if (!found) return serverError('Unknown division');
    const divisionId = found.division.id;
    const subjectId = params.subject_id as string;
    const markings = markingsOf(data, divisionId, subjectId);
    // A missing or null period asks for a new one. With periods 1 and 2 marked this gives 3, for
    // which no marking exists, so the students come back as "not_marked"; asking for 2 brings back
    // its saved marks.
    const period = (params.period as number | null) ?? nextPeriod(markings);
    const marking = markings.find((m) => m.period === period);
    return {
      result: {
        required_latecomer: true,
        date: today(),
        staff_id: String(params.staff_id ?? ''),
        class_id: found.cls.id,
        division_id: divisionId,
        subject_id: subjectId,
        period,
        attendance: found.division.students.map((s) => {
          // Starting from the division's students keeps those without a mark in the list, with
          // default values.
          const mark = marking?.students.find((m) => m.id === s.id);
          const status = mark?.attendance_status ?? 'not_marked';
          return {
            id: s.id,
            name: s.name,
            admission_no: s.admission_no,
            RFID_card_no: '',
            roll_no: s.roll_no,
            attendance_status: status,
            late_comer: mark?.late_comer ?? false,
            late_remarks: mark?.late_remarks ?? '',
            leave_requested: false,
            status,
          };
        }),
      },
    };
  },

  markStudentSubjectAttendance: (params, { data }) => {
    const problem = checkIds(params, 'division_id');
    if (problem) return serverError(problem);
    if (!Array.isArray(params.students)) return serverError('students must be a list');
    const found = findDivision(data, params.division_id);
    if (!found) return serverError('Unknown division');
    const students = params.students as Record<string, unknown>[];
    // The app sends a status it does not know (or none) as it came, so any text or null is taken.
    for (const s of students) {
      // The loose comparison with null also lets a missing status through; a number or an object
      // is refused, and nothing has been stored by then.
      if (typeof s?.id !== 'string' || !(typeof s.status === 'string' || s.status == null)) {
        return serverError('Each student needs an id and a text status');
      }
    }
    const divisionId = found.division.id;
    const subjectId = params.subject_id as string;
    const markings = markingsOf(data, divisionId, subjectId);
    // Has to be worked out before the old marking is taken away below, because it depends on the
    // periods stored so far.
    const period = (params.period as number | null) ?? nextPeriod(markings);
    // Takes out the marking of the same day, division, subject and period, so the push below
    // replaces it as a whole: a student left out of a repeated submit loses the earlier mark. For
    // a new period nothing matches and the marking is simply added.
    data.subjectAttendance = data.subjectAttendance.filter(
      (m) =>
        !(
          m.date === today() &&
          m.division_id === divisionId &&
          m.subject_id === subjectId &&
          m.period === period
        ),
    );
    // Values are normalised while storing: a null or missing status becomes "not_marked",
    // late_comer is true for a real true alone, and remarks that are not text become empty.
    data.subjectAttendance.push({
      date: today(),
      division_id: divisionId,
      subject_id: subjectId,
      period,
      staff_id: String(params.user_id ?? ''),
      students: students.map((s) => ({
        id: s.id as string,
        attendance_status: typeof s.status === 'string' ? s.status : 'not_marked',
        late_comer: s.late_comer === true,
        late_remarks: typeof s.late_remarks === 'string' ? s.late_remarks : '',
      })),
    });
    return { result: { status: 'success', message: 'Subject attendance marked successfully' } };
  },
};
