import { defineModel, f, type ModelOf } from './reader';

const resultShape = { period: f.str(), teacher: f.str(), subject: f.str() };
/** One period of a class's day; an empty subject when nobody teaches it. */
export const Result = defineModel('ClassTimetableModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result) };
/** A class's timetable of the day (getClassTimeTable). */
export const ClassTimetableModel = defineModel('ClassTimetableModel', shape);
export type ClassTimetableModel = ModelOf<typeof shape>;
