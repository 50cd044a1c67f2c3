import { lazyPage } from '../../common_widgets/lazy_page';
import type { CircularKind } from '../../provider/circular_notice_board_provider';
import type { PageSpec } from '../../util/navigation_service';
import { addressedScreens, publishedScreens } from './screen_names';

const loadPublished = () => import('./student_circular_screen');
const loadAddressed = () => import('./my_circular_screen');
const StudentCircularScreen = lazyPage(loadPublished);
const MyCircularScreen = lazyPage(loadAddressed);
const MyCircularDetailsScreen = lazyPage(() => import('./my_circular_details_screen'));

/** Fetches the four lists ahead of their first opening. */
export const prefetchCirculars = (): Promise<unknown> => Promise.all([loadPublished(), loadAddressed()]);

/** What the staff member published to students: circulars ("220") or the notice board ("221"). */
export function publishedListPage(kind: CircularKind): PageSpec {
  return { name: publishedScreens[kind], render: () => <StudentCircularScreen kind={kind} /> };
}

/** What the school addressed to the staff member: circulars ("231") or the notice board ("232"). */
export function addressedListPage(kind: CircularKind): PageSpec {
  return { name: addressedScreens[kind], render: () => <MyCircularScreen kind={kind} /> };
}

/** The addressed item the holder's details object holds, with its acknowledgement. */
export function myCircularDetailsPage(): PageSpec {
  return { name: 'MyCircularDetailsScreen', render: () => <MyCircularDetailsScreen /> };
}
