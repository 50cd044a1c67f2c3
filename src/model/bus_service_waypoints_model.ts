import { defineModel, f, type ModelOf } from './reader';

const stopShape = {
  lt: f.real(),
  lg: f.real(),
  stopId: f.str('stop_id'),
  name: f.str(),
  expectedArrivalTime: f.any('expected_arrival_time'),
  marker: f.str(),
  type: f.str(),
  id: f.int(),
};
/** A stop of a service's route, as the waypoints reply gives it. */
export const Stop = defineModel('BusServiceWaypointsModel.Stop', stopShape);
export type Stop = ModelOf<typeof stopShape> & {
  /** Picked in the recording's stop list; not part of the reply. */
  selected?: boolean;
};

const waypointShape = { lt: f.real(), lg: f.real(), marker: f.bool() };
export const Waypoint = defineModel('Waypoint', waypointShape);
export type Waypoint = ModelOf<typeof waypointShape>;

const serviceShape = { id: f.int(), stops: f.listOrNull(Stop), waypoints: f.listOrNull(Waypoint) };
export const Service = defineModel('BusServiceWaypointsModel.Service', serviceShape);
export type Service = ModelOf<typeof serviceShape>;

const resultShape = { service: f.obj(Service) };
export const Result = defineModel('BusServiceWaypointsModel.Result', resultShape);
export type Result = ModelOf<typeof resultShape>;

const shape = { id: f.int(), result: f.obj(Result) };
/** The reply of getBusServiceWaypoints: a service's stops and waypoints. */
export const BusServiceWaypointsModel = defineModel('BusServiceWaypointsModel', shape);
export type BusServiceWaypointsModel = ModelOf<typeof shape>;
