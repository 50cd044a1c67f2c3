import { lazy } from 'react';
import type { PageSpec } from '../../util/navigation_service';

const StudentClassList = lazy(() => import('./student_class_list'));
const StudentAttendanceListScreen = lazy(() => import('./student_attendance_list_screen'));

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
