// The staff tools' sample data: parents and attendance counts of the students, the cards assigned, the
// colleagues' histories, the parents' app address and the medical-update link.
import { sampleClasses } from './classes';

export interface SampleParent {
  id: number;
  name: string;
  relationship: string;
  mobile: string;
  email: string;
}

export function sampleStaffTools() {
  const students = sampleClasses().flatMap((c) =>
    c.divisions.flatMap((d) =>
      d.students.map((s, i) => ({
        ...s,
        classId: Number(c.id),
        className: c.name,
        divisionId: Number(d.id),
        divisionName: d.name,
        parents: [
          {
            id: Number(s.id) * 10 + 1,
            name: `Father of ${s.name}`,
            relationship: 'father',
            mobile: `98${s.id.padStart(8, '0')}`,
            email: `parent.${s.id}@greenfield.example`,
          },
          ...(i % 2 === 0
            ? [
                {
                  id: Number(s.id) * 10 + 2,
                  name: `Mother of ${s.name}`,
                  relationship: 'mother',
                  mobile: '',
                  email: '',
                },
              ]
            : []),
        ] as SampleParent[],
        attendance: { working_days: 80, present: 80 - (i % 6), absent: i % 6 },
      })),
    ),
  );
  return {
    students,
    /** Student id to the card number last assigned. */
    cards: {} as Record<string, string>,
    deepLink: 'varnokparent://student',
    medicalUpdateLink: 'https://health.greenfield.example/staff/update',
    /** Staff id to today's attendance status and leave counts. */
    staffDay: {
      '101': {
        status: 'present',
        leave: { taken: 3, requested: 4, approved: 3, rejected: 1 },
        staff_type: 'Teacher',
      },
      '102': {
        status: 'absent',
        leave: { taken: 1, requested: 1, approved: 1, rejected: 0 },
        staff_type: 'Driver',
      },
      '103': { status: '', leave: { taken: 0, requested: 0, approved: 0, rejected: 0 }, staff_type: 'Admin' },
    } as Record<string, { status: string; leave: Record<string, number>; staff_type: string }>,
  };
}

export type SampleStaffTools = ReturnType<typeof sampleStaffTools>;
