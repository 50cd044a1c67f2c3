import type { FeatureManifest } from './feature_manifest';
import { FeatureTable } from './feature_table';
import { errorScreens } from './error_screens/feature';
import { appointment } from './appointment/feature';
import { chat } from './chat/feature';
import { circulars } from './circulars/feature';
import { classNotes } from './class_note/feature';
import { gallery } from './gallery/feature';
import { classTests } from './class_tests/feature';
import { home } from './home/feature';
import { leave } from './leave/feature';
import { login } from './login/feature';
import { markStaffAttendance } from './mark_staff_attendance/feature';
import { markStudentAttendance } from './mark_student_attendance/feature';
import { markStudentClassOut } from './mark_student_class_out/feature';
import { markSubjectAttendance } from './mark_subject_attendance/feature';
import { myTimetable } from './my_timetable/feature';
import { progressReport } from './progress_report/feature';
import { settingsFeature } from './settings/feature';
import { staffHistory } from './staff_history/feature';
import { studentActivities } from './student_activities/feature';
import { studentHistory } from './student_history/feature';
import { staffAttendanceReport } from './staff_attendance_report/feature';
import { teacherSubstitution } from './teacher_substitution/feature';
import { transport } from './transport/feature';
import { webPages } from './web_pages/feature';
import { transportTracking } from './transport_tracking/feature';

/** The app's features: a new feature is one line here. */
export const features: FeatureManifest[] = [
  login,
  errorScreens,
  home,
  markStaffAttendance,
  markStudentAttendance,
  markStudentClassOut,
  markSubjectAttendance,
  staffAttendanceReport,
  myTimetable,
  teacherSubstitution,
  leave,
  appointment,
  transport,
  studentHistory,
  staffHistory,
  webPages,
  gallery,
  settingsFeature,
  chat,
  classNotes,
  transportTracking,
  classTests,
  progressReport,
  studentActivities,
  circulars,
];

/** What the root hands to the drawer, push routing, the app bar, the staff picker and the start router. */
export const appFeatures = new FeatureTable(features);
