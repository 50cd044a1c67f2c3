import { lazy } from 'react';
import type { PageSpec } from '../../util/navigation_service';

const MarkStaffAttendance = lazy(() => import('./mark_staff_attendance'));

/** Staff attendance marking (drawer entry "204", push kind "school_attendance"). */
export function markStaffAttendancePage(): PageSpec {
  return { name: 'MarkStaffAttendance', render: () => <MarkStaffAttendance /> };
}
