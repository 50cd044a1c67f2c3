import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';
import type { TestsListingScreenProps } from './tests_listing_screen';

const ClassTestListScreen = lazyPage(() => import('./class_test_list_screen'));
const TestsListingScreen = lazyPage(() => import('./tests_listing_screen'));

export const prefetchClassTests = (): Promise<unknown> => ClassTestListScreen.preload();

/** Each student's averages by division and subject (drawer "215"). */
export function classTestListPage(): PageSpec {
  return { name: 'ClassTestListScreen', render: () => <ClassTestListScreen /> };
}

/** The tests of the chosen division and subject, and the marks of one. */
export function testsListingPage(className: string, subjectName: string): PageSpec {
  const props: TestsListingScreenProps = { className, subjectName };
  return { name: 'TestsListingScreen', render: () => <TestsListingScreen {...props} /> };
}
