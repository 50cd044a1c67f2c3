/*
 * Answers timetable and substitution requests from a SampleSchool held in memory. A handler checks
 * its params and returns a serverError before any write; what passes is looked up through the
 * helpers at the top and shaped into a `result`. Weekly lessons sit in `data.timetable.slots`,
 * keyed by staff id and then by "dayId-periodId", so a question about a division has to search
 * through the teachers. Writes change the given `data` in place, so a later call with the same
 * object sees them. Substitutions are rows of their own: saving or deleting one changes its
 * substitute fields and leaves the weekly slots alone.
 */
import { format, isValid, parse } from 'date-fns';
import type { SampleSchool } from '../data/school';
import type { SlotEntry, SubstitutionRow } from '../data/timetable';
import { serverError, type Answer, type Handler, type Params } from './types';

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * An empty array passes, because `every` is true when there is nothing to test. Callers that care
 * about emptiness must check for it themselves, as getSchoolSubjectList does.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

/**
 * Gives the class along with the division, since labels need both names. Ids are compared strictly
 * as text, so a numeric id has to go through String first, as substitutionRow and
 * getClassTimeTable do.
 */
function findDivision(data: SampleSchool, divisionId: string) {
  for (const cls of data.classes) {
    const division = cls.divisions.find((d) => d.id === divisionId);
    if (division) return { cls, division };
  }
  return null;
}

/**
 * Subject ids are turned to text for the comparison, so "2" finds the subject with id 2. An
 * unknown id gives an empty name instead of an error.
 */
const subjectName = (data: SampleSchool, id: string) =>
  data.subjects.find((s) => String(s.id) === id)?.subject ?? '';
const staffName = (data: SampleSchool, id: string) => data.staff.find((s) => s.id === id)?.name ?? '';
const divisionLabel = (data: SampleSchool, id: string) => {
  const found = findDivision(data, id);
  return found ? `${found.cls.name} ${found.division.name}` : '';
};

/** The school day of a "yyyy-MM-dd" date: Monday is "1"; Sunday counts as Monday. */
function dayOf(text: unknown): string | null {
  // The pattern fixes the shape and isValid then rejects days that do not exist: "2026-02-30"
  // matches the pattern but parses to an invalid date, so the result is null.
  if (!isText(text) || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = parse(text, 'yyyy-MM-dd', new Date());
  if (!isValid(day)) return null;
  // getDay counts from Sunday as 0 to Saturday as 6. So "2026-01-05", a Monday, gives "1", the
  // Saturday after it gives "6", and the Sunday before it has its 0 replaced by 1.
  const weekday = day.getDay();
  return String(weekday === 0 ? 1 : weekday);
}

/**
 * A teacher without a week and a week without this key both give an empty list, so callers can map
 * it or take its first element without a check. A list that exists is the stored one, not a copy,
 * so it must not be changed by a caller that only reads.
 */
function slotOf(data: SampleSchool, staffId: string, key: string): SlotEntry[] {
  return data.timetable.slots[staffId]?.[key] ?? [];
}

/** Who teaches a division in a slot of the day. */
function teacherOf(data: SampleSchool, dayId: string, periodId: string, divisionId: string) {
  // Slots are keyed by teacher, so the search walks the teachers' weeks and stops at the first
  // entry for this division. If two teachers share the division in one slot, only the first one
  // found is named.
  for (const [staffId, week] of Object.entries(data.timetable.slots)) {
    const entry = (week[`${dayId}-${periodId}`] ?? []).find((e) => e.division_id === divisionId);
    if (entry) return { staffId, subjectId: entry.subject_id };
  }
  return null;
}

/**
 * Rows hold division and period ids as numbers while classes and periods use text ids. The lookups
 * therefore convert with String, and the answer passes on the row's own values.
 */
function substitutionRow(data: SampleSchool, row: SubstitutionRow) {
  const found = findDivision(data, String(row.division_id));
  const period = data.timetable.periods.find((p) => p.id === String(row.period_id));
  const side = (teacherId: string, subjectId: string) => ({
    teacher: { id: teacherId, name: staffName(data, teacherId) },
    subject: { id: subjectId, name: subjectName(data, subjectId) },
  });
  // The label drops a leading "Class ", so class "Class 5" with division "A" becomes "5 A". A row
  // whose division is not found still gets an answer, with class_id 0 and an empty label, so one
  // such row does not break the list.
  return {
    period_id: row.period_id,
    period: period?.name ?? '',
    class_id: found ? Number(found.cls.id) : 0,
    division_id: row.division_id,
    class: found ? `${found.cls.name.replace(/^Class /, '')} ${found.division.name}` : '',
    substituted_for: side(row.teacher_id, row.subject_id),
    substituted_with: side(row.substitute_id, row.substitute_subject_id),
  };
}

/**
 * Returns the error to send back, or null when the date is a real day, so a handler can return any
 * non-null value at once.
 */
function needsDate(params: Params): Answer | null {
  return dayOf(params.date) ? null : serverError('date must be given as yyyy-MM-dd');
}

export const timetableHandlers: Record<string, Handler> = {
  // Builds the full grid of days by periods. A free period still has its element, with empty texts
  // and empty id lists, so positions in `details` follow the order of the school's periods.
  getMyTimetable: (params, { data }) => {
    if (!isText(params.staff_id)) return serverError('staff_id must be text');
    const staffId = params.staff_id;
    if (!data.staff.some((s) => s.id === staffId)) return serverError('Unknown staff member');
    const { days, periods } = data.timetable;
    return {
      result: days.map((day) => ({
        day: day.name,
        day_id: day.id,
        details: periods.map((period) => {
          const entries = slotOf(data, staffId, `${day.id}-${period.id}`);
          // A teacher may take several divisions at once, so repeated names are merged. Entries
          // for divisions 11 and 12, both with subject 2, give subjects ["2"] and divisions ["11",
          // "12"], while `subject_ids` below keeps one id per entry: ["2", "2"].
          const subjects = [...new Set(entries.map((e) => e.subject_id))];
          const divisions = [...new Set(entries.map((e) => e.division_id))];
          return {
            period: period.name,
            period_id: period.id,
            subject: subjects.map((id) => subjectName(data, id)).join(', '),
            class: divisions.map((id) => divisionLabel(data, id)).join(', '),
            division_ids: divisions,
            subject_ids: entries.map((e) => e.subject_id),
            substitution: 'no',
          };
        }),
      })),
    };
  },

  // The teachers who already take the chosen subjects in the chosen divisions, in any slot of the week.
  getAssignedTimetable: (params, { data }) => {
    if (!isText(params.period_id) || !isText(params.day_id))
      return serverError('day and period ids are text');
    if (!isTextList(params.division_id)) return serverError('division_id must be a list of texts');
    if (!Array.isArray(params.timetables)) return serverError('timetables must be a list');
    // Converted to text because the keys of `slots` are text. The loop below skips this teacher,
    // so the person asking is not listed among the others.
    const staffId = String(params.staff_id ?? '');
    const timetables = params.timetables as Record<string, unknown>[];
    // The optional chaining makes a null element fail the check instead of throwing. An empty list
    // passes and leads to empty lists in the answer.
    if (!timetables.every((t) => isText(t?.division_id) && isText(t?.subject_id))) {
      return serverError('Each timetable needs a division_id and a subject_id as text');
    }
    const assigned: Record<string, string>[] = [];
    for (const t of timetables) {
      for (const [teacher, week] of Object.entries(data.timetable.slots)) {
        if (teacher === staffId) continue;
        // Division and subject must match in the same entry. A teacher with subject 2 in division
        // 11 and subject 3 in division 12 does not count as teaching subject 3 in division 11.
        const teaches = Object.values(week).some((entries) =>
          entries.some((e) => e.division_id === t.division_id && e.subject_id === t.subject_id),
        );
        // A teacher appears once per division, whatever the number of matching subjects. If the
        // same teacher takes subjects 1 and 2 in division 11 and both are chosen, only the row for
        // the first chosen subject is added.
        if (teaches && !assigned.some((a) => a.id === teacher && a.division_id === t.division_id)) {
          assigned.push({
            id: teacher,
            division_id: t.division_id as string,
            subject_id: t.subject_id as string,
            teacher_name: staffName(data, teacher),
            subject: `${subjectName(data, t.subject_id as string)} (${divisionLabel(data, t.division_id as string)})`,
          });
        }
      }
    }
    // day_id and period_id are sent back unchanged and do not narrow the search above.
    return {
      result: {
        assigned_teachers: assigned,
        day_id: params.day_id,
        period_id: params.period_id,
        timetables: timetables.map((t) => {
          const found = findDivision(data, t.division_id as string);
          return {
            division_id: t.division_id,
            class_name: found?.cls.name ?? '',
            division_name: found?.division.name ?? '',
            subject_id: t.subject_id,
            subject_name: subjectName(data, t.subject_id as string),
          };
        }),
      },
    };
  },

  // Replaces the whole slot with `timetables`. An entry the slot held before survives only if it
  // is sent again; `remove_timetables` has to be a list, but its contents are not read.
  updateMyTimetable: (params, { data }) => {
    if (!isText(params.user_id)) return serverError('user_id must be text');
    if (!isText(params.day_id) || !isText(params.period_id))
      return serverError('day and period ids are text');
    if (!Array.isArray(params.remove_timetables)) return serverError('remove_timetables must be a list');
    if (!Array.isArray(params.timetables)) return serverError('timetables must be a list');
    const entries = params.timetables as Record<string, unknown>[];
    if (!entries.every((t) => isText(t?.division_id) && isText(t?.subject_id))) {
      return serverError('Each timetable needs a division_id and a subject_id as text');
    }
    // Creates the week on a teacher's first write and stores it in `slots` in the same step, so
    // the assignment below changes the shared data and not a loose object.
    const week = (data.timetable.slots[params.user_id] ??= {});
    // Picks out the two known fields, so extra properties in the request do not reach the store.
    // An empty list is stored as an empty slot, which getMyTimetable shows as a free period.
    week[`${params.day_id}-${params.period_id}`] = entries.map((t) => ({
      division_id: t.division_id as string,
      subject_id: t.subject_id as string,
    }));
    return { result: { status: 'success', message: 'Timetable updated successfully' } };
  },

  // One division (text), the chosen divisions (a list of texts) or, without "division_id", the whole school.
  getSchoolSubjectList: (params, { data }) => {
    const division = params.division_id;
    const subjects = data.subjects.map((s) => ({ id: s.id, subject: s.subject, isSelected: false }));
    if (division === undefined) return { result: subjects };
    if (isText(division)) {
      return findDivision(data, division) ? { result: subjects } : serverError('Unknown division');
    }
    if (!isTextList(division)) return serverError('division_id must be text or a list of texts');
    // For a list only its emptiness counts: no chosen divisions means no subjects, and any other
    // list gives them all.
    return { result: division.length === 0 ? [] : subjects };
  },

  getStaffSubjectList: (params, { data }) => {
    if (!isText(params.staff_id)) return serverError('staff_id must be text');
    // A teacher without a subject list gets an empty answer, not an error. Filtering the school's
    // subjects keeps the school's order, whatever order the teacher's ids are in.
    const own = data.timetable.staffSubjects[params.staff_id] ?? [];
    return {
      result: data.subjects
        .filter((s) => own.includes(s.id))
        .map((s) => ({ id: s.id, subject: s.subject, isSelected: false })),
    };
  },

  getSubstitutionList: (params, { data }) => {
    const bad = needsDate(params);
    if (bad) return bad;
    if (params.division_id !== undefined && !isText(params.division_id)) {
      return serverError('division_id must be text');
    }
    if (!isText(params.teacher_id)) return serverError('teacher_id must be text');
    const teacher = params.teacher_id;
    // A missing division_id or an empty teacher_id lifts that condition. A teacher matches on
    // either side of the row, so the list holds both the periods they are replaced in and those
    // they cover for others.
    const rows = data.timetable.substitutions.filter(
      (r) =>
        (params.division_id === undefined || String(r.division_id) === params.division_id) &&
        (teacher === '' || r.teacher_id === teacher || r.substitute_id === teacher),
    );
    return { result: rows.map((r) => substitutionRow(data, r)) };
  },

  deleteSubstitution: (params, { data }) => {
    const bad = needsDate(params);
    if (bad) return bad;
    if (!isText(params.division_id) || !isText(params.period_id)) {
      return serverError('division_id and period_id must be text');
    }
    // Here the ids arrive as text, while saveSubstitution takes numbers. Comparing through String
    // lets "12" find the row that stores 12.
    const row = data.timetable.substitutions.find(
      (r) => String(r.division_id) === params.division_id && String(r.period_id) === params.period_id,
    );
    if (!row || row.substitute_id === '') return serverError('There is no substitution to delete');
    // The row itself stays, because saveSubstitution can only fill an existing row. Removing it
    // would make a later save for this period fail; with the fields emptied, a second delete is
    // refused by the check above.
    row.substitute_id = '';
    row.substitute_subject_id = '';
    return { result: { status: 'success', message: 'Substitution deleted successfully' } };
  },

  getTeachersListForSubstitution: (params, { data }) => {
    if (typeof params.division_id !== 'number' || typeof params.period_id !== 'number') {
      return serverError('division_id and period_id must be numbers');
    }
    if (!isText(params.old_teacher_id)) return serverError('old_teacher_id must be text');
    if (params.wing_id !== undefined && !isText(params.wing_id)) return serverError('wing_id must be text');
    if (params.subject_id !== undefined && !isText(params.subject_id)) {
      return serverError('subject_id must be text');
    }
    if (params.teacher_id !== undefined && typeof params.teacher_id !== 'number') {
      return serverError('teacher_id must be a number');
    }
    // The candidates' periods are shown for the current weekday, as the request carries no date
    // that is read here. The fallback satisfies the type, since dayOf may return null.
    const dayId = dayOf(format(new Date(), 'yyyy-MM-dd')) ?? '1';
    const wing = data.timetable.wings.find((w) => w.id === params.wing_id);
    // Each optional param narrows the list only when it is given. An unknown wing leaves `wing`
    // undefined and so matches nobody, instead of everybody. Subject ids and teacher_id are
    // converted to text because the two sides of those comparisons differ in type.
    const candidates = data.staff.filter(
      (s) =>
        s.usertype === 'teacher' &&
        s.id !== params.old_teacher_id &&
        (params.wing_id === undefined || (wing?.staff.includes(s.id) ?? false)) &&
        (params.subject_id === undefined ||
          (data.timetable.staffSubjects[s.id] ?? []).map(String).includes(params.subject_id as string)) &&
        (params.teacher_id === undefined || s.id === String(params.teacher_id)),
    );
    return {
      result: candidates.map((s) => ({
        isSelected: false,
        teacher_id: s.id,
        teacher_name: s.name,
        attendance: 'present',
        teacher_timetable: data.timetable.periods.map((p) => {
          // Only the first entry of the slot is shown, unlike getMyTimetable, which joins them
          // all. In a free period `entry` is undefined and both names stay empty.
          const entry = slotOf(data, s.id, `${dayId}-${p.id}`)[0];
          return {
            period_name: p.name,
            class_name: entry ? divisionLabel(data, entry.division_id) : '',
            subject_name: entry ? subjectName(data, entry.subject_id) : '',
            assigned_substitution: false,
          };
        }),
        subject: (data.timetable.staffSubjects[s.id] ?? []).map((id) => ({
          id: String(id),
          name: subjectName(data, String(id)),
        })),
      })),
    };
  },

  saveSubstitution: (params, { data }) => {
    const bad = needsDate(params);
    if (bad) return bad;
    if (typeof params.division_id !== 'number' || typeof params.period_id !== 'number') {
      return serverError('division_id and period_id must be numbers');
    }
    if (!isText(params.teacher_id) || !isText(params.new_teacher_id) || !isText(params.subject_id)) {
      return serverError('teacher_id, new_teacher_id and subject_id must be text');
    }
    // Finds the row by period, division and the teacher being replaced; no row is created here.
    // Saving again for the same row overwrites the earlier substitute.
    const row = data.timetable.substitutions.find(
      (r) =>
        r.division_id === params.division_id &&
        r.period_id === params.period_id &&
        r.teacher_id === params.teacher_id,
    );
    if (!row) return serverError('No such period to substitute today');
    row.substitute_id = params.new_teacher_id;
    row.substitute_subject_id = params.subject_id;
    return { result: { status: 'success', message: 'Substitution saved successfully' } };
  },

  getWingList: (params, { data }) => {
    if (params.user_type !== 'staff') return serverError('user_type must be staff');
    return { result: data.timetable.wings.map((w) => ({ id: w.id, name: w.name })) };
  },

  getClassTimeTable: (params, { data }) => {
    // Calls dayOf directly instead of needsDate, because the day id is needed for the slot key. A
    // Sunday date therefore shows Monday's lessons.
    const dayId = dayOf(params.date);
    if (!dayId) return serverError('date must be given as yyyy-MM-dd');
    if (typeof params.division_id !== 'number') return serverError('division_id must be a number');
    const divisionId = String(params.division_id);
    if (!findDivision(data, divisionId)) return serverError('Unknown division');
    return {
      result: data.timetable.periods.map((p) => {
        // A period nobody teaches keeps its place in the list, with empty teacher and subject, so
        // the answer has one element per school period.
        const taught = teacherOf(data, dayId, p.id, divisionId);
        return {
          period: p.name,
          teacher: taught ? staffName(data, taught.staffId) : '',
          subject: taught ? subjectName(data, taught.subjectId) : '',
        };
      }),
    };
  },
};
