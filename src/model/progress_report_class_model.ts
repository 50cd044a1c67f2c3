import type { JsonValue } from '../util/json_writer';
import { ErrorModel } from './error_model';
import { defineModel, f, ReplyParseError, type Field, type ModelOf } from './reader';

/** The kinds of class the report list names; any other value reads as none. */
export type Type = 'divisionType';
const typeValues: Record<string, Type> = { divisionType: 'divisionType' };

const typeField: Field<Type | null> = {
  read: (member, present, path) => {
    if (!present || member === null) return null;
    if (typeof member !== 'string') throw new ReplyParseError(`${path}: expected text`);
    return typeValues[member] ?? null;
  },
  write: (v) => v,
};

const resultShape = {
  type: typeField,
  label: f.str(),
  id: f.str(),
  divisions: f.listOrNull<unknown>({ read: (v) => v, write: (v) => v as JsonValue }),
};
/** One class the reports are offered for; its divisions are kept as they come. */
export const Result = defineModel('ProgressReportClassModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result), error: f.obj(ErrorModel) };
/** The classes of the progress reports (getProgressReportClass). */
export const ProgressReportClassModel = defineModel('ProgressReportClassModel', shape);
export type ProgressReportClassModel = ModelOf<typeof shape>;
