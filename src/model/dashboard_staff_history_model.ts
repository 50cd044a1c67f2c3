/*
 * Gathers a colleague's contact details, attendance, leave, notes, tests and lesson plans from one
 * reply into a single nested Result. Each section has its own reader, declared before the result
 * shape that takes it as an argument.
 */
import { ErrorModel } from './error_model';
import { defineModel, f, kinds, type ModelOf } from './reader';

const attendanceShape = { status: f.str() };
export const Attendance = defineModel('DashboardStaffHistoryModel.Attendance', attendanceShape);

const leaveShape = { taken: f.int(), requested: f.int(), approved: f.int(), rejected: f.int() };
export const Leave = defineModel('DashboardStaffHistoryModel.Leave', leaveShape);

/**
 * The entries go through kinds.any, so their form must be checked before use, and each of the four
 * lists may itself be null.
 */
const diaryNoteShape = {
  classwork: f.listOrNull(kinds.any),
  homework: f.listOrNull(kinds.any),
  assignments: f.listOrNull(kinds.any),
  projects: f.listOrNull(kinds.any),
};
export const DiaryNote = defineModel('DashboardStaffHistoryModel.DiaryNote', diaryNoteShape);

const classTestShape = {
  subject: f.str(),
  class: f.str('class'),
  division: f.str(),
  noTests: f.int('no_tests'),
};
export const ClassTest = defineModel('DashboardStaffHistoryModel.ClassTest', classTestShape);

/**
 * The three figures are separate integers from the reply; nothing here checks that achieved stays
 * within target or total.
 */
const lessonPlannerShape = {
  subject: f.str(),
  class: f.str('class'),
  division: f.str(),
  total: f.int(),
  target: f.int(),
  achieved: f.int(),
};
export const LessonPlanner = defineModel('DashboardStaffHistoryModel.LessonPlanner', lessonPlannerShape);

/**
 * The key "RFID_card_no" is in capitals here, while the trip list's services use "rfid_card_no";
 * JSON names are case-sensitive, so the two can't share one spelling.
 */
const resultShape = {
  name: f.str(),
  email: f.str(),
  mobile: f.str(),
  photo: f.str(),
  rfidCardNo: f.str('RFID_card_no'),
  staffType: f.str('staff_type'),
  day: f.str(),
  attendance: f.obj(Attendance),
  leave: f.obj(Leave),
  attendanceMarked: f.listOrNull(kinds.any, 'attendance_marked'),
  diaryNote: f.obj(DiaryNote, 'diary_note'),
  classTest: f.listOrNull(ClassTest, 'class_test'),
  lessonPlanner: f.listOrNull(LessonPlanner, 'lesson_planner'),
};
/** One colleague's history. */
export const Result = defineModel('DashboardStaffHistoryModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result), error: f.obj(ErrorModel) };
/** The reply of getDashboardStaffHistory. */
export const DashboardStaffHistoryModel = defineModel('DashboardStaffHistoryModel', shape);
export type DashboardStaffHistoryModel = ModelOf<typeof shape>;
