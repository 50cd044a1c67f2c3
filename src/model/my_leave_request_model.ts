import { defineModel, f, type ModelOf } from './reader';
import { Spotlight } from './spotlight_model';

const lastUpdatedShape = { id: f.int(), name: f.str(), date: f.moment(), role: f.str() };
/** Who last changed a leave request. */
export const LastUpdated = defineModel('MyLeaveRequestModel.LastUpdated', lastUpdatedShape);
export type LastUpdated = ModelOf<typeof lastUpdatedShape>;

const resultShape = {
  id: f.int(),
  fromDate: f.date('from_date'),
  toDate: f.date('to_date'),
  reason: f.str(),
  spotlight: f.listOrNull(Spotlight),
  status: f.str(),
  lastUpdated: f.obj(LastUpdated, 'last_updated'),
};
/** One of the staff member's own leave requests. */
export const Result = defineModel('MyLeaveRequestModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result) };
/** The staff member's own leave requests (the reply reads no "error"). */
export const MyLeaveRequestModel = defineModel('MyLeaveRequestModel', shape);
export type MyLeaveRequestModel = ModelOf<typeof shape>;
