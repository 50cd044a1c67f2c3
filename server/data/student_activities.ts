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

const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export function sampleStudentActivities(now = new Date()) {
  const today = isoDay(now);
  const yesterday = isoDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const anita = { id: '101', name: 'Anita Sharma' };
  const meera = { id: '103', name: 'Meera Iyer' };
  return {
    nextId: 4,
    types: [
      { task_id: '1', task_name: 'Drawing', task_icon: 'drawing.svg' },
      { task_id: '2', task_name: 'Reading', task_icon: 'reading.svg' },
      { task_id: '3', task_name: 'Sports', task_icon: 'sports.svg' },
      { task_id: '4', task_name: 'Music', task_icon: 'music.svg' },
    ],
    records: [
      {
        id: '1',
        student_id: '1101',
        division_id: '11',
        date: today,
        activities: [{ id: '2', name: 'Reading', time: '9:30 AM', description: 'Read a chapter aloud' }],
        created_on: `${today}T09:45:00`,
        created_by: anita,
        status: 'active',
      },
      {
        id: '2',
        student_id: '1203',
        division_id: '12',
        date: today,
        activities: [{ id: '3', name: 'Sports', time: '11:00 AM', description: 'Relay race' }],
        created_on: `${today}T11:20:00`,
        created_by: meera,
        status: 'active',
      },
      {
        id: '3',
        student_id: '1102',
        division_id: '11',
        date: yesterday,
        activities: [{ id: '4', name: 'Music', time: '2:15 PM', description: 'Choir practice' }],
        created_on: `${yesterday}T14:30:00`,
        created_by: anita,
        status: 'active',
      },
    ] as SampleActivityRecord[],
  };
}
