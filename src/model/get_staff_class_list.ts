import { defineModel, f, type ModelOf } from './reader';

const divisionShape = {
  id: f.str(),
  name: f.str(),
  className: f.str('class_name'),
  attendanceMarked: f.bool('attendance_marked'),
};
const resultShape = (division: ReturnType<typeof defineModel<typeof divisionShape>>) => ({
  id: f.str(),
  name: f.str(),
  // Left null when missing: the list's loader fails on it after the classes before it are listed.
  division: f.listOrNull(division),
});

/** The reader of a divisions-by-class reply; class-out's list has the same members in its own model. */
export function divisionListModel(name: string) {
  const Division = defineModel(`${name}.Division`, divisionShape);
  const Result = defineModel(`${name}.Result`, resultShape(Division));
  const Model = defineModel(name, { id: f.int(), result: f.listOrNull(Result) });
  return { Division, Result, Model };
}

const daily = divisionListModel('GetStaffClassList');

export const Division = daily.Division;
export type Division = ModelOf<typeof divisionShape>;
export const Result = daily.Result;
export type Result = { id: string | null; name: string | null; division: Division[] | null };
/** The divisions a staff member may mark for daily attendance, grouped by class. */
export const GetStaffClassList = daily.Model;
export type GetStaffClassList = { id: number | null; result: Result[] | null };
