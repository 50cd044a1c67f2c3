// Subject (period) attendance the stand-in keeps, one marking per day, division, subject and period.

export interface SubjectMarkStudent {
  id: string;
  attendance_status: string;
  late_comer: boolean;
  late_remarks: string;
}

export interface SubjectMarking {
  date: string;
  division_id: string;
  subject_id: string;
  period: number;
  staff_id: string;
  students: SubjectMarkStudent[];
}

/** Nothing is marked when the stand-in starts. */
export function sampleSubjectAttendance(): SubjectMarking[] {
  return [];
}
