import type { FeatureManifest } from '../feature_manifest';
import { markStaffAttendancePage, prefetchMarkStaffAttendance } from './pages';

/** Marking the staff's attendance of the day. */
export const markStaffAttendance: FeatureManifest = {
  name: 'mark_staff_attendance',
  drawer: { '204': markStaffAttendancePage },
  push: { school_attendance: markStaffAttendancePage },
  prefetch: prefetchMarkStaffAttendance,
};
