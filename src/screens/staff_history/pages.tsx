/*
 * Builds the pages for the staff search and for one colleague's history, loading each screen's
 * code on demand.
 */
import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';

const StaffListScreen = lazyPage(() => import('./staff_list_screen'));
const StaffHistoryDetailsScreen = lazyPage(() => import('./staff_history_details_screen'));

/**
 * Only the search screen is fetched ahead; the history screen's code waits until that page is
 * needed.
 */
export const prefetchStaffHistory = (): Promise<unknown> => StaffListScreen.preload();

/** The staff search (drawer "223"). */
export function staffListPage(): PageSpec {
  return { name: 'StaffListScreen', render: () => <StaffListScreen /> };
}

/**
 * The id travels in `render` alone, so histories of different colleagues share one page name.
 */
export function staffHistoryDetailsPage(staffId: string): PageSpec {
  return { name: 'StaffHistoryDetailsScreen', render: () => <StaffHistoryDetailsScreen staffId={staffId} /> };
}
