import { authHandlers } from './auth';
import { chatHandlers } from './chat';
import { circularHandlers } from './circulars';
import { galleryHandlers } from './gallery';
import { classTestHandlers } from './class_tests';
import { homeHandlers } from './home';
import { progressReportHandlers } from './progress_report';
import { noteHandlers } from './notes';
import { appointmentHandlers, leaveHandlers } from './leave';
import { studentActivityHandlers } from './student_activities';
import { studentAttendanceHandlers } from './student_attendance';
import { staffAttendanceHandlers } from './staff_attendance';
import { staffToolsHandlers } from './staff_tools';
import { subjectAttendanceHandlers } from './subject_attendance';
import { timetableHandlers } from './timetable';
import { transportHandlers } from './transport';
import { transportTrackingHandlers } from './transport_tracking';
import type { Handler } from './types';

/** Every method the stand-in answers, one file per feature. */
export const handlers: Record<string, Handler> = {
  ...authHandlers,
  ...homeHandlers,
  ...staffAttendanceHandlers,
  ...subjectAttendanceHandlers,
  ...studentAttendanceHandlers,
  ...timetableHandlers,
  ...leaveHandlers,
  ...appointmentHandlers,
  ...transportHandlers,
  ...staffToolsHandlers,
  ...chatHandlers,
  ...noteHandlers,
  ...transportTrackingHandlers,
  ...galleryHandlers,
  ...classTestHandlers,
  ...progressReportHandlers,
  ...studentActivityHandlers,
  ...circularHandlers,
};
