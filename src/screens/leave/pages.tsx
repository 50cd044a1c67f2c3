import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';
import type { ApplyLeaveRequestScreenProps } from './apply_leave_request_screen';
import type { LeaveDetailsScreenProps } from './leave_details_screen';
import type { LeaveListKind } from './leave_list_card';

const MyLeaveScreen = lazyPage(() => import('./my_leave_screen'));
const ManageLeaveScreen = lazyPage(() => import('./manage_leave_screen'));
const ApplyLeaveRequestScreen = lazyPage(() => import('./apply_leave_request_screen'));
const LeaveDetailsScreen = lazyPage(() => import('./leave_details_screen'));

/** Fetches the leave lists ahead of their first opening. */
export const prefetchLeave = (): Promise<unknown> =>
  Promise.all([MyLeaveScreen.preload(), ManageLeaveScreen.preload()]);

/** The staff member's own leave requests (drawer "230"). */
export function myLeavePage(): PageSpec {
  return { name: 'MyLeaveScreen', render: () => <MyLeaveScreen /> };
}

/** The leave requests of staff or of students to decide on (drawer "202", "203" and their pushes). */
export function manageLeavePage(kind: Exclude<LeaveListKind, 'myLeaves'>, title: string): PageSpec {
  return { name: 'ManageLeaveScreen', render: () => <ManageLeaveScreen kind={kind} title={title} /> };
}

/** The leave form, for a new request or for a pending one. */
export function applyLeavePage(props: ApplyLeaveRequestScreenProps): PageSpec {
  return { name: 'ApplyLeaveRequestScreen', render: () => <ApplyLeaveRequestScreen {...props} /> };
}

/** One request in full, with the decision when it is pending. */
export function leaveDetailsPage(props: LeaveDetailsScreenProps): PageSpec {
  return { name: 'LeaveDetailsScreen', render: () => <LeaveDetailsScreen {...props} /> };
}
