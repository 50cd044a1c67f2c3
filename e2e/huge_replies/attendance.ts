/*
 * Supplies a single road, the teacher's list of students to mark, reached by tapping the Class 5
 * (B) card. Its reply keeps the items under `result.attendance`, not in `result` itself.
 */
import { signedIn, openFromDrawer } from '../harness';
import { manyOf, megabyte, type HugeRoad, type Json } from './kit';

const attendance = (reply: Json) => (reply.result as Json).attendance as Json[];

export const roads: HugeRoad[] = [
  {
    name: 'students to mark',
    method: 'getStudentAttendanceForStaff',
    async reach(app) {
      const page = await app.open(signedIn('teacher'));
      await openFromDrawer(page, 'Student Attendance');
      await page.locator('[data-screen="StudentClassList"] .division-card', { hasText: 'Class 5 (B)' }).tap();
      return page;
    },
    settled: (page) =>
      page
        .locator('[data-screen="StudentAttendanceListScreen"] [data-testid="student-row"]')
        .first()
        .isVisible(),
    // `manyOf` throws on an empty list, so the real reply must name at least one student.
    many: (reply) => void ((reply.result as Json).attendance = manyOf(attendance(reply))),
    huge: (reply) => {
      for (const s of attendance(reply)) s.name = megabyte;
    },
  },
];
