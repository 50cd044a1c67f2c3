// Student activities of the sample school: the activity types and the records, one student and day each.

export interface SampleActivityTask {
  id: string;
  name: string;
  time: string;
  description: string;
}

export interface SampleActivityRecord {
  id: string;
  student_id: string;
  division_id: string;
  /** "yyyy-MM-dd" */
  date: string;
  activities: SampleActivityTask[];
  created_on: string;
  created_by: { id: string; name: string };
  status: string;
}

/**
 * Built from local date parts, since toISOString could give the neighbouring day near midnight.
 * Months count from 0, hence the + 1: 5 January 2026 becomes "2026-01-05".
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The task comes as a tuple read by position. Its id and name must agree with an entry in the
 * types list below, as "2" and "Reading" do; nothing enforces it.
 */
function record(
  id: string,
  studentId: string,
  divisionId: string,
  date: string,
  author: { id: string; name: string },
  [taskId, name, time, description]: [string, string, string, string],
): SampleActivityRecord {
  return {
    id,
    student_id: studentId,
    division_id: divisionId,
    date,
    activities: [{ id: taskId, name, time, description }],
    created_on: `${date}T10:00:00`,
    created_by: author,
    status: 'active',
  };
}

export function sampleStudentActivities(now = new Date()) {
  const today = isoDay(now);
  // Day 0 of a month rolls back to the last day of the month before, so 1 March 2026 gives 28
  // February. Going by calendar day also avoids the 23 and 25 hour days of a clock change.
  const yesterday = isoDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const anita = { id: '101', name: 'Anita Sharma' };
  const meera = { id: '103', name: 'Meera Iyer' };
  // nextId is one above the highest record id, and is a number while the records hold strings.
  return {
    nextId: 4,
    types: [
      { task_id: '1', task_name: 'Drawing', task_icon: 'drawing.svg' },
      { task_id: '2', task_name: 'Reading', task_icon: 'reading.svg' },
      { task_id: '3', task_name: 'Sports', task_icon: 'sports.svg' },
      { task_id: '4', task_name: 'Music', task_icon: 'music.svg' },
    ],
    records: [
      record('1', '1101', '11', today, anita, ['2', 'Reading', '9:30 AM', 'Read a chapter aloud']),
      record('2', '1203', '12', today, meera, ['3', 'Sports', '11:00 AM', 'Relay race']),
      record('3', '1102', '11', yesterday, anita, ['4', 'Music', '2:15 PM', 'Choir practice']),
    ],
  };
}
