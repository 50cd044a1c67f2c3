import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const StudentHistoryScreen = lazyPage(() => import('./student_history_screen'));
const StudentHistoryDetailsScreen = lazyPage(() => import('./student_history_details_screen'));
const ScanNfcScreen = lazyPage(() => import('./scan_nfc_screen'));

export const prefetchStudentHistory = (): Promise<unknown> => StudentHistoryScreen.preload();

/** The student search (drawer "222"). */
export function studentHistoryPage(): PageSpec {
  return { name: 'StudentHistoryScreen', render: () => <StudentHistoryScreen /> };
}

/** One student's history, for the id the search gave. */
export function studentHistoryDetailsPage(studentId: string): PageSpec {
  return {
    name: 'StudentHistoryDetailsScreen',
    render: () => <StudentHistoryDetailsScreen studentId={studentId} />,
  };
}

/** The access-card screen for the student whose history is held. */
export function scanNfcPage(): PageSpec {
  return { name: 'ScanNfcScreen', render: () => <ScanNfcScreen /> };
}
