import type { FeatureManifest } from '../feature_manifest';
import { prefetchSubjectAttendance, subjectAttendanceClassListPage } from './pages';

/** Attendance per subject and period. */
export const markSubjectAttendance: FeatureManifest = {
  name: 'mark_subject_attendance',
  drawer: { '207': subjectAttendanceClassListPage },
  prefetch: prefetchSubjectAttendance,
};
