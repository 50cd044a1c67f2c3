import { defineModel, f, type ModelOf } from './reader';

const periodShape = { id: f.int(), period: f.str() };
/** One period of a marked subject: its id goes back as "period", its label is shown. */
export const Periods = defineModel('GetSubjectAttendancePeriods.Periods', periodShape);
export type Periods = ModelOf<typeof periodShape>;

const shape = { id: f.int(), result: f.listOrNull(Periods) };
export const GetSubjectAttendancePeriods = defineModel('GetSubjectAttendancePeriods', shape);
export type GetSubjectAttendancePeriods = ModelOf<typeof shape>;
