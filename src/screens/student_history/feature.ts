import type { FeatureManifest } from '../feature_manifest';
import { prefetchStudentHistory, studentHistoryPage } from './pages';

/** Student search and history, with the access-card assignment and the parents' app. */
export const studentHistory: FeatureManifest = {
  name: 'student_history',
  drawer: { '222': () => studentHistoryPage() },
  prefetch: prefetchStudentHistory,
};
