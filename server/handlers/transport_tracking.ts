// Route recording's uploads and stop deletion, a service's details and polled position for the live map,
// and the school's running buses.
import type { SampleBus, SampleService } from '../data/transport';
import type { SampleSchool } from '../data/school';
import { serverError, type Handler, type Params } from './types';

/**
 * Compares strictly with the numeric service id, so the text "7" finds nothing here.
 * getBusServiceDetails and getBusServiceUpdates therefore need a number, while bulkUpdateWaypoints
 * asks for text.
 */
function findById(data: SampleSchool, id: unknown): { bus: SampleBus; service: SampleService } | null {
  for (const bus of data.transport.buses) {
    const service = bus.services.find((s) => s.id === id);
    if (service) return { bus, service };
  }
  return null;
}

const sessionKeys = ['user_id', 'device_id', 'school_id', 'platform', 'app_code', 'version'];
/**
 * Tests only that each key is present; a key holding null still counts.
 */
const hasSession = (params: Params) => sessionKeys.every((k) => k in params);

/** Where the bus of a running service is: its last upload, else its sample position, else its first stop. */
function lastLocation(data: SampleSchool, service: SampleService, step = 0) {
  // Reads the trip without creating one, so a service that has had no upload yields undefined and
  // falls through to the sample position.
  const trip = data.transport.trips[service.id];
  const uploaded = trip?.positions.at(-1);
  // An uploaded position wins over everything else and ignores `step`, so a bus with real uploads
  // does not drift. Coordinates are stored as text and become numbers here; uploads carry no
  // heading, hence 0.
  if (uploaded) {
    return { latitude: Number(uploaded.latitude), longitude: Number(uploaded.longitude), heading: 0 };
  }
  // The zeros apply when the service has neither a sample position nor a stop, which can happen
  // after clearBulkWaypointsStops has removed them all. With a base latitude of 12.97 and step 3
  // the result is 12.973; rounding to six decimals cuts off floating-point remainders.
  const base = service.last_location ?? {
    latitude: service.stops[0]?.lt ?? 0,
    longitude: service.stops[0]?.lg ?? 0,
  };
  // Each poll finds the bus a little further north-east.
  return {
    latitude: Math.round((base.latitude + step * 0.001) * 1e6) / 1e6,
    longitude: Math.round((base.longitude + step * 0.001) * 1e6) / 1e6,
    heading: 45,
  };
}

/**
 * The times are constants, so they stay the same from poll to poll even when the position moves.
 * The three fields name one moment, with `time` five and a half hours ahead of `utc_time`, so they
 * have to be changed together.
 */
const located = (at: { latitude: number; longitude: number; heading: number }) => ({
  ...at,
  timestamp: 1767598200,
  time: '2026-01-05T13:00:00',
  utc_time: '2026-01-05T07:30:00Z',
});

/**
 * Accepts both words for a trip under way: startBusService stores "running", while the driver's
 * list reports it as "started".
 */
const running = (s: SampleService) => s.status === 'running' || s.status === 'started';

export const transportTrackingHandlers: Record<string, Handler> = {
  bulkUpdateWaypoints: (params, { data }) => {
    if (typeof params.user_id !== 'number' || typeof params.school_id !== 'number') {
      return serverError('user_id and school_id are numbers here', 'Bad request');
    }
    const id = params.bus_service_id;
    if (typeof id !== 'string' || !/^\d+$/.test(id)) return serverError('bus_service_id is a text of digits');
    if (!Array.isArray(params.waypoints)) return serverError('waypoints is a list');
    // The whole list is checked before anything is stored, so one bad waypoint at the end keeps
    // the earlier ones out as well.
    for (const w of params.waypoints as Array<Record<string, unknown>>) {
      if (
        typeof w?.latitude !== 'number' ||
        typeof w?.longitude !== 'number' ||
        typeof w?.isStop !== 'boolean'
      ) {
        return serverError('Each waypoint has its position and isStop', 'Bad waypoint');
      }
    }
    // Uploads for the same service are appended in the order they arrive, so a route can be sent
    // in several parts. The first part creates the list.
    (data.transport.recordedRoutes[id] ??= []).push(...params.waypoints);
    return { result: { status: 'success', message: 'Waypoints updated' } };
  },

  clearBulkWaypointsStops: (params, { data }) => {
    const ids = params.stop_ids;
    if (!Array.isArray(ids) || ids.some((x) => typeof x !== 'string')) {
      return serverError('stop_ids is a list of texts');
    }
    for (const bus of data.transport.buses) {
      for (const service of bus.services) {
        // Stops are looked for in every service, and ids that match nothing are passed over. Stop
        // ids are numbers, so they are converted to compare with the texts sent. If the final stop
        // goes, the one before it is typed "last" in later answers, since that follows from
        // position.
        service.stops = service.stops.filter((s) => !ids.includes(String(s.id)));
      }
    }
    return { result: { status: 'success', message: 'Stops deleted' } };
  },

  getBusServiceDetails: (params, { data }) => {
    if (!hasSession(params) || params.user_type !== 'staff') return serverError('Session missing');
    const found = findById(data, params.bus_service_id);
    if (!found) return serverError('Unknown bus service', 'Bus service not found');
    const { bus, service } = found;
    // A bus without a driver gives null here, so the key is still present in the answer.
    const driver = bus.driver
      ? { id: bus.driver.id, name: bus.driver.name, mobile_no: bus.driver.mobile_no, photo: bus.driver.photo }
      : null;
    // last_location is null unless the service is under way. It is asked for without a step, so
    // opening the details neither moves the bus nor counts as a poll.
    return {
      result: {
        service: {
          id: service.id,
          name: service.name,
          code: service.code,
          type: service.type,
          start_time: service.start_time,
          end_time: service.end_time,
          school: {
            id: Number(data.school.id),
            heading: 0,
            latitude: Number(data.school.latitude),
            longitude: Number(data.school.longitude),
          },
          route: service.route,
          bus: {
            id: bus.id,
            code: bus.code,
            name: bus.name,
            reg_no: bus.reg_no,
            photo: '',
            driver,
            assistant: null,
          },
          last_location: running(service) ? located(lastLocation(data, service)) : null,
          children_stops: [],
          stops: service.stops.map((s, i) => ({
            latitude: s.lt,
            longitude: s.lg,
            type: i === service.stops.length - 1 ? 'last' : 'stop',
            stop_id: s.id,
            name: s.name,
            enable_alert: false,
          })),
          waypoints: service.stops.map((s) => ({ lt: s.lt, lg: s.lg })),
        },
      },
    };
  },

  getBusServiceUpdates: (params, { data }) => {
    if (!hasSession(params) || params.user_type !== 'staff') return serverError('Session missing');
    const found = findById(data, params.bus_service_id);
    if (!found) return serverError('Unknown bus service', 'Bus service not found');
    // Counts the polls of each service and stores the new count in the same expression. The first
    // poll gives step 1, so the position is already one step from its base. Polls count even while
    // the service is not running and the location is null.
    const step = (data.transport.polls[found.service.id] = (data.transport.polls[found.service.id] ?? 0) + 1);
    return {
      result: {
        service: {
          id: found.service.id,
          last_location: running(found.service) ? located(lastLocation(data, found.service, step)) : null,
        },
      },
    };
  },

  getRunningBuses: (params, { data }) => {
    // The two ids are compared strictly, so they must agree in type as well as in value.
    if (!hasSession(params) || params.staff_id !== params.user_id) return serverError('Session missing');
    // A bus is listed when at least one of its services is under way, and the inner filter then
    // keeps only those services, so the `service` list of a returned bus is not empty. Positions
    // use the default step 0 and leave the poll counts alone.
    const buses = data.transport.buses.filter((b) => b.services.some(running));
    return {
      result: buses.map((bus) => ({
        bus: {
          id: bus.id,
          code: bus.code,
          name: bus.name,
          reg_no: bus.reg_no,
          photo: null,
          service: bus.services.filter(running).map((s) => ({
            id: s.id,
            code: s.code,
            name: s.name,
            type: s.type,
            start_time: s.start_time,
            end_time: s.end_time,
            service_users: 'students',
            service_user_assigned: '1',
            route: s.route,
            last_location: located(lastLocation(data, s)),
            last_updated_by: { id: 102, name: 'Ravi Kumar', time: 1767598200 },
          })),
          driver: bus.driver
            ? { id: bus.driver.id, name: bus.driver.name, mobile_no: bus.driver.mobile_no, photo: null }
            : null,
          assistant: null,
        },
      })),
    };
  },
};
