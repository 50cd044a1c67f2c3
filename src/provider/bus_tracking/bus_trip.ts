// The rules of a server trip that need no state holder: number forms, the records of a departure and where
// a start reply places the trip.
import type { StartBusServiceStop, Student } from '../../model/start_bus_service_model';
import { clipText, textLimits } from '../../util/display_text';
import { Real, jsonMap, type JsonMap } from '../../util/json_writer';

/** An id sent as text: its decimal digits, "null" when missing. */
export function idText(id: number | null | undefined): string {
  return id === null || id === undefined ? 'null' : String(id);
}

/** The shortest text that reads back as the same double, with at least one digit after the point. */
export function decimalText(n: number): string {
  const text = String(n);
  return /[.eE]/.test(text) || !Number.isFinite(n) ? text : `${text}.0`;
}

/** Seconds since the epoch with a millisecond fraction, as the server reads trip times. */
export function tripSeconds(nowMs: number): number {
  return Math.trunc(nowMs) * 0.001;
}

/** A stop's decimal coordinate text as a real; a text that is no number is sent as null. */
function coordinate(text: string | null): Real | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? new Real(n) : null;
}

const real = (n: number | null) => (n === null ? null : new Real(n));

/** The record of one stop left. */
export function leftStopRecord(stop: StartBusServiceStop, nowMs: number): JsonMap {
  return jsonMap([
    ['longitude', coordinate(stop.lg)],
    ['latitude', coordinate(stop.lt)],
    ['time', new Real(tripSeconds(nowMs))],
    ['stop_id', real(stop.id)],
  ]);
}

/** The record of one student of a stop left, with the status after the departure. */
export function studentRecord(stop: StartBusServiceStop, student: Student, nowMs: number): JsonMap {
  return jsonMap([
    ['id', real(student.id)],
    ['latitude', coordinate(stop.lt)],
    ['longitude', coordinate(stop.lg)],
    ['status', student.status],
    ['stop_id', real(stop.id)],
    ['time', new Real(tripSeconds(nowMs))],
  ]);
}

/**
 * Where a start reply puts the trip: at the stop after the last "reached" one, at the first stop when none
 * is, and at the end (the stops' count) when the last stop is.
 */
export function placeTrip(stops: readonly StartBusServiceStop[]): number {
  let at = 0;
  stops.forEach((stop, i) => {
    if (stop.status === 'reached') at = i + 1;
  });
  return at;
}

/** A stop's name as the bottom bar shows it. */
export function stopName(stop: StartBusServiceStop): string {
  const name = stop.name;
  if (name === null || name === undefined) return '';
  return clipText(typeof name === 'string' ? name : JSON.stringify(name), textLimits.name);
}
