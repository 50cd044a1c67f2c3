import { defineModel, f, type ModelOf } from './reader';

const resultShape = { id: f.str(), name: f.str() };
/** A wing of the school, a filter of the candidate substitutes. */
export const Result = defineModel('WingListModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result) };
/** The school's wings (getWingList). */
export const WingListModel = defineModel('WingListModel', shape);
export type WingListModel = ModelOf<typeof shape>;
