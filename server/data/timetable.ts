// The sample school's week: days, periods, who teaches what in which slot, the wings, and today's
// substitutions. Slots are kept per staff member as division and subject ids.

export interface SlotEntry {
  division_id: string;
  subject_id: string;
}

export interface SubstitutionRow {
  period_id: number;
  division_id: number;
  /** The absent teacher and the subject of the period. */
  teacher_id: string;
  subject_id: string;
  /** The substitute, "" while there is none. */
  substitute_id: string;
  substitute_subject_id: string;
}

export interface SampleTimetable {
  days: { id: string; name: string }[];
  periods: { id: string; name: string }[];
  /** staff id → "day id-period id" → what the slot holds. */
  slots: Record<string, Record<string, SlotEntry[]>>;
  /** The subjects each teacher can take. */
  staffSubjects: Record<string, number[]>;
  wings: { id: string; name: string; staff: string[]; divisions: string[] }[];
  substitutions: SubstitutionRow[];
}

const slot = (division_id: string, subject_id: number): SlotEntry => ({
  division_id,
  subject_id: String(subject_id),
});

export function sampleTimetable(): SampleTimetable {
  const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((name, i) => ({
    id: String(i + 1),
    name,
  }));
  const periods = Array.from({ length: 6 }, (_, i) => ({ id: String(i + 1), name: String(i + 1) }));
  // Anita (101) teaches Mathematics and Science; period 3 of Monday and all of period 6 are free.
  const anita: Record<string, SlotEntry[]> = {
    '1-1': [slot('11', 2)],
    '1-2': [slot('12', 2)],
    '1-4': [slot('21', 3)],
    '1-5': [slot('11', 3), slot('12', 3)],
    '2-1': [slot('21', 2)],
    '2-2': [slot('22', 2)],
    '2-3': [slot('11', 2)],
    '3-1': [slot('12', 3)],
    '3-4': [slot('31', 2)],
    '4-2': [slot('11', 2)],
    '4-3': [slot('22', 3)],
    '5-1': [slot('31', 3)],
    '5-5': [slot('21', 2)],
    '6-2': [slot('12', 2)],
  };
  const others: Record<string, Record<string, SlotEntry[]>> = {};
  const staffSubjects: Record<string, number[]> = { '101': [2, 3] };
  // Each further teacher takes one subject and a few periods a day.
  ['110', '111', '112', '113', '114', '115', '116', '117', '118'].forEach((id, n) => {
    const subject = (n % 5) + 1;
    staffSubjects[id] = n % 3 === 0 ? [subject, ((n + 2) % 5) + 1] : n === 8 ? [] : [subject];
    const week: Record<string, SlotEntry[]> = {};
    for (const day of days) {
      for (const period of periods) {
        if ((Number(day.id) + Number(period.id) + n) % 3 !== 0) continue;
        const division = ['11', '12', '21', '22', '31'][(Number(period.id) + n) % 5];
        week[`${day.id}-${period.id}`] = [slot(division, subject)];
      }
    }
    others[id] = week;
  });
  return {
    days,
    periods,
    slots: { '101': anita, ...others },
    staffSubjects,
    wings: [
      { id: '1', name: 'Primary wing', staff: ['101', '110', '111', '112', '113'], divisions: ['11', '12'] },
      {
        id: '2',
        name: 'Middle wing',
        staff: ['114', '115', '116', '117', '118'],
        divisions: ['21', '22', '31'],
      },
    ],
    // Prakash Menon (111) and Farhan Ali (113) are away today; Farhan's first period already has a substitute.
    substitutions: [
      {
        period_id: 2,
        division_id: 12,
        teacher_id: '111',
        subject_id: '2',
        substitute_id: '',
        substitute_subject_id: '',
      },
      {
        period_id: 4,
        division_id: 21,
        teacher_id: '111',
        subject_id: '2',
        substitute_id: '',
        substitute_subject_id: '',
      },
      {
        period_id: 1,
        division_id: 22,
        teacher_id: '113',
        subject_id: '4',
        substitute_id: '115',
        substitute_subject_id: '1',
      },
    ],
  };
}
