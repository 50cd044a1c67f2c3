import { lazy } from 'react';
import type { PageSpec } from '../../util/navigation_service';

const StaffAttendanceReportScreen = lazy(() => import('./staff_attendance_report_screen'));

/** The staff attendance report (drawer entry "218"). */
export function staffAttendanceReportPage(): PageSpec {
  return { name: 'StaffAttendanceReportScreen', render: () => <StaffAttendanceReportScreen /> };
}
