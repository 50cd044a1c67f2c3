// Daily student attendance the stand-in keeps: one marking per division and day, the records as sent.
import { format } from 'date-fns';
import { sampleClasses } from './classes';

export type StudentRecord = Record<string, unknown> & { id: string };

export interface DivisionMarking {
  /** The local day, "yyyy-MM-dd". */
  date: string;
  division_id: string;
  /** By student id, as the last submit (daily or class-out) sent them. */
  students: Record<string, StudentRecord>;
}

export const attendanceDay = (d = new Date()) => format(d, 'yyyy-MM-dd');

/** Class 6 A is already marked today (two absent), so class-out has a division to open at once. */
export function sampleStudentAttendance(): DivisionMarking[] {
  const division = sampleClasses()
    .flatMap((c) => c.divisions)
    .find((d) => d.id === '21')!;
  const students: Record<string, StudentRecord> = {};
  division.students.forEach((s, i) => {
    const status = i === 2 || i === 5 ? 'absent' : 'present';
    students[s.id] = {
      id: s.id,
      attendance_status: status,
      status,
      late_comer: false,
      late_remarks: '',
      isChecked: status === 'present' ? 1 : 0,
    };
  });
  return [{ date: attendanceDay(), division_id: '21', students }];
}
