import { placeholder } from '../pages';
import { tr } from '../../util/i18n';
import type { PageSpec } from '../../util/navigation_service';
import { markStaffAttendancePage } from '../mark_staff_attendance/pages';
import { studentClassListPage } from '../mark_student_attendance/pages';
import { studentClassOutListPage } from '../mark_student_class_out/pages';
import { subjectAttendanceClassListPage } from '../mark_subject_attendance/pages';
import { staffAttendanceReportPage } from '../staff_attendance_report/pages';

/** What a drawer entry does: open the home page afresh, a feature page, or the logout confirmation. */
export type MenuAction = { kind: 'home' } | { kind: 'logout' } | { kind: 'page'; page: () => PageSpec };

const page = (make: () => PageSpec): MenuAction => ({ kind: 'page', page: make });

/** The drawer's feature map by menu id; an id not listed (also "216", "219", "224") does nothing. */
export const menuTable: Record<string, MenuAction> = {
  '201': { kind: 'home' },
  '202': page(() => placeholder('ManageLeaveScreen', tr('manage_staff_leave'))),
  '203': page(() => placeholder('ManageLeaveScreen', tr('manage_student_leave'))),
  '204': page(markStaffAttendancePage),
  '205': page(() => placeholder('TeacherSubstitutionScreen', 'Teacher substitution')),
  '206': page(studentClassListPage),
  '207': page(subjectAttendanceClassListPage),
  '208': page(studentClassOutListPage),
  '209': page(() => placeholder('ManageStudentActivityScreen', 'Student activities')),
  '210': page(() => placeholder('DiaryNoteScreen', 'Diary')),
  '211': page(() => placeholder('ClassNoteScreen', 'Class notes')),
  '212': page(() => placeholder('HomeWorkScreen', 'Homework')),
  '213': page(() => placeholder('AssignmentScreen', 'Assignments')),
  '214': page(() => placeholder('ProjectScreen', 'Projects')),
  '215': page(() => placeholder('ClassTestListScreen', 'Class tests')),
  '217': page(() => placeholder('ProgressReportScreen', 'Progress report')),
  '218': page(staffAttendanceReportPage),
  '220': page(() => placeholder('StudentCircularScreen', 'Student circulars')),
  '221': page(() => placeholder('NoticeBoardScreen', 'Notice board')),
  '222': page(() => placeholder('StudentHistoryScreen', 'Student history')),
  '223': page(() => placeholder('StaffListScreen', 'Staff history')),
  '225': page(() => placeholder('GalleryScreen', 'Gallery')),
  '226': page(() => placeholder('AppointmentScreen', 'Appointments')),
  '227': page(() => placeholder('VaccinationScreen', 'Vaccination')),
  '228': page(() => placeholder('ChatBoxScreen', 'Chat')),
  '229': page(() => placeholder('MyTimeTableScreen', 'Timetable')),
  '230': page(() => placeholder('MyLeaveScreen', 'My leave')),
  '231': page(() => placeholder('MyCircularScreen', 'My circulars')),
  '232': page(() => placeholder('MyNoticeBoardScreen', 'My notice board')),
  '233': page(() => placeholder('TrackAllBusesScreen', 'All buses')),
  '234': page(() => placeholder('BusTrackingListScreen', 'Bus trips')),
  '235': page(() => placeholder('TransportationListScreen', 'Transport')),
  '236': page(() => placeholder('RecordRouteListScreen', 'Record route')),
  '237': page(() => placeholder('ForceStartStopScreen', 'Force start and stop')),
  '238': page(() => placeholder('SettingsScreen', 'Settings')),
  '239': page(() => placeholder('TeacherHelpScreen', tr('teacher_help'))),
  '240': page(() => placeholder('DriverHelpScreen', 'Driver help')),
  '241': { kind: 'logout' },
};

export function menuAction(id: string | null | undefined): MenuAction | undefined {
  const key = id ?? '';
  return Object.prototype.hasOwnProperty.call(menuTable, key) ? menuTable[key] : undefined;
}
