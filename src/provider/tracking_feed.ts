// The tracking-device feed's fixed-width record: number texts, heading letters, the bearing and the layout.
import { decimalText } from './bus_trip';

/** The shortest text of a double that reads back the same, with a point ("12.0"), or exponent form. */
export const feedNumber = decimalText;

/** Pads on the left with "0" to the width, or keeps the first `width` characters. */
export function fixedWidth(text: string, width: number): string {
  return text.length >= width ? text.slice(0, width) : text.padStart(width, '0');
}

export const coordinateText = (degrees: number) => fixedWidth(feedNumber(degrees), 10);
export const sixText = (value: number) => fixedWidth(feedNumber(value), 6);

/** The two heading letters of a heading in degrees. */
export function headingLetters(h: number): [string, string] {
  if (h <= 22 || h > 337) return ['N', 'N'];
  if (h <= 67) return ['N', 'E'];
  if (h <= 112) return ['E', 'E'];
  if (h <= 167) return ['S', 'E'];
  if (h <= 202) return ['S', 'S'];
  if (h <= 247) return ['S', 'W'];
  if (h <= 293) return ['W', 'W'];
  return ['N', 'W'];
}

const radians = (d: number) => (d * Math.PI) / 180;

/** The initial great-circle bearing from one point to another, in degrees from 0 up to 360. */
export function bearingBetween(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const φ1 = radians(from.latitude);
  const φ2 = radians(to.latitude);
  const Δλ = radians(to.longitude - from.longitude);
  const θ = Math.atan2(
    Math.sin(Δλ) * Math.cos(φ2),
    Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ),
  );
  return (((θ * 180) / Math.PI + 360) % 360) % 360;
}

/** The device's local date and time as "ddMMyyHHmmss". */
export function recordTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    two(d.getDate()) +
    two(d.getMonth() + 1) +
    two(d.getFullYear() % 100) +
    two(d.getHours()) +
    two(d.getMinutes()) +
    two(d.getSeconds())
  );
}

export interface FeedState {
  deviceId: string;
  mode: string;
  cardNumber: string | null;
  firstLetter: string;
  secondLetter: string;
  latitudeText: string;
  longitudeText: string;
  speedText: string;
  bearingText: string;
}

/** One record: the fields one after another, without separators. */
export function feedRecord(state: FeedState, nowMs: number, schoolCode: string): string {
  const card = state.mode === 'M' || state.mode === 'H' ? (state.cardNumber ?? '') : '0000000000';
  return [
    state.deviceId,
    'L1',
    recordTime(nowMs),
    state.latitudeText,
    state.firstLetter,
    state.longitudeText,
    state.secondLetter,
    '0000000000',
    state.deviceId,
    state.speedText,
    state.bearingText,
    '00000011',
    state.mode,
    card,
    schoolCode,
  ].join('');
}
