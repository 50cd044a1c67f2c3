import type { FeatureManifest } from '../feature_manifest';
import { myTimeTablePage } from './pages';

/** The staff member's week: drawer entry "229" opens the own, editable timetable. */
export const myTimetableFeature: FeatureManifest = {
  name: 'my_timetable',
  drawer: { '229': () => myTimeTablePage() },
};
