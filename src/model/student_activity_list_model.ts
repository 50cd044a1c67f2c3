import { format } from 'date-fns';
import { defineModel, f, kinds, type Field, type ModelOf } from './reader';

// A date-time text, read as the reader reads dates and written back with its time.
const dateTime = (key: string): Field<Date | null> => ({
  key,
  read: (member, present, path) => (!present || member === null ? null : kinds.date.read(member, path)),
  write: (v) => (v === null ? null : format(v, "yyyy-MM-dd'T'HH:mm:ss")),
});

const activityShape = { id: f.str(), name: f.str(), time: f.str(), description: f.str() };
export const Activity = defineModel('StudentActivityListModel.Activity', activityShape);
export type Activity = ModelOf<typeof activityShape>;

const createdByShape = { id: f.str(), name: f.str() };
export const CreatedBy = defineModel('StudentActivityListModel.CreatedBy', createdByShape);
export type CreatedBy = ModelOf<typeof createdByShape>;

const resultShape = {
  id: f.str(),
  studentId: f.str('student_id'),
  studentName: f.str('student_name'),
  className: f.str('class_name'),
  activities: f.list(Activity),
  date: f.date(),
  duration: f.any(),
  createdOn: dateTime('created_on'),
  createdBy: f.obj(CreatedBy, 'created_by'),
  editPermission: f.int('edit_permission'),
  status: f.str(),
};
/** One student's activity record of a day. */
export const Result = defineModel('StudentActivityListModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.list(Result) };
/** The activity records of a division and day (getStudentActivityList). */
export const StudentActivityListModel = defineModel('StudentActivityListModel', shape);
export type StudentActivityListModel = ModelOf<typeof shape>;
