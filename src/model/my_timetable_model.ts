import { ErrorModel } from './error_model';
import { defineModel, f, kinds, type Field, type ModelOf } from './reader';

/** The one member the server marks a slot with; anything else reads as none. */
export enum Substitution {
  NO = 'NO',
}

/** Wire text to member; the reverse table is built on first use. */
class EnumValues<T extends string> {
  private reversed: Map<T, string> | null = null;
  constructor(readonly map: Record<string, T>) {}
  get reverse(): Map<T, string> {
    this.reversed ??= new Map(Object.entries(this.map).map(([k, v]) => [v, k]));
    return this.reversed;
  }
}

const substitutionValues = new EnumValues({ no: Substitution.NO });

// Any other value, a number included, reads as none without failing the reply.
const substitutionField: Field<Substitution | null> = {
  read: (member) => (typeof member === 'string' ? (substitutionValues.map[member] ?? null) : null),
  write: (v) => (v === null ? null : (substitutionValues.reverse.get(v) ?? null)),
};

const detailShape = {
  period: f.str(),
  periodId: f.str('period_id'),
  subject: f.str(),
  class: f.str(),
  divisionIds: f.list(kinds.str, 'division_ids'),
  subjectIds: f.list(kinds.str, 'subject_ids'),
  substitution: substitutionField,
};
/** One slot of a day: occupied exactly when it holds subject ids. */
export const Detail = defineModel('MyTimetableModel.Detail', detailShape);
export type Detail = ModelOf<typeof detailShape>;

const resultShape = { day: f.str(), dayId: f.str('day_id'), details: f.list(Detail) };
/** One school day, a column of the grid. */
export const Result = defineModel('MyTimetableModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result), error: f.obj(ErrorModel) };
/** The week's timetable (getMyTimetable). */
export const MyTimetableModel = defineModel('MyTimetableModel', shape);
export type MyTimetableModel = ModelOf<typeof shape>;

export function isOccupied(detail: Detail): boolean {
  return detail.subjectIds.length > 0;
}
