import { lazyPage } from '../../common_widgets/lazy_page';
import type { PageSpec } from '../../util/navigation_service';
import type { SubstitutionScreenProps } from './substitution_screen';

const TeacherSubstitutionScreen = lazyPage(() => import('./teacher_substitution_screen'));
const SubstitutionScreen = lazyPage(() => import('./substitution_screen'));

/** Fetches the substitution list's screen ahead of its first opening. */
export const prefetchTeacherSubstitution = (): Promise<unknown> => TeacherSubstitutionScreen.preload();

/** Today's substitution list (drawer "205", push "substitution"). */
export function teacherSubstitutionPage(): PageSpec {
  return { name: 'TeacherSubstitutionScreen', render: () => <TeacherSubstitutionScreen /> };
}

/** The substitute selection for one period of the list. */
export function substitutionPage(props: SubstitutionScreenProps): PageSpec {
  return { name: 'SubstitutionScreen', render: () => <SubstitutionScreen {...props} /> };
}
