/*
 * Keeps and reports the daily attendance of staff. Marks live in data.staffAttendance, keyed first
 * by a yyyy-MM-dd day and then by staff id. The update writes today's marks, the daily list reads
 * them back, and the report counts them over a range of days. Requests give report dates as
 * dd-MM-yyyy, so these are parsed first and formatted into the key form for the look-up.
 */
import { addDays, format, isAfter, isValid, parse } from 'date-fns';
import { isWorkingDay } from '../data/staff_attendance';
import { serverError, type Handler } from './types';

const today = () => format(new Date(), 'yyyy-MM-dd');

/**
 * Splits at the first blank, so "Anna Maria Lee" becomes "Anna" and "Maria Lee"; a name without a
 * blank leaves last_name empty.
 */
function splitName(name: string): { first_name: string; last_name: string } {
  const blank = name.indexOf(' ');
  return blank < 0
    ? { first_name: name, last_name: '' }
    : { first_name: name.slice(0, blank), last_name: name.slice(blank + 1) };
}

function reportDay(text: unknown): Date | null {
  // The pattern fixes the digit counts before parsing; parse then rejects days the calendar lacks,
  // such as 31-02-2024, as an invalid date.
  if (typeof text !== 'string' || !/^\d{2}-\d{2}-\d{4}$/.test(text)) return null;
  const day = parse(text, 'dd-MM-yyyy', new Date());
  return isValid(day) ? day : null;
}

export const staffAttendanceHandlers: Record<string, Handler> = {
  getStaffAttendance: (_params, { data }) => {
    const marks = data.staffAttendance[today()] ?? {};
    // A person without a mark today gets no attendance_status key at all, rather than an empty or
    // null one.
    return {
      result: data.staff.map((s) => ({
        staff_id: s.id,
        ...splitName(s.name),
        ...(marks[s.id] ? { attendance_status: marks[s.id] } : {}),
        staff_code: s.staff_code,
      })),
    };
  },

  updateStaffAttendance: (params, { data }) => {
    const map = params.attendance_map;
    if (!Array.isArray(map)) return serverError('attendance_map must be a list');
    const day = (data.staffAttendance[today()] ??= {});
    // Entries are applied in order, so the last change of a person wins.
    for (const entry of map as Record<string, unknown>[]) {
      const id = entry?.staff_id;
      const status = entry?.attendance_status;
      if (typeof id !== 'string' || (status !== 'present' && status !== 'absent')) {
        return serverError('Each entry needs a staff_id and a present or absent status');
      }
    }
    // Marks are written in a second pass, after the whole list has been checked, so one bad entry
    // leaves the marks of the others unchanged.
    for (const entry of map as { staff_id: string; attendance_status: string }[]) {
      day[entry.staff_id] = entry.attendance_status;
    }
    return { result: { status: 'success', message: 'Staff attendance updated successfully' } };
  },

  getStaffAttendanceReport: (params, { data }) => {
    const from = reportDay(params.from_date);
    const to = reportDay(params.to_date);
    if (!from || !to) return serverError('Dates must be given as dd-MM-yyyy');
    if (isAfter(from, to)) return serverError('The from date lies after the to date');
    const type = params.type;
    if (type !== 'all' && type !== 'present' && type !== 'absent') return serverError('Unknown type');
    let workingDays = 0;
    const days: string[] = [];
    // Both ends are midnight dates and the end day is included, so equal dates still cover one
    // day.
    for (let d = from; !isAfter(d, to); d = addDays(d, 1)) {
      if (!isWorkingDay(d)) continue;
      workingDays++;
      days.push(format(d, 'yyyy-MM-dd'));
    }
    // Days without stored marks are dropped here, so the look-up per person below cannot hit an
    // undefined day; they still count in workingDays.
    const marked = days.filter((d) => data.staffAttendance[d]);
    const rows = data.staff.map((s) => {
      let present = 0;
      let absent = 0;
      for (const d of marked) {
        const status = data.staffAttendance[d][s.id];
        if (status === 'present') present++;
        else if (status === 'absent') absent++;
      }
      // With 5 working days, 3 present and 1 absent, not_entered is 1. Days nobody marked end up
      // there too.
      return {
        name: s.name,
        staff_code: s.staff_code.toLowerCase(),
        working_days: workingDays,
        present_count: present,
        absent_count: absent,
        not_entered: workingDays - present - absent,
      };
    });
    // The type picks people, not days: "present" keeps those with at least one present day, and
    // their absent count stays in the row.
    const result =
      type === 'present'
        ? rows.filter((r) => r.present_count > 0)
        : type === 'absent'
          ? rows.filter((r) => r.absent_count > 0)
          : rows;
    return { result };
  },
};
