import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const StudentClassOutListScreen = lazyPage(() => import('./student_class_out_list_screen'));
const MarkStudentClassOutScreen = lazyPage(() => import('./mark_student_class_out_screen'));

/** Fetches the feature's screens ahead of their first opening. */
export const prefetchStudentClassOut = (): Promise<unknown> =>
  Promise.all([StudentClassOutListScreen.preload(), MarkStudentClassOutScreen.preload()]);

/** The class-out division list (drawer entry "208"). */
export function studentClassOutListPage(): PageSpec {
  return { name: 'StudentClassOutListScreen', render: () => <StudentClassOutListScreen /> };
}

/** A marked division's students, to mark who leaves the class. */
export function markStudentClassOutPage(divisionId: string | null): PageSpec {
  return {
    name: 'MarkStudentClassOutScreen',
    render: () => <MarkStudentClassOutScreen divisionId={divisionId} />,
  };
}
