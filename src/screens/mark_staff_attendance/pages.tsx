import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const MarkStaffAttendance = lazyPage(() => import('./mark_staff_attendance'));

/** Fetches the feature's screens ahead of their first opening. */
export const prefetchMarkStaffAttendance = (): Promise<unknown> => MarkStaffAttendance.preload();

/** Staff attendance marking (drawer entry "204", push kind "school_attendance"). */
export function markStaffAttendancePage(): PageSpec {
  return { name: 'MarkStaffAttendance', render: () => <MarkStaffAttendance /> };
}
