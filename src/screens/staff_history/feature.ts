import type { FeatureManifest } from '../feature_manifest';
import { prefetchStaffHistory, staffListPage } from './pages';

/** Staff search and a colleague's history, with the colleague's timetable read-only. */
export const staffHistory: FeatureManifest = {
  name: 'staff_history',
  drawer: { '223': () => staffListPage() },
  prefetch: prefetchStaffHistory,
};
