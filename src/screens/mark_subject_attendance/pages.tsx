import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const SubjectAttendanceClassList = lazyPage(() => import('./subject_attendance_class_list'));
const SubjectList = lazyPage(() => import('./subject_list'));
const SubjectAttendanceListScreen = lazyPage(() => import('./subject_attendance_list_screen'));

/** Fetches the feature's screens ahead of their first opening. */
export const prefetchSubjectAttendance = (): Promise<unknown> =>
  Promise.all([
    SubjectAttendanceClassList.preload(),
    SubjectList.preload(),
    SubjectAttendanceListScreen.preload(),
  ]);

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
    name: 'SubjectAttendanceListScreen',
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
