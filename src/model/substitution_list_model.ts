import { defineModel, f, type ModelOf } from './reader';

const subjectShape = { id: f.str(), name: f.str() };
/** An id and a name: a teacher or a subject. */
export const Subject = defineModel('SubstitutionListModel.Subject', subjectShape);
export type Subject = ModelOf<typeof subjectShape>;

const substitutedShape = { teacher: f.obj(Subject), subject: f.obj(Subject) };
export const Substituted = defineModel('SubstitutionListModel.Substituted', substitutedShape);
export type Substituted = ModelOf<typeof substitutedShape>;

const resultShape = {
  periodId: f.int('period_id'),
  period: f.str(),
  classId: f.int('class_id'),
  divisionId: f.int('division_id'),
  class: f.str(),
  substitutedFor: f.obj(Substituted, 'substituted_for'),
  substitutedWith: f.obj(Substituted, 'substituted_with'),
};
/** One of today's periods whose teacher is substituted. */
export const Result = defineModel('SubstitutionListModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result) };
/** Today's substitution list (getSubstitutionList); it reads no "error". */
export const SubstitutionListModel = defineModel('SubstitutionListModel', shape);
export type SubstitutionListModel = ModelOf<typeof shape>;

/** The substitute's name, or null while the period has none. */
export function substituteName(row: Result): string | null {
  const name = row.substitutedWith?.teacher?.name;
  return name ? name : null;
}
