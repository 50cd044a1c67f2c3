/*
 * Describes the bus service reply from the inside out: each shape names its fields, defineModel
 * builds a model from it, and the next shape nests that model. A reply holds results, a result
 * holds services, and a service holds one route and one bus. The constants must keep this order,
 * because each shape uses models built above it.
 */
import { Route } from './bus_tracking_model';
import { defineModel, f, type ModelOf } from './reader';

const busShape = {
  id: f.int(),
  code: f.str(),
  name: f.str(),
  regNo: f.str('reg_no'),
  photo: f.str(),
  default: f.any(),
};
export const Bus = defineModel('TransportationListModel.Bus', busShape);
export type Bus = ModelOf<typeof busShape>;

/**
 * A text argument names the reply's key, so startTime is read from "start_time".
 */
const serviceShape = {
  id: f.int(),
  code: f.str(),
  name: f.str(),
  type: f.str(),
  startTime: f.str('start_time'),
  endTime: f.str('end_time'),
  serviceUsers: f.str('service_users'),
  serviceUserAssigned: f.str('service_user_assigned'),
  serviceAttendanceMarking: f.str('service_attendance_marking'),
  serviceStopIdentifier: f.any('service_stop_identifier'),
  status: f.str(),
  route: f.obj(Route),
  bus: f.obj(Bus),
};
export const Service = defineModel('TransportationListModel.Service', serviceShape);
export type Service = ModelOf<typeof serviceShape>;

const resultShape = { service: f.listOrNull(Service) };
export const Result = defineModel('TransportationListModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.listOrNull(Result) };
/** The reply of getAllUsersBusServices: the signed-in staff member's bus services. */
export const TransportationListModel = defineModel('TransportationListModel', shape);
export type TransportationListModel = ModelOf<typeof shape>;
