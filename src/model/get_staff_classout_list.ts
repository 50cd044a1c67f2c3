import { divisionListModel } from './get_staff_class_list';

const classOut = divisionListModel('GetStaffClassoutList');

export const Division = classOut.Division;
export type Division = ReturnType<typeof classOut.Division.fromJson>;
export const Result = classOut.Result;
export type Result = ReturnType<typeof classOut.Result.fromJson>;
/** The divisions a staff member may mark class-out for, grouped by class. */
export const GetStaffClassoutList = classOut.Model;
export type GetStaffClassoutList = ReturnType<typeof classOut.Model.fromJson>;
