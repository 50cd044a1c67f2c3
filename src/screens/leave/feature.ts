import { tr } from '../../util/i18n';
import type { FeatureManifest } from '../feature_manifest';
import { manageLeavePage, myLeavePage, prefetchLeave } from './pages';

/** Leave: the own requests and their form, and the approval of staff and student requests. */
export const leave: FeatureManifest = {
  name: 'leave',
  drawer: {
    '202': () => manageLeavePage('staff', tr('manage_staff_leave')),
    '203': () => manageLeavePage('student', tr('manage_student_leave')),
    '230': () => myLeavePage(),
  },
  push: {
    staff_leave_request: () => manageLeavePage('staff', tr('manage_staff_leave')),
    student_leave_request: () => manageLeavePage('student', tr('manage_student_leave')),
  },
  prefetch: prefetchLeave,
};
