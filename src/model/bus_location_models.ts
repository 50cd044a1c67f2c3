// The replies the live bus map and the map of all running buses read: a service's details, its polled
// position and the school's running buses.
import { isValid, parseISO } from 'date-fns';
import { Route } from './bus_tracking_model';
import { ReplyParseError, defineModel, f, type Field, type ModelOf } from './reader';

/** A date-time text read into a Date and written back as ISO-8601. */
function dateTime(key?: string): Field<Date | null> {
  // The key stays undefined when the caller gives none, as for "time"; "utcTime" passes one
  // because its JSON name differs from the property's.
  return {
    key,
    // A missing member and an explicit null both become null, so a position without a time still
    // reads. Anything else must be ISO text: a number or object never reaches parseISO, and an
    // empty or malformed text gives an Invalid Date, which is truthy and so needs the isValid
    // test. Either way the error names the path and the rejected value.
    read: (member, present, path) => {
      if (!present || member === null) return null;
      const date = typeof member === 'string' ? parseISO(member) : null;
      if (!date || !isValid(date))
        throw new ReplyParseError(`${path}: ${JSON.stringify(member)} is no date-time`);
      // An offset in the text fixes the instant; parseISO takes a date-time without one in the
      // device's own time zone, so the Date then depends on where the app runs.
      return date;
    },
    // The instant survives writing but the original offset doesn't, because toISOString gives UTC:
    // a text ending in T09:05:00+05:30 is written back ending in T03:35:00.000Z.
    write: (v) => (v === null ? null : v.toISOString()),
  };
}

/**
 * Used by both the details and the polled updates, so a change here affects both replies.
 */
const lastLocationShape = {
  latitude: f.real(),
  longitude: f.real(),
  heading: f.int(),
  timestamp: f.int(),
  time: dateTime(),
  utcTime: dateTime('utc_time'),
};
export const LastLocation = defineModel('LastLocation', lastLocationShape);
export type LastLocation = ModelOf<typeof lastLocationShape>;

/**
 * Id and coordinates are numbers here but text in the app configuration's School, so the two can't
 * be swapped.
 */
const schoolShape = { id: f.int(), heading: f.int(), latitude: f.real(), longitude: f.real() };
export const School = defineModel('BusServiceDetails.School', schoolShape);

/**
 * One shape serves both the driver and the assistant of a bus. The mobile number goes through
 * f.any, so check its type before treating it as text.
 */
const assistantShape = { id: f.int(), name: f.str(), mobileNo: f.any('mobile_no'), photo: f.str() };
export const Assistant = defineModel('BusServiceDetails.Assistant', assistantShape);
export type Assistant = ModelOf<typeof assistantShape>;

const detailsBusShape = {
  id: f.int(),
  code: f.str(),
  name: f.str(),
  regNo: f.str('reg_no'),
  photo: f.str(),
  driver: f.obj(Assistant),
  assistant: f.obj(Assistant),
};
export const DetailsBus = defineModel('BusServiceDetails.Bus', detailsBusShape);
export type DetailsBus = ModelOf<typeof detailsBusShape>;

const stopShape = {
  latitude: f.real(),
  longitude: f.real(),
  type: f.str(),
  stopId: f.int('stop_id'),
  name: f.str(),
  enableAlert: f.bool('enable_alert'),
};
export const DetailsStop = defineModel('BusServiceDetails.Stop', stopShape);
export type DetailsStop = ModelOf<typeof stopShape>;

const waypointShape = { lt: f.real(), lg: f.real() };
export const DetailsWaypoint = defineModel('BusServiceDetails.Waypoint', waypointShape);

/**
 * Route comes from the trip list's model and is also the form startBusService sends, so changing
 * it for this reply changes that request too. Waypoints go through f.listOrNull and need a null
 * check, unlike the stops.
 */
const detailsServiceShape = {
  id: f.int(),
  name: f.str(),
  code: f.str(),
  type: f.str(),
  startTime: f.str('start_time'),
  endTime: f.str('end_time'),
  school: f.obj(School),
  route: f.obj(Route),
  bus: f.obj(DetailsBus),
  lastLocation: f.obj(LastLocation, 'last_location'),
  childrenStops: f.any('children_stops'),
  stops: f.list(DetailsStop),
  waypoints: f.listOrNull(DetailsWaypoint),
};
export const DetailsService = defineModel('BusServiceDetails.Service', detailsServiceShape);
export type DetailsService = ModelOf<typeof detailsServiceShape>;

/**
 * The service sits one object deeper than the result, so a position is reached as
 * result.service.lastLocation, the same path as in the polled updates.
 */
const detailsResultShape = { service: f.obj(DetailsService) };
export const DetailsResult = defineModel('BusServiceDetails.Result', detailsResultShape);

const detailsShape = { id: f.int(), result: f.obj(DetailsResult) };
/** The reply of getBusServiceDetails. */
export const BusServiceDetailsModel = defineModel('BusServiceDetailsModel', detailsShape);
export type BusServiceDetailsModel = ModelOf<typeof detailsShape>;

/**
 * Only the id and the position come with a poll; the stops, route and bus have to be kept from the
 * details reply.
 */
const updatesServiceShape = { id: f.int(), lastLocation: f.obj(LastLocation, 'last_location') };
export const UpdatesService = defineModel('BusServiceUpdates.Service', updatesServiceShape);
const updatesResultShape = { service: f.obj(UpdatesService) };
export const UpdatesResult = defineModel('BusServiceUpdates.Result', updatesResultShape);
const updatesShape = { id: f.int(), result: f.obj(UpdatesResult) };
/** The reply of getBusServiceUpdates: the service's last known position. */
export const BusServiceUpdatesModel = defineModel('BusServiceUpdatesModel', updatesShape);
export type BusServiceUpdatesModel = ModelOf<typeof updatesShape>;

// ---- getRunningBuses ----

const runningLastLocationShape = {
  latitude: f.real(),
  longitude: f.real(),
  timestamp: f.int(),
  time: dateTime(),
  utcTime: dateTime('utc_time'),
};
/**
 * Has no heading, so it can't stand in for a LastLocation.
 */
export const RunningLastLocation = defineModel('TrackAllBuses.LastLocation', runningLastLocationShape);

/**
 * The time is an integer here, not a Date as in the positions, so the two can't be compared as
 * they are.
 */
const lastUpdatedByShape = { id: f.int(), name: f.str(), time: f.int() };
export const LastUpdatedBy = defineModel('TrackAllBuses.LastUpdatedBy', lastUpdatedByShape);

const runningServiceShape = {
  id: f.int(),
  code: f.str(),
  name: f.str(),
  type: f.str(),
  startTime: f.str('start_time'),
  endTime: f.str('end_time'),
  serviceUsers: f.str('service_users'),
  serviceUserAssigned: f.str('service_user_assigned'),
  route: f.obj(Route),
  lastLocation: f.obj(RunningLastLocation, 'last_location'),
  lastUpdatedBy: f.obj(LastUpdatedBy, 'last_updated_by'),
};
export const RunningService = defineModel('TrackAllBuses.Service', runningServiceShape);

/**
 * Looser than the details' Assistant: the photo is untyped as well as the mobile number.
 */
const runningAssistantShape = { id: f.int(), name: f.str(), mobileNo: f.any('mobile_no'), photo: f.any() };
export const RunningAssistant = defineModel('TrackAllBuses.Assistant', runningAssistantShape);

/**
 * Despite its singular name, "service" is a list and may be null. Each entry has its own last
 * position, so one bus can carry several.
 */
const runningBusShape = {
  id: f.int(),
  code: f.any(),
  name: f.str(),
  regNo: f.str('reg_no'),
  photo: f.any(),
  service: f.listOrNull(RunningService),
  driver: f.obj(RunningAssistant),
  assistant: f.obj(RunningAssistant),
};
export const RunningBus = defineModel('TrackAllBuses.Bus', runningBusShape);
export type RunningBus = ModelOf<typeof runningBusShape>;

/**
 * Each list entry wraps its bus in an object, so the first bus's first service is
 * result[0].bus.service[0], once the lists are known not to be null.
 */
const runningResultShape = { bus: f.obj(RunningBus) };
export const RunningResult = defineModel('TrackAllBuses.Result', runningResultShape);
export type RunningResult = ModelOf<typeof runningResultShape>;

const trackAllShape = { id: f.int(), result: f.listOrNull(RunningResult) };
/** The reply of getRunningBuses. */
export const TrackAllBusesModel = defineModel('TrackAllBusesModel', trackAllShape);
export type TrackAllBusesModel = ModelOf<typeof trackAllShape>;
