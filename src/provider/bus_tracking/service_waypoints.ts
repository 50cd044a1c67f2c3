// A service's stops and waypoints from the server, drawn as labels joined by the road route.
import type { Reply } from '../../api/api_base_helper';
import { BusServiceWaypointsModel, type Stop, type Waypoint } from '../../model/bus_service_waypoints_model';
import { readReply } from '../../model/reader';
import { mapCoordinate } from '../../platform/map_view';
import { markerImages } from '../../platform/map_view/marker_images';
import { clipText, textLimits } from '../../util/display_text';
import { log } from '../../util/log';
import type { LoadStatus } from '../outcome';
import { envelope, mapColours, roadRoute, type TransportHost } from './transport_host';

export class ServiceWaypoints {
  waypointsReply: BusServiceWaypointsModel | null = null;
  waypointsStatus: LoadStatus = 'loading';
  waypointStops: Stop[] = [];
  waypointList: Waypoint[] = [];
  private waypointWalk = 0;

  constructor(private readonly host: TransportHost) {}

  /** Forgets the loaded stops at logout. */
  clear(): void {
    this.waypointsReply = null;
    this.waypointStops = [];
  }

  /** A map screen closed: the waypoints go and a walk still drawing stops. */
  forgetDrawn(): void {
    this.waypointList = [];
    this.waypointWalk++;
  }

  /** Loads a service's stops and waypoints and draws them; mode "recordRoute" draws on the recording map. */
  getBusServiceWaypoints(mode: string, serviceId: string): void {
    this.host.map.recordingMarkers.clear();
    this.waypointList = [];
    this.waypointStops = [];
    this.waypointsStatus = 'loading';
    const walk = ++this.waypointWalk;
    this.host.map.changed();
    void this.host.request(
      'getBusServiceWaypoints',
      (s) => envelope('getBusServiceWaypoints', [['service_id', serviceId]], s),
      (reply) => void this.handleWaypoints(reply, mode, walk),
      {
        onFailed: () => {
          this.waypointsStatus = 'failed';
          this.host.shown();
        },
      },
    );
  }

  private async handleWaypoints(reply: Reply, mode: string, walk: number): Promise<void> {
    try {
      const read = readReply(reply, BusServiceWaypointsModel);
      if (read.kind === 'none') {
        this.waypointsStatus = 'failed';
        return;
      }
      if (read.kind !== 'model') {
        this.waypointsStatus = 'failed';
        throw read.kind === 'unreadable' ? read.error : new Error(read.text);
      }
      this.waypointsReply = read.model;
      const service = read.model.result?.service;
      if (!service) {
        // A reply without its service (a refusal, a result of another kind) says nothing of the stops.
        this.waypointsStatus = 'failed';
        return;
      }
      this.waypointsStatus = service.stops?.length || service.waypoints?.length ? 'ready' : 'empty';
      if (service.stops) {
        this.waypointStops = service.stops;
        if (service.stops.length > 0) await this.showStops(mode, walk);
      }
      if (service.waypoints) {
        this.waypointList = service.waypoints;
        if (mode !== 'recordRoute' && service.waypoints.length > 0 && this.waypointStops.length === 0) {
          void this.showMarker(service.waypoints);
        }
      }
    } catch (error) {
      log(`getBusServiceWaypoints: ${String(error)}`);
    } finally {
      this.host.map.changed();
      this.host.notify();
    }
  }

  /** Draws the waypoint stops as labels joined by the road route between each and the next. */
  async showStops(mode: string, walk = this.waypointWalk): Promise<void> {
    const map = this.host.map;
    const stops = this.waypointStops;
    const into = mode === 'recordRoute' ? map.recordingMarkers : map.tripMarkers;
    for (let i = 0; i < stops.length; i++) {
      // A newer load of the waypoints took over: this walk draws no more.
      if (walk !== this.waypointWalk) return;
      const stop = stops[i];
      if (i + 1 < stops.length) {
        map.cameraTarget = { latitude: stop.lt ?? 0, longitude: stop.lg ?? 0 };
        const next = stops[i + 1];
        try {
          const points = await roadRoute(
            mapCoordinate(stop.lt ?? 0, stop.lg ?? 0),
            mapCoordinate(next.lt ?? 0, next.lg ?? 0),
          );
          if (walk !== this.waypointWalk) return;
          map.routePoints.push(...points);
        } catch (error) {
          log(`Exception ${String(error)}`);
        }
      }
      if (stop.lt === null || stop.lg === null) throw new Error(`stop ${i} has no position`);
      const name = clipText(stop.name, textLimits.name);
      const icon = await markerImages.get().label(name, mapColours.serverStop);
      if (walk !== this.waypointWalk) return;
      into.set(String(i), {
        id: String(i),
        position: mapCoordinate(stop.lt, stop.lg),
        icon,
        title: name,
      });
      map.changed();
    }
    this.host.notify();
  }

  /** Draws the road route from the first waypoint to the last. */
  async showMarker(waypoints: readonly Waypoint[]): Promise<void> {
    try {
      const first = waypoints[0];
      const last = waypoints[waypoints.length - 1];
      const points = await roadRoute(
        mapCoordinate(first.lt ?? 0, first.lg ?? 0),
        mapCoordinate(last.lt ?? 0, last.lg ?? 0),
      );
      this.host.map.routePoints.push(...points);
      this.host.map.changed();
      this.host.notify();
    } catch (error) {
      log(`Exception ${String(error)}`);
    }
  }
}
