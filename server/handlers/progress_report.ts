/*
 * Turns the sample school into the two answers behind progress reports: a flat list of divisions,
 * then the students of one chosen division. The division id handed out by the first is what the
 * second looks up, as text in both.
 */
import { serverError, type Handler } from './types';

// The classes of the sample school as report classes, their students with a report address each.
export const progressReportHandlers: Record<string, Handler> = {
  getProgressReportClass: (params, { data }) => {
    if (typeof params.user_id !== 'string') return serverError('user_id must be text');
    return {
      result: data.classes.flatMap((cls) =>
        cls.divisions.map((d) => ({
          type: 'divisionType',
          label: `${cls.name} ${d.name}`,
          id: d.id,
          divisions: [],
        })),
      ),
    };
  },

  getProgressReportStudentList: (params, { data, origin }) => {
    if (typeof params.division_id !== 'string') return serverError('division_id must be text');
    // Divisions are searched across the classes, since the request names no class. The strict
    // comparison needs the id exactly as the class list gave it.
    const division = data.classes.flatMap((c) => c.divisions).find((d) => d.id === params.division_id);
    if (!division) return serverError('Unknown division', 'No reports for this class');
    // A division without students gives an empty list; just an unknown division is an error.
    return {
      result: division.students.map((s) => ({
        student_name: s.name,
        student_id: s.id,
        pdf_url: `${origin}/reports/${s.id}.pdf`,
      })),
    };
  },
};
