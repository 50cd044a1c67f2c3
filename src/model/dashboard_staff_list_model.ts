import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const resultShape = {
  staffCode: f.str('staff_code'),
  rfidCardNo: f.any('RFID_card_no'),
  staffName: f.str('staff_name'),
  photo: f.any(),
  mobile: f.str(),
  email: f.any(),
  address: f.str(),
  id: f.int(),
};
/** One colleague found by the staff search. */
export const Result = defineModel('DashboardStaffListModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result), error: f.obj(ErrorModel) };
/** The staff search's reply (getDashboardStaffList with a query). */
export const DashboardStaffListModel = defineModel('DashboardStaffListModel', shape);
export type DashboardStaffListModel = ModelOf<typeof shape>;
