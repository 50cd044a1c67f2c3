import type { FeatureManifest } from '../feature_manifest';
import { myTimeTablePage, prefetchMyTimetable } from './pages';

/** The staff member's week: drawer entry "229" opens the own, editable timetable. */
export const myTimetable: FeatureManifest = {
  name: 'my_timetable',
  drawer: { '229': () => myTimeTablePage() },
  prefetch: prefetchMyTimetable,
};
