import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const studentShape = {
  id: f.int(),
  name: f.str(),
  rollNo: f.str('roll_no'),
  rfidCardNo: f.str('RFID_card_no'),
  photo: f.str(),
  // A student the server gives no status is on board.
  status: {
    read: (member: unknown, present: boolean, path: string) =>
      f.str().read(member, present, path) ?? 'boarded',
    write: (v: string) => v,
  },
};
/** A student to leave the bus at school. */
export const BusServiceTermStudent = defineModel('BusServiceTermStudent', studentShape);
export type BusServiceTermStudent = ModelOf<typeof studentShape>;

const resultShape = { busServiceId: f.str('bus_service_id'), students: f.list(BusServiceTermStudent) };
export const BusServiceTermResult = defineModel('BusServiceTermResult', resultShape);
export type BusServiceTermResult = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(BusServiceTermResult), error: f.obj(ErrorModel) };
/** The reply of getBusServiceTermStudents. */
export const BusServiceTermStudentsModel = defineModel('BusServiceTermStudentsModel', shape);
export type BusServiceTermStudentsModel = ModelOf<typeof shape>;
