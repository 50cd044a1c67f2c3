import type { FeatureManifest } from '../feature_manifest';
import { prefetchStudentAttendance, studentClassListPage } from './pages';

/** The students' daily attendance, division by division. */
export const markStudentAttendance: FeatureManifest = {
  name: 'mark_student_attendance',
  drawer: { '206': studentClassListPage },
  prefetch: prefetchStudentAttendance,
};
