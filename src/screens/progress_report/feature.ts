import type { FeatureManifest } from '../feature_manifest';
import { prefetchProgressReport, progressReportPage } from './pages';

/** Progress reports, read by class and student. */
export const progressReport: FeatureManifest = {
  name: 'progress_report',
  drawer: { '217': () => progressReportPage() },
  prefetch: prefetchProgressReport,
};
