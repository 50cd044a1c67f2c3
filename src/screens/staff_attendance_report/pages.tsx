import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const StaffAttendanceReportScreen = lazyPage(() => import('./staff_attendance_report_screen'));

/** Fetches the feature's screens ahead of their first opening. */
export const prefetchStaffAttendanceReport = (): Promise<unknown> => StaffAttendanceReportScreen.preload();

/** The staff attendance report (drawer entry "218"). */
export function staffAttendanceReportPage(): PageSpec {
  return { name: 'StaffAttendanceReportScreen', render: () => <StaffAttendanceReportScreen /> };
}
