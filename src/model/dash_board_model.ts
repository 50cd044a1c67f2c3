import { defineModel, f, type ModelOf } from './reader';

const valueShape = { title: f.str(), value: f.int() };
export const Value = defineModel('DashBoardModel.Value', valueShape);
export type Value = ModelOf<typeof valueShape>;

const dashboardShape = { type: f.str(), title: f.str(), values: f.list(Value) };
/** One entry: position 0 of "values" is the total, then present, absent and not marked. */
export const Dashboard = defineModel('DashBoardModel.Dashboard', dashboardShape);
export type Dashboard = ModelOf<typeof dashboardShape>;

const resultShape = { dashboard: f.list(Dashboard) };
export const Result = defineModel('DashBoardModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result) };
/** The attendance dashboard (staffDashboard): entry 0 the students, entry 1 the staff. */
export const DashBoardModel = defineModel('DashBoardModel', shape);
export type DashBoardModel = ModelOf<typeof shape>;
