import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const MyTimeTableScreen = lazyPage(() => import('./my_time_table_screen'));

/** Fetches the timetable's screen ahead of its first opening. */
export const prefetchMyTimetable = (): Promise<unknown> => MyTimeTableScreen.preload();

/** The week's timetable: the own, editable one without a staff id (drawer "229"), a colleague's read-only. */
export function myTimeTablePage(staffId?: string | null): PageSpec {
  return {
    name: 'MyTimeTableScreen',
    render: () => <MyTimeTableScreen staffId={staffId ?? undefined} />,
  };
}
