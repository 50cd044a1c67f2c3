import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const divisionShape = {
  id: f.str(),
  name: f.str(),
  fullName: f.str(),
  isSelected: f.bool(),
};
/** A division of a class; "isSelected" is its tick in the class picker. */
export const Division = defineModel('TimetableStaffClassListModel.Division', divisionShape);
export type Division = ModelOf<typeof divisionShape> & {
  /** The class id, filled by the class-note holder for its own lists; the picker does not read it. */
  classId?: string | null;
};

const resultShape = { id: f.str(), name: f.str(), division: f.listOrNull(Division) };
/** A class with its divisions. */
export const Result = defineModel('TimetableStaffClassListModel.Result', resultShape);
/** The ticked flag is the client's own (not in the reply), used in the class modes. */
export type Result = ModelOf<typeof resultShape> & { ticked?: boolean };

const shape = { id: f.int(), result: f.listOrNull(Result), error: f.obj(ErrorModel) };
/** The staff member's classes and divisions for a purpose (getStaffClassList). */
export const TimetableStaffClassListModel = defineModel('TimetableStaffClassListModel', shape);
export type TimetableStaffClassListModel = ModelOf<typeof shape>;

/** The class picker's modes that pick whole classes; every other mode picks divisions. */
export const classModes: readonly string[] = ['circular', 'virtual_notice_board'];
export const isClassMode = (mode: string): boolean => classModes.includes(mode);
