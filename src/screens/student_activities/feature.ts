import type { FeatureManifest } from '../feature_manifest';
import { manageStudentActivityPage, prefetchStudentActivities } from './pages';

/** Student activities: records by division and day, their details and the composer with its tasks. */
export const studentActivities: FeatureManifest = {
  name: 'student_activities',
  drawer: { '209': () => manageStudentActivityPage() },
  prefetch: prefetchStudentActivities,
};
