// Staff attendance the stand-in keeps: day ("yyyy-MM-dd") → staff id → "present" or "absent".
import { addDays, format, isSunday } from 'date-fns';

export type StaffAttendanceBook = Record<string, Record<string, string>>;

/** The school works Monday to Saturday. */
export function isWorkingDay(day: Date): boolean {
  return !isSunday(day);
}

/**
 * The earlier working days of the last four weeks, marked for the first staff ids: mostly present, now and
 * then absent, and some days left unmarked, so a report has all three counts. Today is left unmarked.
 */
export function sampleStaffAttendance(staffIds: string[], today = new Date()): StaffAttendanceBook {
  const book: StaffAttendanceBook = {};
  for (let back = 28; back >= 1; back--) {
    const day = addDays(today, -back);
    if (!isWorkingDay(day)) continue;
    const marks: Record<string, string> = {};
    staffIds.forEach((id, i) => {
      const n = back * 3 + i;
      if (n % 9 === 0) return;
      marks[id] = n % 7 === 0 ? 'absent' : 'present';
    });
    book[format(day, 'yyyy-MM-dd')] = marks;
  }
  return book;
}
