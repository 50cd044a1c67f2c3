import { defineModel, f, type ModelOf } from './reader';

const resultShape = {
  staffCode: f.str('staff_code'),
  rfidCardNo: f.any('RFID_card_no'),
  staffName: f.str('staff_name'),
  photo: f.str(),
  mobile: f.str(),
  email: f.str(),
  attendance: f.str(),
  address: f.str(),
  id: f.int(),
};
/** One staff member of the staff picker. */
export const Result = defineModel('StaffListModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result) };
/** The teachers' list (getDashboardStaffList); a missing "result" stays null. */
export const StaffListModel = defineModel('StaffListModel', shape);
export type StaffListModel = ModelOf<typeof shape>;
