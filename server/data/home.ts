// The home feature's sample data: the drawer menu the school sends, the dashboard counts and the store
// version. Icons are file names under server/icons, served by the stand-in as /standin/icons/<file>.

export interface SampleMenuEntry {
  /**
   * Not unique across the menu: the five group headings (Attendance, Leave, Class Work,
   * Assessments, Transport) share "0", and the entries that open a page carry a number of their
   * own. A lookup by "0" would find the first heading.
   */
  id: string;
  name: string;
  icon: string;
  /**
   * Present on the headings alone. The type lets groups nest to any depth, though the sample goes
   * one level down.
   */
  submodule?: SampleMenuEntry[];
}

/**
 * Leaves the submodule key out of a plain entry instead of setting it to undefined, so a test for
 * the key itself also tells the two kinds apart. An empty list is truthy and would be kept.
 */
const m = (id: string, name: string, icon: string, submodule?: SampleMenuEntry[]): SampleMenuEntry =>
  submodule ? { id, name, icon, submodule } : { id, name, icon };

/**
 * Builds new objects on each call, so a caller that changes its menu does not alter another's. The
 * order here is the order of the list returned.
 */
export function sampleMenu(): SampleMenuEntry[] {
  return [
    m('201', 'Home', 'home.svg'),
    m('0', 'Attendance', 'attendance.svg', [
      m('206', 'Student Attendance', 'class_check.svg'),
      m('207', 'Subject Attendance', 'book_check.svg'),
      m('208', 'Class Out', 'door.svg'),
      m('204', 'Mark Staff Attendance', 'staff_check.svg'),
      m('218', 'Staff Attendance Report', 'report.svg'),
    ]),
    m('229', 'My Timetable', 'timetable.svg'),
    m('205', 'Teacher Substitution', 'swap.svg'),
    m('0', 'Leave', 'leave.svg', [
      m('230', 'My Leave', 'my_leave.svg'),
      m('202', 'Manage Staff Leave', 'leave.svg'),
      m('203', 'Manage Student Leave', 'leave_student.svg'),
    ]),
    m('0', 'Class Work', 'notes_group.svg', [
      m('210', 'Diary', 'diary.svg'),
      m('211', 'Class Notes', 'note.svg'),
      m('212', 'Homework', 'homework.svg'),
      m('213', 'Assignments', 'assignment.svg'),
      m('214', 'Projects', 'project.svg'),
    ]),
    m('0', 'Assessments', 'test.svg', [
      m('215', 'Class Tests', 'test.svg'),
      m('217', 'Progress Report', 'chart.svg'),
      m('209', 'Student Activities', 'trophy.svg'),
    ]),
    m('220', 'Student Circulars', 'megaphone.svg'),
    m('231', 'My Circulars', 'circular.svg'),
    m('221', 'Notice Board', 'board.svg'),
    m('232', 'My Notice Board', 'pin.svg'),
    m('228', 'Chat', 'chat.svg'),
    m('225', 'Gallery', 'gallery.svg'),
    m('226', 'Appointments', 'appointment.svg'),
    m('222', 'Student History', 'search_student.svg'),
    m('223', 'Staff History', 'staff_list.svg'),
    m('227', 'Vaccination', 'vaccine.svg'),
    m('216', 'Fee Details', 'fee.svg'),
    m('219', 'Library', 'library.svg'),
    m('224', 'Events', 'event.svg'),
    m('0', 'Transport', 'bus.svg', [
      m('234', 'Bus Trips', 'bus.svg'),
      m('233', 'Track All Buses', 'map.svg'),
      m('235', 'Transportation', 'transport.svg'),
      m('236', 'Record Route', 'route.svg'),
      m('237', 'Force Start / Stop', 'power.svg'),
    ]),
    m('238', 'Settings', 'settings.svg'),
    m('239', 'Teacher Help', 'help.svg'),
    m('240', 'Driver Help', 'driver_help.svg'),
    m('241', 'Logout', 'logout.svg'),
  ];
}

/**
 * The dashboard counts are read by position and the last three add up to the first: 198 + 27 + 15
 * = 240 students, 26 + 4 + 2 = 32 staff. Change one and the total must follow.
 */
export function sampleHome() {
  return {
    menu: sampleMenu(),
    /** The newest build the store offers; the browser build reports build 1. */
    appVersion: 1,
    displayRoles: { teacher: 'Class Teacher', admin: 'Administrator', driver: 'Driver' } as Record<
      string,
      string
    >,
    /** Total, present, absent and not marked, for the students and the staff. */
    dashboard: {
      students: [240, 198, 27, 15],
      staff: [32, 26, 4, 2],
    },
  };
}

/**
 * Taken from the function's result, so a field added there appears here without a second edit.
 */
export type SampleHome = ReturnType<typeof sampleHome>;
