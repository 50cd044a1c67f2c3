// What the transport holder lends its rooms: the clock, the one slot of periodic work, the request road,
// notifications, and the two pieces of state every room shares (the map layer and the position fixes).
import type { Reply } from '../../api/api_base_helper';
import { config } from '../../firebase_remote_configuration/config_values';
import type { CommonModel } from '../../model/common_model';
import { plainEnvelope, type PlainEnvelope } from '../../model/request_model';
import { directions } from '../../platform/directions';
import type { Stop } from '../../model/bus_service_waypoints_model';
import type { PositionFix } from '../../platform/geolocation';
import type { LatLng, MapController, MarkerIcon, MarkerSpec } from '../../platform/map_view';
import type { Clock } from '../../util/clock';
import type { DBHelper } from '../../util/db_helper';
import { jsonMap, type JsonValue } from '../../util/json_writer';
import { sessionParams, sessionTail } from '../../util/storage_support';
import type { AlertsPort } from '../alerts_port';
import type { RequestOptions } from '../base_provider';
import type { TimerSlot } from '../periodic_task';

/** The trip upload's period; the feed and route recording tick at the same rate. */
export const tickMs = 5000;

/** The colours of the transport maps. */
export const mapColours = {
  routeLine: '#2196F3',
  routeLineAfterReset: '#438BFB',
  routeLineMarked: '#E53935',
  serverStop: '#448AFF',
  markedStop: '#4CAF50',
};

/** The trip screen's start-button texts, by translation key. */
export type StartButtonKey = 'start_trip' | 'resume' | 'stop';

export function envelope(
  method: string,
  params: Array<readonly [string, JsonValue]>,
  s: CommonModel,
): PlainEnvelope {
  return plainEnvelope(method, jsonMap([...params, ...Object.entries(sessionParams(s, sessionTail))]));
}

export const errorTitle = (m: { error: { errorTitle: string | null } | null }) => m.error?.errorTitle ?? '';

/** The road route between two points. */
export function roadRoute(from: LatLng, to: LatLng): Promise<LatLng[]> {
  return directions.get().route(from, to, config.googleMapApiKey);
}

export interface SendOptions {
  latestOnly?: boolean;
  background?: boolean;
}

/** The map layer the rooms draw on (`map_layer.ts`). */
export interface SharedMap {
  readonly tripMarkers: Map<string, MarkerSpec>;
  readonly recordingMarkers: Map<string, MarkerSpec>;
  routePoints: LatLng[];
  stopCounter: number;
  cameraTarget: LatLng;
  readonly mapController: MapController | null;
  /** Marks the map changed: maps redraw. */
  changed(): void;
  createBusIcon(): Promise<MarkerIcon>;
  placeBusMarker(fix: PositionFix): Promise<void>;
  /** A marker id of the time in milliseconds, never the same twice. */
  timeId(): string;
}

/** The phone's position the rooms read and move (`position_fixes.ts`). */
export interface SharedFixes {
  lastFix: PositionFix | null;
  currentPosition: LatLng;
  updateLiveLocation(): Promise<boolean>;
  fixWithin(ms: number): Promise<void>;
}

export interface TransportHost {
  readonly clock: Clock;
  readonly timerSlot: TimerSlot;
  readonly alerts: AlertsPort;
  /** The route database. */
  db(): DBHelper;
  readonly map: SharedMap;
  readonly fixes: SharedFixes;
  /** The signed-in user's school code, for the tracking record. */
  schoolCode(): Promise<string>;
  /** Sends one request through the holder's road; see `BaseProvider.request`. */
  request(
    kind: string,
    frame: (s: CommonModel) => PlainEnvelope,
    handle: (reply: Reply, status: number | null) => void,
    options?: RequestOptions,
  ): Promise<void>;
  /** Sends one request and answers what the handler made of its reply; `onNone` when no reply reached it. */
  send<T>(
    kind: string,
    frame: (s: CommonModel) => PlainEnvelope,
    handle: (reply: Reply, status: number | null) => T,
    onNone: () => T,
    options?: SendOptions,
  ): Promise<T>;
  notify(): void;
  /** Touches what the trip screen and the details map show. */
  shown(): void;
  /** Touches what the trip lists show. */
  listShown(): void;

  // What one room asks of another, through the holder's face.
  waypointStops(): readonly Stop[];
  loadWaypoints(mode: string, serviceId: string): void;
  recordedPositions(): readonly PositionFix[];
  manageHeading(heading: number | null, fix: PositionFix): Promise<void>;
  recordTick(mode: 'recordRoute' | 'tracking'): Promise<void>;
  setStartButton(key: StartButtonKey): void;
  forgetTripStops(): void;
  stopTimer(): void;
  resetScreen(): void;
  getBusData(): void;
}

/**
 * Puts a room's members on the holder's face under their own names: a field reads and writes the room's, a
 * method is the room's own, bound to it.
 */
export function forward<P extends object>(
  face: object,
  room: P,
  names: ReadonlyArray<keyof P & string>,
): void {
  for (const name of names) {
    const member = room[name];
    Object.defineProperty(
      face,
      name,
      typeof member === 'function'
        ? { value: member.bind(room), enumerable: true }
        : {
            get: () => room[name],
            set: (value: P[keyof P & string]) => (room[name] = value),
            enumerable: true,
          },
    );
  }
}
