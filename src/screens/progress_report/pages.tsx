import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';
import type { ProgressReportStudentListScreenProps } from './progress_report_student_list_screen';

const loadReports = () => import('./progress_report_screen');
const ProgressReportScreen = lazyPage(loadReports);
const ProgressReportStudentListScreen = lazyPage(() => import('./progress_report_student_list_screen'));

export const prefetchProgressReport = (): Promise<unknown> => loadReports();

/** The classes of the progress reports (drawer "217"). */
export function progressReportPage(): PageSpec {
  return { name: 'ProgressReportScreen', render: () => <ProgressReportScreen /> };
}

/** One class's students. */
export function progressReportStudentListPage(divisionId: string, classLabel: string): PageSpec {
  const props: ProgressReportStudentListScreenProps = { divisionId, classLabel };
  return {
    name: 'ProgressReportStudentListScreen',
    render: () => <ProgressReportStudentListScreen {...props} />,
  };
}
