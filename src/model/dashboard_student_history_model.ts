/*
 * Maps one student's dashboard reply between the server's JSON and typed members. The small models
 * come first, because the result shape takes them as arguments when it is built, and the outer
 * reply then holds that result beside an id and an error. Every shape feeds defineModel, and
 * several also feed ModelOf, so a member added to a shape changes the reader and the derived type
 * together. A field given no key uses its member name as the key.
 */
import { ErrorModel } from './error_model';
import { defineModel, f, kinds, type ModelOf } from './reader';

/**
 * Serves both the "class" and the "division" member of the result, so a change here alters both.
 */
const classShape = { id: f.int(), name: f.str() };
export const Class = defineModel('DashboardStudentHistoryModel.Class', classShape);
export type Class = ModelOf<typeof classShape>;

const parentShape = {
  id: f.int(),
  name: f.str(),
  relationship: f.str(),
  mobile: f.str(),
  email: f.str(),
};
export const Parent = defineModel('DashboardStudentHistoryModel.Parent', parentShape);
export type Parent = ModelOf<typeof parentShape>;

/**
 * Only "working_days" needs a key of its own; the counts are integers while the status stays text.
 */
const attendanceShape = {
  status: f.str(),
  workingDays: f.int('working_days'),
  present: f.int(),
  absent: f.int(),
};
export const Attendance = defineModel('DashboardStudentHistoryModel.Attendance', attendanceShape);
export type Attendance = ModelOf<typeof attendanceShape>;

/**
 * The last three members are held with whatever type they arrive in, so code using them must check
 * the type first; the first three are texts.
 */
const trackingShape = {
  started: f.str(),
  reached: f.str(),
  classIn: f.str('class_in'),
  classOut: f.any('class_out'),
  busIn: f.any('bus_in'),
  getDown: f.any('get_down'),
};
export const Tracking = defineModel('DashboardStudentHistoryModel.Tracking', trackingShape);

/**
 * Six members of the result share this shape, from fee_due to diary: each carries just a number of
 * unread items.
 */
const circularShape = { unreadCount: f.int('unread_count') };
export const Circular = defineModel('DashboardStudentHistoryModel.Circular', circularShape);

const detailShape = { period: f.str(), subject: f.str(), staff: f.str() };
export const Detail = defineModel('DashboardStudentHistoryModel.Detail', detailShape);

/**
 * Has the same unread count as Circular plus the periods; the details may be null, so check before
 * looping over them.
 */
const timetableShape = { unreadCount: f.int('unread_count'), details: f.listOrNull(Detail) };
export const Timetable = defineModel('DashboardStudentHistoryModel.Timetable', timetableShape);

const resultShape = {
  // A text here, although the search reply carries the same student's id as an integer.
  id: f.str(),
  name: f.str(),
  photo: f.str(),
  class: f.obj(Class, 'class'),
  division: f.obj(Class),
  parent: f.listOrNull(Parent),
  attendance: f.obj(Attendance),
  transportation: f.listOrNull(kinds.any),
  tracking: f.obj(Tracking),
  feeDue: f.obj(Circular, 'fee_due'),
  leaveRequest: f.obj(Circular, 'leave_request'),
  timetable: f.obj(Timetable),
  examSchedule: f.obj(Circular, 'exam_schedule'),
  noticeBoard: f.obj(Circular, 'notice_board'),
  circular: f.obj(Circular),
  diary: f.obj(Circular),
};
/** One student's history. */
export const Result = defineModel('DashboardStudentHistoryModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

/**
 * The result is a single object here, not a list as in the student search reply, and it may be
 * null.
 */
const shape = { id: f.int(), result: f.obj(Result), error: f.obj(ErrorModel) };
/** The reply of getDashboardStudentHistory. */
export const DashboardStudentHistoryModel = defineModel('DashboardStudentHistoryModel', shape);
export type DashboardStudentHistoryModel = ModelOf<typeof shape>;
