/*
 * Maps the leave requests of staff and students, kept in two separate lists under one result. Both
 * request shapes share the Spotlight attachments and the day fields, but their person details and
 * last-update member differ. Leave days are written back as plain days, even when the text read
 * had a time.
 */
import { defineModel, f, type ModelOf } from './reader';
import { Spotlight } from './spotlight_model';

/**
 * Uses f.moment for the time of the change, unlike the f.date fields that hold the leave days.
 */
const lastUpdatedShape = { id: f.int(), name: f.str(), date: f.moment(), role: f.str() };
/** Who last changed a staff member's request. */
export const LastUpdated = defineModel('ManageLeaveModel.LastUpdated', lastUpdatedShape);
export type LastUpdated = ModelOf<typeof lastUpdatedShape>;

const staffShape = {
  id: f.str(),
  fromDate: f.date('from_date'),
  toDate: f.date('to_date'),
  staffId: f.str('staff_id'),
  staffName: f.str('staff_name'),
  staffType: f.str('staff_type'),
  reason: f.str(),
  spotlight: f.listOrNull(Spotlight),
  status: f.str(),
  lastUpdated: f.obj(LastUpdated, 'last_updated'),
};
/** One staff member's leave request. */
export const Staff = defineModel('ManageLeaveModel.Staff', staffShape);
export type Staff = ModelOf<typeof staffShape>;

/**
 * The class name comes from the key "class", and unlike a staff request there is no type member.
 */
const studentShape = {
  id: f.str(),
  fromDate: f.date('from_date'),
  toDate: f.date('to_date'),
  studentId: f.str('student_id'),
  studentName: f.str('student_name'),
  admissionNo: f.str('admission_no'),
  className: f.str('class'),
  reason: f.str(),
  spotlight: f.listOrNull(Spotlight),
  status: f.str(),
  // Held as it came.
  lastUpdated: f.any('last_updated'),
};
/** One student's leave request. */
export const Student = defineModel('ManageLeaveModel.Student', studentShape);
export type Student = ModelOf<typeof studentShape>;

/**
 * The lists are independent: a reply with only "staff" still reads and leaves student null, so
 * check each before use.
 */
const resultShape = { staff: f.listOrNull(Staff), student: f.listOrNull(Student) };
export const Result = defineModel('ManageLeaveModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result) };
/** The leave requests an approver decides on (the reply reads no "error"). */
export const ManageLeaveModel = defineModel('ManageLeaveModel', shape);
export type ManageLeaveModel = ModelOf<typeof shape>;
