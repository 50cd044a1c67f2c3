// The markers, the route line and the camera of the trip, details and recording maps, and the open map.
import type { PositionFix } from '../../platform/geolocation';
import {
  mapCoordinate,
  type LatLng,
  type MapController,
  type MarkerIcon,
  type MarkerSpec,
  type PolylineSpec,
} from '../../platform/map_view';
import { markerImages } from '../../platform/map_view/marker_images';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import { mapColours, roadRoute, type SharedMap, type TransportHost } from './transport_host';

export const busMarkerId = 'bus';

type Layer = { version: number; markers: MarkerSpec[]; lines: PolylineSpec[] };

export class MapLayer implements SharedMap {
  readonly tripMarkers = new Map<string, MarkerSpec>();
  readonly recordingMarkers = new Map<string, MarkerSpec>();
  routePoints: LatLng[] = [];
  lineColour = mapColours.routeLine;
  stopCounter = 0;
  readonly longPressStopPoints: LatLng[] = [];
  busIcon: MarkerIcon | null = null;
  mapController: MapController | null = null;
  cameraTarget: LatLng = { latitude: 0, longitude: 0 };
  /** Changes whenever markers, the route line or the camera target change, so maps redraw only then. */
  mapVersion = 0;
  private lastMarkerTime = 0;
  private layer: Layer | null = null;
  private recordingLayerCache: Layer | null = null;
  private busIconLoad: Promise<MarkerIcon> | null = null;

  constructor(private readonly host: TransportHost) {}

  changed(): void {
    this.mapVersion++;
    this.host.shown();
  }

  /** The trip markers and the route line as the maps draw them; the same lists until they change. */
  tripMapLayer(): { markers: MarkerSpec[]; lines: PolylineSpec[] } {
    if (this.layer?.version !== this.mapVersion) {
      this.layer = {
        version: this.mapVersion,
        markers: [...this.tripMarkers.values()],
        lines: [{ id: 'route', points: [...this.routePoints], color: this.lineColour, width: 5 }],
      };
    }
    return this.layer;
  }

  /** The recording map's markers and its one route line. */
  recordingMapLayer(): { markers: MarkerSpec[]; lines: PolylineSpec[] } {
    if (this.recordingLayerCache?.version !== this.mapVersion) {
      this.recordingLayerCache = {
        version: this.mapVersion,
        markers: [...this.recordingMarkers.values()],
        lines: [{ id: 'route', points: [...this.routePoints], color: mapColours.routeLine, width: 5 }],
      };
    }
    return this.recordingLayerCache;
  }

  /** Loads the bus marker's picture. */
  createBusIcon(): Promise<MarkerIcon> {
    this.busIconLoad ??= markerImages
      .get()
      .asset('assets/images/school_bus.png', 20, 20)
      .then((icon) => (this.busIcon = icon));
    return this.busIconLoad;
  }

  /** Puts the trip's bus marker at a fix, turned by its heading. */
  async placeBusMarker(fix: PositionFix): Promise<void> {
    try {
      const icon = await this.createBusIcon();
      this.tripMarkers.set(busMarkerId, {
        id: busMarkerId,
        position: mapCoordinate(fix.latitude, fix.longitude),
        icon,
        rotation: fix.heading ?? 0,
        title: tr('bus'),
      });
      this.changed();
      this.host.notify();
    } catch (error) {
      log(`bus marker: ${String(error)}`);
    }
  }

  /** A marker id of the time in milliseconds, never the same twice. */
  timeId(): string {
    const now = Math.max(this.host.clock.now(), this.lastMarkerTime + 1);
    this.lastMarkerTime = now;
    return String(now);
  }

  /** A long press on the details map marks a stop there and draws the road from the one marked before. */
  async addStopOnLongPress(point: LatLng): Promise<void> {
    this.lineColour = mapColours.routeLineMarked;
    this.stopCounter += 1;
    this.changed();
    const text = `${tr('stop')} ${this.stopCounter}`;
    const id = this.timeId();
    try {
      const icon = await markerImages.get().label(text, mapColours.markedStop);
      this.tripMarkers.set(id, { id, position: point, icon, title: text });
      this.longPressStopPoints.push(point);
      this.changed();
      const n = this.longPressStopPoints.length;
      if (n >= 2) {
        const points = await roadRoute(this.longPressStopPoints[n - 2], this.longPressStopPoints[n - 1]);
        this.routePoints.push(...points);
        this.changed();
      }
    } catch (error) {
      log(`Exception ${String(error)}`);
    }
    this.host.notify();
  }

  /** Moves the open map's camera to the camera target (the given position while it is unset). */
  async setCamera(current: LatLng): Promise<void> {
    if (this.cameraTarget.latitude === 0 && this.cameraTarget.longitude === 0) {
      this.cameraTarget = current;
    }
    await this.mapController
      ?.animateCamera({ target: this.cameraTarget, zoom: 20, bearing: 0, tilt: 0 })
      .catch((error) => log(`camera move failed: ${String(error)}`));
  }

  /** A map screen closed: its markers, line and controller go; the camera target stays. */
  reset(): void {
    this.lineColour = mapColours.routeLineAfterReset;
    this.stopCounter = 1;
    this.tripMarkers.clear();
    void this.mapController?.dispose().catch((error) => log(`Exception ${String(error)}`));
    this.mapController = null;
    this.routePoints = [];
    this.recordingMarkers.clear();
  }
}
