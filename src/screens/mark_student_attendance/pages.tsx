import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const loadClassList = () => import('./student_class_list');
const loadStudents = () => import('./student_attendance_list_screen');
const StudentClassList = lazyPage(loadClassList);
const StudentAttendanceListScreen = lazyPage(loadStudents);

/** Fetches the feature's screens ahead of their first opening. */
export const prefetchStudentAttendance = (): Promise<unknown> =>
  Promise.all([loadClassList(), loadStudents()]);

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
