import { placeholder } from '../screens/pages';
import { tr } from '../util/i18n';
import type { PageSpec } from '../util/navigation_service';
import { markStaffAttendancePage } from '../screens/mark_staff_attendance/pages';

/** The push message's data map (all values texts). */
export type PushData = Record<string, string>;

/**
 * What a push message of each "module_type" opens. Compared exactly, case included; a type not listed opens
 * the home screen only when there is a page to replace.
 */
export const pushRoutes: Record<string, (data: PushData) => PageSpec> = {
  student_leave_request: () => placeholder('ManageLeaveScreen', tr('manage_student_leave')),
  staff_leave_request: () => placeholder('ManageLeaveScreen', tr('manage_staff_leave')),
  messages: () => placeholder('ChatBoxScreen', 'Chat'),
  school_circular: () => placeholder('MyCircularScreen', 'My circulars'),
  school_diary_notes: (data) =>
    placeholder('ClassNoteDetailsScreen', `Diary note ${String(data.item_id ?? null)}`),
  student_circular: () => placeholder('StudentCircularScreen', 'Student circulars'),
  school_attendance: markStaffAttendancePage,
  substitution: () => placeholder('TeacherSubstitutionScreen', 'Teacher substitution'),
  user_group: () => placeholder('ChatBoxScreen', 'Chat'),
};
