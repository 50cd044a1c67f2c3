import { ErrorModel } from './error_model';
import { defineModel, f, type ModelOf } from './reader';

const dayShape = { date: f.str() };
/** One day on which parents have booked or may book. */
export const AppointmentDay = defineModel('StaffAppointmentDateListModel.Result', dayShape);
export type AppointmentDay = ModelOf<typeof dayShape>;

const dayListShape = { id: f.int(), result: f.listOrNull(AppointmentDay), error: f.obj(ErrorModel) };
/** The days the server offers for appointments. */
export const StaffAppointmentDateListModel = defineModel('StaffAppointmentDateListModel', dayListShape);
export type StaffAppointmentDateListModel = ModelOf<typeof dayListShape>;

const bookingShape = {
  bookingId: f.str('booking_id'),
  date: f.str(),
  time: f.str(),
  sessionType: f.str('session_type'),
  token: f.str(),
  studentId: f.str('student_id'),
  studentName: f.str('student_name'),
  className: f.str('class'),
  photo: f.str(),
  reason: f.str(),
  status: f.str(),
  cancelFlag: f.bool('cancel_flag'),
  cancelRemarks: f.str('cancel_remarks'),
  color: f.str(),
};
/** One booking a parent made. */
export const AppointmentResult = defineModel('AppointmentResult', bookingShape);
export type AppointmentResult = ModelOf<typeof bookingShape>;

const bookingListShape = { id: f.int(), result: f.listOrNull(AppointmentResult), error: f.obj(ErrorModel) };
/** The bookings of a day or of the past. */
export const StaffAppointmentListModel = defineModel('StaffAppointmentListModel', bookingListShape);
export type StaffAppointmentListModel = ModelOf<typeof bookingListShape>;

/** The pill's default colour, Material indigo. */
export const defaultAppointmentColor = '#3F51B5';

/** The state pill's colour: six hex digits once every "#" is dropped; anything else the default. */
export function appointmentColor(color: string | null): string {
  const match = /^([0-9a-fA-F]{6})$/.exec((color ?? '').replaceAll('#', '').trim());
  return match ? '#' + match[1].toUpperCase() : defaultAppointmentColor;
}
