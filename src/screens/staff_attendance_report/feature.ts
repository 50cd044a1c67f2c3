import type { FeatureManifest } from '../feature_manifest';
import { prefetchStaffAttendanceReport, staffAttendanceReportPage } from './pages';

/** The staff attendance report of a date range. */
export const staffAttendanceReport: FeatureManifest = {
  name: 'staff_attendance_report',
  drawer: { '218': staffAttendanceReportPage },
  prefetch: prefetchStaffAttendanceReport,
};
