import { defineModel, f, type ModelOf } from './reader';

const driverShape = {
  id: f.int(),
  name: f.str(),
  mobileNo: f.str('mobile_no'),
  isDefault: f.str('is_default'),
  photo: f.str(),
};
/** A bus's driver; startBusService sends it whole in this form. */
export const Driver = defineModel('Driver', driverShape);
export type Driver = ModelOf<typeof driverShape>;

const substitutesShape = { driver: f.listOrNull(Driver) };
export const Substitutes = defineModel('Substitutes', substitutesShape);
export type Substitutes = ModelOf<typeof substitutesShape>;

const routeShape = { id: f.int(), code: f.str(), name: f.str() };
/** A service's route, as every transport reply gives it; startBusService sends it in this form. */
export const Route = defineModel('Route', routeShape);
export type Route = ModelOf<typeof routeShape>;

const serviceShape = {
  id: f.int(),
  name: f.str(),
  type: f.str(),
  startTime: f.str('start_time'),
  endTime: f.str('end_time'),
  rfidCardNo: f.str('rfid_card_no'),
  serviceUsers: f.str('service_users'),
  serviceUserAssigned: f.str('service_user_assigned'),
  serviceAttendanceMarking: f.str('service_attendance_marking'),
  serviceStopIdentifier: f.any('service_stop_identifier'),
  status: f.str(),
  route: f.obj(Route),
};
/** One bus service: a card of the trip list. */
export const BusDataService = defineModel('BusDataService', serviceShape);
export type BusDataService = ModelOf<typeof serviceShape>;

const busShape = {
  id: f.int(),
  imeiNo: f.str('imei_no'),
  code: f.str(),
  name: f.str(),
  regNo: f.str('reg_no'),
  photo: f.any(),
  subscriptionType: f.str('subscription_type'),
  default: f.str(),
  service: f.listOrNull(BusDataService),
  driver: f.obj(Driver),
  substitutes: f.obj(Substitutes),
};
/** One bus of the trip list. */
export const BusDataResult = defineModel('BusDataResult', busShape);
export type BusDataResult = ModelOf<typeof busShape>;

const shape = { id: f.int(), result: f.listOrNull(BusDataResult) };
/** The reply of getBusData: the school's buses with their services. */
export const BusTrackingModel = defineModel('BusTrackingModel', shape);
export type BusTrackingModel = ModelOf<typeof shape>;
