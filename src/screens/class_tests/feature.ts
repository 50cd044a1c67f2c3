import type { FeatureManifest } from '../feature_manifest';
import { classTestListPage, prefetchClassTests } from './pages';

/** Class tests: averages by division and subject, the tests, their marks. */
export const classTests: FeatureManifest = {
  name: 'class_tests',
  drawer: { '215': () => classTestListPage() },
  prefetch: prefetchClassTests,
};
