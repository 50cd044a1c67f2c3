import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const load = () => import('./staff_attendance_report_screen');
const StaffAttendanceReportScreen = lazyPage(load);

/** Fetches the feature's screens ahead of their first opening. */
export const prefetchStaffAttendanceReport = (): Promise<unknown> => load();

/** The staff attendance report (drawer entry "218"). */
export function staffAttendanceReportPage(): PageSpec {
  return { name: 'StaffAttendanceReportScreen', render: () => <StaffAttendanceReportScreen /> };
}
