/*
 * Answers the requests of a bus trip from start to finish, along with the lists of buses and
 * services. Progress lives in two places, both changed in place: the service's `status`, and a
 * trip state kept per service id with reached stops, student statuses, positions and unboarded
 * students. startBusService sets the status to running, updateBusPosition fills the trip state,
 * tripStops and getBusServiceTermStudents read it back, and finishService sets the status to
 * completed. Handlers that take a service_id resolve it through one lookup and answer an error
 * when it finds nothing.
 */
import type { SampleBus, SampleService, TripState } from '../data/transport';
import type { SampleSchool } from '../data/school';
import { serverError, type Handler } from './types';

/**
 * The id must be text made of digits: the number 7 is refused even if service 7 exists, and "07"
 * matches nothing because the texts are compared exactly. The bus comes back too, so that callers
 * can check the request against it.
 */
function find(data: SampleSchool, serviceId: unknown): { bus: SampleBus; service: SampleService } | null {
  if (typeof serviceId !== 'string' || !/^\d+$/.test(serviceId)) return null;
  for (const bus of data.transport.buses) {
    const service = bus.services.find((s) => String(s.id) === serviceId);
    if (service) return { bus, service };
  }
  return null;
}

/**
 * Creates the state on first use and stores it, so what callers push into the returned object is
 * kept. A mere read creates an entry as well.
 */
function trip(data: SampleSchool, id: number): TripState {
  return (data.transport.trips[id] ??= { reached: [], students: {}, positions: [], unboarded: [] });
}

/**
 * Holds the fields that both service lists share. getAllUsersBusServices spreads them first, so
 * that its own `status` replaces the one given here.
 */
const serviceJson = (s: SampleService) => ({
  id: s.id,
  name: s.name,
  type: s.type,
  start_time: s.start_time,
  end_time: s.end_time,
  rfid_card_no: s.rfid_card_no,
  service_users: 'students',
  service_user_assigned: '1',
  service_attendance_marking: 'manual',
  service_stop_identifier: null,
  status: s.status,
  route: s.route,
});

/** A decimal text as the app sends coordinates and times; "12.0" and "77.5946" pass, "abc" does not. */
const isDecimal = (v: unknown) => typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v);

function tripStops(data: SampleSchool, service: SampleService) {
  // Joins the fixed stops with the trip's progress. With `reached` at [3], stop 3 is "reached" and
  // stop 4 "pending"; once the service is completed every stop counts as reached, even one that no
  // upload named. A student without an uploaded status is "not_boarded".
  const state = trip(data, service.id);
  return service.stops.map((stop) => ({
    id: stop.id,
    name: stop.name,
    lt: String(stop.lt),
    lg: String(stop.lg),
    date: new Date().toISOString(),
    expected_arrival_time: stop.expected_arrival_time,
    status: service.status === 'completed' || state.reached.includes(stop.id) ? 'reached' : 'pending',
    students: stop.students.map((st) => ({
      id: st.id,
      name: st.name,
      admission_number: st.admission_number,
      RFID_card_no: null,
      photo: st.photo,
      leave_requested: false,
      status: state.students[st.id] ?? 'not_boarded',
    })),
  }));
}

export const transportHandlers: Record<string, Handler> = {
  getBusData: (_params, { data }) => ({
    result: data.transport.buses.map((bus) => ({
      id: bus.id,
      imei_no: bus.imei_no,
      code: bus.code,
      name: bus.name,
      reg_no: bus.reg_no,
      photo: null,
      subscription_type: bus.subscription_type,
      default: '1',
      service: bus.services.map(serviceJson),
      ...(bus.driver ? { driver: bus.driver } : {}),
      substitutes: { driver: [] },
    })),
  }),

  getAllUsersBusServices: (params, { data }) => {
    // Strict comparison: user_id must have the same type as the bus's staff_id. A user without
    // buses gets an empty list, not an error.
    const mine = data.transport.buses.filter((b) => b.staff_id === params.user_id);
    return {
      result: mine.map((bus) => ({
        service: bus.services.map((s) => ({
          ...serviceJson(s),
          code: s.code,
          // The driver's list reports a trip under way as "started".
          status: s.status === 'running' ? 'started' : s.status,
          bus: { id: bus.id, code: bus.code, name: bus.name, reg_no: bus.reg_no, photo: '', default: '1' },
        })),
      })),
    };
  },

  startBusService: (params, { data }) => {
    const found = find(data, params.service_id);
    if (!found) return serverError('Unknown bus service', 'Bus service not found');
    const bus = params.bus as Record<string, unknown> | null;
    // The bus id is compared unconverted here, while updateBusPosition expects it as text. A
    // missing bus is refused in the same way as one that does not run this service.
    if (!bus || bus.id !== found.bus.id) return serverError('The bus does not run this service', 'Wrong bus');
    // A completed service is not run again: its start answers the run as it ended.
    if (found.service.status !== 'completed') found.service.status = 'running';
    // Starting a service that is already running does not reset its trip, so stops reached and
    // students boarded so far show up in the answer.
    return { result: { stop: tripStops(data, found.service) } };
  },

  updateBusPosition: (params, { data }) => {
    const found = find(data, params.service_id);
    if (!found) return serverError('Unknown bus service', 'Bus service not found');
    if (params.bus_id !== String(found.bus.id)) return serverError('Unknown bus', 'Bus not found');
    if (!isDecimal(params.latitude) || !isDecimal(params.longitude) || !isDecimal(params.time)) {
      return serverError('Positions and times are decimal texts', 'Bad position');
    }
    const { stops, students } = params;
    if (!Array.isArray(stops) || !Array.isArray(students)) return serverError('stops and students are lists');
    // The state is fetched only after all checks above have passed, so a refused upload records
    // nothing.
    const state = trip(data, found.service.id);
    // Coordinates stay text, as they were sent. The newest position must stay at the end, because
    // lastLocation in transport_tracking.ts takes the last element as the current place.
    state.positions.push({
      latitude: params.latitude as string,
      longitude: params.longitude as string,
      time: params.time as string,
    });
    // Ids are converted so they compare equal to the numeric stop ids. Sending stop "3" in two
    // uploads leaves a single 3 in `reached`.
    for (const s of stops as Array<Record<string, unknown>>) {
      const id = Number(s?.stop_id);
      if (!state.reached.includes(id)) state.reached.push(id);
    }
    // The latest status replaces the earlier one. An element without a text status is skipped, so
    // that student keeps the status already recorded.
    for (const s of students as Array<Record<string, unknown>>) {
      if (typeof s?.status === 'string') state.students[Number(s.id)] = s.status;
    }
    return { result: { status: 'success', message: 'Bus position updated' } };
  },

  getBusServiceWaypoints: (params, { data }) => {
    const found = find(data, params.service_id);
    if (!found) return serverError('Unknown bus service', 'Bus service not found');
    // The last stop is told by its place in this list: of three stops, indexes 0 and 1 are typed
    // "stop" and index 2 is "last".
    const stops = found.service.stops;
    return {
      result: {
        service: {
          id: found.service.id,
          stops: stops.map((s, i) => ({
            lt: s.lt,
            lg: s.lg,
            stop_id: String(s.id),
            name: s.name,
            expected_arrival_time: s.expected_arrival_time,
            marker: 'stop',
            type: i === stops.length - 1 ? 'last' : 'stop',
            id: s.id,
          })),
          waypoints: stops.map((s) => ({ lt: s.lt, lg: s.lg, marker: true })),
        },
      },
    };
  },

  getBusServiceTermStudents: (params, { data }) => {
    const found = find(data, params.service_id);
    if (!found) return serverError('Unknown bus service', 'Bus service not found');
    const state = trip(data, found.service.id);
    // Gathers the students of all stops and keeps those whose latest uploaded status is exactly
    // "boarded". Students with another status, or with none yet, are left out.
    const onBoard = found.service.stops
      .flatMap((s) => s.students)
      .filter((st) => state.students[st.id] === 'boarded');
    return {
      result: {
        bus_service_id: String(found.service.id),
        students: onBoard.map((st) => ({
          id: st.id,
          name: st.name,
          roll_no: st.roll_no,
          RFID_card_no: '',
          photo: st.photo,
          status: 'boarded',
        })),
      },
    };
  },

  finishService: (params, { data }) => {
    const found = find(data, params.service_id);
    if (!found) return serverError('Unknown bus service', 'Bus service not found');
    // A completed service takes no second finish, so no further unboarded students are added to
    // its trip.
    if (found.service.status === 'completed') {
      return serverError('The service has ended already', 'Service already completed');
    }
    const state = trip(data, found.service.id);
    // The student list is optional; without it the service is simply completed.
    if (params.students !== undefined) {
      if (!Array.isArray(params.students)) return serverError('students is a list');
      for (const s of params.students as Array<Record<string, unknown>>) {
        if (s?.status !== 'unboarded') return serverError('Each student is sent as unboarded');
        state.unboarded.push(Number(s.id));
      }
    }
    // Set only after the list has been accepted, so a refused request leaves the service open.
    found.service.status = 'completed';
    return { result: { status: 'success', message: 'Bus service completed successfully' } };
  },
};
