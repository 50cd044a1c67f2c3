import { lazyWidget } from '../../common_widgets/lazy_page';
import type { Result as StaffEntry } from '../../model/staff_list_model';
import { lookup } from '../../provider/registry';
import type { FeatureManifest } from '../feature_manifest';
import { prefetchTeacherSubstitution, teacherSubstitutionPage } from './pages';

// The actions load with the substitution pages, not with the first screen.
const lazyAction = (name: 'TimetableAction' | 'FilterAction') =>
  lazyWidget(() => import('./app_bar_actions').then((m) => m[name]));

// A pick is made on a substitution page, whose holder is loaded by then.
function pickTeacher(entry: StaffEntry, from: string): void {
  void import('../../provider/my_timetable_provider').then(({ MyTimetableProvider }) =>
    lookup(MyTimetableProvider).setSelectedTeacher(entry, from),
  );
}

/** Teacher substitution: its list, the app bar's class-timetable and filter actions, the staff picks. */
export const teacherSubstitution: FeatureManifest = {
  name: 'teacher_substitution',
  drawer: { '205': () => teacherSubstitutionPage() },
  push: { substitution: () => teacherSubstitutionPage() },
  prefetch: prefetchTeacherSubstitution,
  appBarActions: { timetable: lazyAction('TimetableAction'), filter: lazyAction('FilterAction') },
  staffPickTargets: {
    teacherSubstitution: (entry) => pickTeacher(entry, 'teacherSubstitution'),
    substitutionScreen: (entry) => pickTeacher(entry, 'substitutionScreen'),
  },
};
