import { defineModel, f, type ModelOf } from './reader';

const resultShape = { taskId: f.str('task_id'), taskName: f.str('task_name'), taskIcon: f.str('task_icon') };
/** One activity type the server offers; its icon is not shown. */
export const Result = defineModel('ActivityModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.list(Result) };
/** The activity types (getActivityTasks). */
export const ActivityModel = defineModel('ActivityModel', shape);
export type ActivityModel = ModelOf<typeof shape>;
