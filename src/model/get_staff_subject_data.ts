import { defineModel, f, type ModelOf } from './reader';

const resultShape = { id: f.str(), subject: f.str(), attendance: f.str() };
/** One subject of a division; "attendance" is "marked" once the subject's attendance is taken. */
export const ResultData = defineModel('GetStaffSubjectData.ResultData', resultShape);
export type ResultData = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(ResultData) };
export const GetStaffSubjectData = defineModel('GetStaffSubjectData', shape);
export type GetStaffSubjectData = ModelOf<typeof shape>;
