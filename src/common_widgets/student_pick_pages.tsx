// The student picker as a page; its code loads when first opened.
import { lazyPage } from './lazy_page';
import type { PageSpec } from '../util/navigation_service';
import type { PickStudent, StudentListScreenProps } from './student_list_screen';

/**
 * The lazy loader is given a default export, so the named one is mapped to it; the cast fixes the
 * type parameter to plain PickStudent.
 */
const StudentListScreen = lazyPage(() =>
  import('./student_list_screen').then((m) => ({
    default: m.StudentListScreen as (p: StudentListScreenProps) => ReturnType<typeof m.StudentListScreen>,
  })),
);

export function studentListPage<S extends PickStudent>(props: StudentListScreenProps<S>): PageSpec {
  return {
    name: 'StudentListScreen',
    // The props are captured when the page spec is made, so later renders reuse the same source
    // and callbacks.
    render: () => <StudentListScreen {...(props as unknown as StudentListScreenProps)} />,
  };
}
