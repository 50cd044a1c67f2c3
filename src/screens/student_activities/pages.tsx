import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const ManageStudentActivityScreen = lazyPage(() => import('./manage_student_activity_screen'));
const ActivityDetailScreen = lazyPage(() => import('./activity_detail_screen'));
const CreateActivityScreen = lazyPage(() => import('./create_activity_screen'));

/** Fetches the activity list ahead of its first opening. */
export const prefetchStudentActivities = (): Promise<unknown> => ManageStudentActivityScreen.preload();

/** The activity records of a day and division (drawer "209"). */
export function manageStudentActivityPage(): PageSpec {
  return { name: 'ManageStudentActivityScreen', render: () => <ManageStudentActivityScreen /> };
}

/** One record in full. */
export function activityDetailPage(id: string): PageSpec {
  return { name: 'ActivityDetailScreen', render: () => <ActivityDetailScreen id={id} /> };
}

/** The composer: a new record, or the record held by the detail screen when titled "edit_activity". */
export function createActivityPage(title: string): PageSpec {
  return { name: 'CreateActivityScreen', render: () => <CreateActivityScreen title={title} /> };
}
