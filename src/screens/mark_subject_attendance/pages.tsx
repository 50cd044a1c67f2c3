import { lazy } from 'react';
import { subjectAttendanceListPageName } from '../../provider/get_subject_attendance_provider';
import type { PageSpec } from '../../util/navigation_service';

const SubjectAttendanceClassList = lazy(() => import('./subject_attendance_class_list'));
const SubjectList = lazy(() => import('./subject_list'));
const SubjectAttendanceListScreen = lazy(() => import('./subject_attendance_list_screen'));

/** The divisions of subject (period) attendance (drawer entry "207"). */
export function subjectAttendanceClassListPage(): PageSpec {
  return { name: 'SubjectAttendanceClassList', render: () => <SubjectAttendanceClassList /> };
}

/** A division's subjects. */
export function subjectListPage(divisionLabel: string, divisionId: string): PageSpec {
  return {
    name: 'SubjectList',
    render: () => <SubjectList divisionLabel={divisionLabel} divisionId={divisionId} />,
  };
}

/** The students of one division, subject and (when chosen) period. */
export function subjectAttendanceListPage(
  title: string | null,
  divisionId: string,
  subjectId: string,
  period: number | null,
): PageSpec {
  return {
    name: subjectAttendanceListPageName,
    render: () => (
      <SubjectAttendanceListScreen
        title={title}
        divisionId={divisionId}
        subjectId={subjectId}
        period={period}
      />
    ),
  };
}
