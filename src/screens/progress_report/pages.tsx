/*
 * Describes the two progress report pages as a name plus a render function, with each screen's
 * module fetched by a dynamic import. The screens import this module in turn or reach it through
 * each other, so a static import here would close a circle.
 */
import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';
import type { ProgressReportStudentListScreenProps } from './progress_report_student_list_screen';

const ProgressReportScreen = lazyPage(() => import('./progress_report_screen'));
const ProgressReportStudentListScreen = lazyPage(() => import('./progress_report_student_list_screen'));

/**
 * Loads the class screen's code ahead of its first opening; it asks for no report data.
 */
export const prefetchProgressReport = (): Promise<unknown> => ProgressReportScreen.preload();

/** The classes of the progress reports (drawer "217"). */
export function progressReportPage(): PageSpec {
  return { name: 'ProgressReportScreen', render: () => <ProgressReportScreen /> };
}

/** One class's students. */
export function progressReportStudentListPage(divisionId: string, classLabel: string): PageSpec {
  // The props are fixed when the page is described, so later changes to the class do not reach it.
  const props: ProgressReportStudentListScreenProps = { divisionId, classLabel };
  return {
    name: 'ProgressReportStudentListScreen',
    render: () => <ProgressReportStudentListScreen {...props} />,
  };
}
