/*
 * Describes the reply for a single activity as nested shapes, each turned into a reader by
 * defineModel and into a static type by ModelOf. The innermost shapes come first because the outer
 * ones pass the finished readers to f.obj and f.list while the module loads. A member gets an
 * explicit key where its JSON name differs from the property's.
 */
import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const recipientShape = { id: f.int(), name: f.str(), divisionId: f.int('division_id') };
export const Recipient = defineModel('ActivityDetailModel.Recipient', recipientShape);
export type Recipient = ModelOf<typeof recipientShape>;

/**
 * The id is text here, while the ids of recipients and activities are integers, so convert before
 * comparing them.
 */
const createdByShape = { id: f.str(), name: f.str(), role: f.str() };
export const CreatedBy = defineModel('ActivityDetailModel.CreatedBy', createdByShape);
export type CreatedBy = ModelOf<typeof createdByShape>;

// The detail carries an activity's id as an integer (the list as text).
const activityShape = { id: f.int(), name: f.str(), time: f.str(), description: f.str() };
export const Activity = defineModel('ActivityDetailModel.Activity', activityShape);
export type Activity = ModelOf<typeof activityShape>;

const resultShape = {
  id: f.int(),
  editPermission: f.bool('edit_permission'),
  studentName: f.str('student_name'),
  className: f.str('class_name'),
  date: f.date(),
  recipients: f.list(Recipient),
  createdBy: f.list(CreatedBy, 'created_by'),
  taskView: f.str('task_view'),
  activities: f.list(Activity),
};
/** One activity record in full, as the detail screen and the edit read it. */
export const Result = defineModel('ActivityDetailModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result), error: f.obj(ErrorModel) };
/** getActivitiesDetailsForStaff */
export const ActivityDetailModel = defineModel('ActivityDetailModel', shape);
export type ActivityDetailModel = ModelOf<typeof shape>;
