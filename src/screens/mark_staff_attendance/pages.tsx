import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const load = () => import('./mark_staff_attendance');
const MarkStaffAttendance = lazyPage(load);

/** Fetches the feature's screens ahead of their first opening. */
export const prefetchMarkStaffAttendance = (): Promise<unknown> => load();

/** Staff attendance marking (drawer entry "204", push kind "school_attendance"). */
export function markStaffAttendancePage(): PageSpec {
  return { name: 'MarkStaffAttendance', render: () => <MarkStaffAttendance /> };
}
