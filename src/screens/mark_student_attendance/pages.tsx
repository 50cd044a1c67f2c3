import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const StudentClassList = lazyPage(() => import('./student_class_list'));
const StudentAttendanceListScreen = lazyPage(() => import('./student_attendance_list_screen'));

/** Fetches the feature's screens ahead of their first opening. */
export const prefetchStudentAttendance = (): Promise<unknown> =>
  Promise.all([StudentClassList.preload(), StudentAttendanceListScreen.preload()]);

/** The daily attendance division list (drawer entry "206"). */
export function studentClassListPage(): PageSpec {
  return { name: 'StudentClassList', render: () => <StudentClassList /> };
}

/** A division's students for daily attendance. */
export function studentAttendanceListPage(title: string, divisionId: string | null): PageSpec {
  return {
    name: 'StudentAttendanceListScreen',
    render: () => <StudentAttendanceListScreen title={title} divisionId={divisionId} />,
  };
}
