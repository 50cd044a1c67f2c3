import type { FeatureManifest } from '../feature_manifest';
import { prefetchStudentClassOut, studentClassOutListPage } from './pages';

/** Marking the students who leave their class. */
export const markStudentClassOut: FeatureManifest = {
  name: 'mark_student_class_out',
  drawer: { '208': studentClassOutListPage },
  prefetch: prefetchStudentClassOut,
};
