// The tracking-device feed: its fixed-width record (number texts, heading letters, the bearing and the
// layout) and the feed that sends one record a tick.
import type { PositionFix } from '../../platform/geolocation';
import { trackingController } from '../../platform/tracking_controller';
import { log } from '../../util/log';
import { PeriodicTask } from '../periodic_task';
import { decimalText } from './bus_trip';
import { tickMs, type TransportHost } from './transport_host';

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

/**
 * The tracking-device feed: every 5 s a fix and one record in the feed's mode to the tracking controller. In
 * mode "H" the first delivered record stops the feed, sets the start button back and calls `onHalted` once.
 */
export class TrackingFeed implements FeedState {
  deviceId = '';
  mode = '';
  cardNumber: string | null = null;
  lastHeading: number | null = null;
  firstLetter = '';
  secondLetter = '';
  latitudeText = '0000000000';
  longitudeText = '0000000000';
  speedText = '000000';
  bearingText = '000000';
  private haltListener: (() => void) | null = null;
  private halted = false;

  constructor(private readonly host: TransportHost) {}

  /** Logout: a halt still awaited calls nobody. */
  clear(): void {
    this.haltListener = null;
  }

  /** Puts the feed into the timer slot. */
  startUpdating(cardNumber: string | null, mode: string, deviceId: string, onHalted?: () => void): void {
    if (mode === 'H') {
      this.halted = false;
      this.haltListener = onHalted ?? null;
    }
    this.host.timerSlot.store(
      new PeriodicTask('tracking feed', this.host.clock, tickMs, async () => {
        this.cardNumber = cardNumber;
        this.mode = mode;
        this.deviceId = deviceId;
        await this.host.recordTick('tracking');
      }),
    );
  }

  /** The feed step of a tick: the letters and texts of the fix, then a record goes out. */
  async manageHeading(heading: number | null, fix: PositionFix): Promise<void> {
    if (heading === null) return;
    this.lastHeading = heading;
    [this.firstLetter, this.secondLetter] = headingLetters(heading);
    this.manageLatitude(fix);
    this.manageLongitude(fix);
    this.manageBearing(this.calculateBearing(fix));
    this.manageSpeed(fix);
    void this.sentLocationToAs140();
    this.host.notify();
  }

  manageLatitude(fix: PositionFix): void {
    this.latitudeText = coordinateText(fix.latitude);
  }

  manageLongitude(fix: PositionFix): void {
    this.longitudeText = coordinateText(fix.longitude);
  }

  manageSpeed(fix: PositionFix): void {
    this.speedText = sixText(fix.speed ?? 0);
  }

  manageBearing(value: number): void {
    this.bearingText = sixText(value);
  }

  /** The bearing from the fix before this one to this one; 0 for the first fix. */
  calculateBearing(fix: PositionFix): number {
    const positions = this.host.recordedPositions();
    const previous = positions.length >= 2 ? positions.at(-2) : undefined;
    if (!previous || previous === fix) return 0;
    return bearingBetween(previous, fix);
  }

  /** Builds one record from the feed state and sends it; its own mode decides what its delivery does. */
  async sentLocationToAs140(): Promise<void> {
    const schoolCode = await this.host.schoolCode();
    const state: FeedState = {
      deviceId: this.deviceId ?? '',
      mode: this.mode,
      cardNumber: this.cardNumber,
      firstLetter: this.firstLetter,
      secondLetter: this.secondLetter,
      latitudeText: this.latitudeText,
      longitudeText: this.longitudeText,
      speedText: this.speedText,
      bearingText: this.bearingText,
    };
    const record = feedRecord(state, this.host.clock.now(), schoolCode);
    log(`tracking record ${record}`);
    try {
      const reply = await trackingController.get().send(record);
      log(`tracking reply ${reply}`);
    } catch (error) {
      log(`tracking record not delivered: ${String(error)}`);
      return;
    }
    if (state.mode !== 'H' || this.halted) return;
    this.halted = true;
    this.host.timerSlot.cancel();
    this.host.setStartButton('start_trip');
    const listener = this.haltListener;
    this.haltListener = null;
    this.host.notify();
    try {
      listener?.();
    } catch (error) {
      log(`Exception ${String(error)}`);
    }
  }
}
