import { serviceSlot } from '../slot';

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A map coordinate: the latitude clamped into [-90, 90], the longitude wrapped into [-180, 180). */
export function mapCoordinate(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Wrapped only when outside: the arithmetic would change the last digits of a longitude already in range.
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** A marker picture: its address (often a data URL), its size in logical pixels and its anchor as fractions. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface MarkerSpec {
  /** A map shows, for each id, the marker added last. */
  id: string;
  position: LatLng;
  icon: MarkerIcon;
  /** Turn in degrees clockwise. */
  rotation?: number;
  /** The marker's name, also its info window's title. */
  title: string;
  /** A second line of the info window; no info window when absent. */
  snippet?: string;
}

export interface PolylineSpec {
  id: string;
  points: readonly LatLng[];
  /** CSS colour text ("#2196F3"). */
  color: string;
  width: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapOptions {
  camera: CameraPosition;
  /** The device's own position with its locate button. */
  myLocation: boolean;
  traffic: boolean;
  compass: boolean;
  toolbar: boolean;
  zoomControls: boolean;
  rotateGestures: boolean;
  scrollGestures: boolean;
  zoomGestures: boolean;
  tiltGestures: boolean;
}

/** The controller a map view hands to its screen once it is created. */
export interface MapController {
  /** Shows exactly these markers: new ids are added, changed ones replaced, missing ones removed. */
  setMarkers(markers: readonly MarkerSpec[]): Promise<void>;
  /** Shows exactly these lines, by id as the markers. */
  setPolylines(lines: readonly PolylineSpec[]): Promise<void>;
  animateCamera(camera: CameraPosition): Promise<void>;
  /** A long press on the map hands over the pressed point. */
  onLongPress(listener: ((point: LatLng) => void) | null): void;
  dispose(): Promise<void>;
}

export interface MapViewService {
  /** Draws a map into the element, which the caller sizes. */
  create(element: HTMLElement, options: MapOptions): Promise<MapController>;
}

export const mapView = serviceSlot<MapViewService>(
  () => ({ create: async (el, o) => (await import('./google_map')).createGoogleMap(el, o) }),
  () => ({ create: async (el, o) => (await import('./leaflet_map')).createLeafletMap(el, o) }),
);

/** What the double's map shows now, for tests to read. */
export interface FakeMap extends MapController {
  options: MapOptions;
  markers: Map<string, MarkerSpec>;
  lines: Map<string, PolylineSpec>;
  cameras: CameraPosition[];
  disposed: boolean;
  longPress(point: LatLng): void;
}

/** A double that keeps what a map would show; `maps` lists every map made, the last one on top. */
export function fakeMapView() {
  const maps: FakeMap[] = [];
  const service: MapViewService & { maps: FakeMap[]; readonly current: FakeMap | undefined } = {
    maps,
    get current() {
      return maps[maps.length - 1];
    },
    async create(_element, options) {
      let listener: ((p: LatLng) => void) | null = null;
      const map: FakeMap = {
        options,
        markers: new Map(),
        lines: new Map(),
        cameras: [],
        disposed: false,
        async setMarkers(list) {
          map.markers = new Map(list.map((m) => [m.id, m]));
        },
        async setPolylines(list) {
          map.lines = new Map(list.map((l) => [l.id, l]));
        },
        async animateCamera(camera) {
          map.cameras.push(camera);
        },
        onLongPress(l) {
          listener = l;
        },
        async dispose() {
          map.disposed = true;
        },
        longPress: (p) => listener?.(p),
      };
      maps.push(map);
      return map;
    },
  };
  return service;
}
