// Recording a service's route on the bus: the recording map's buttons, the 5-second fix tick that writes
// the road between fixes to the route database, and the choice and deletion of the service's stops.
import { CommonResponseModel } from '../../model/common_response_model';
import type { Stop } from '../../model/bus_service_waypoints_model';
import { readReply } from '../../model/reader';
import { geolocation, type PositionFix } from '../../platform/geolocation';
import { mapCoordinate, type LatLng } from '../../platform/map_view';
import { markerImages } from '../../platform/map_view/marker_images';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import type { Outcome } from '../outcome';
import { PeriodicTask } from '../periodic_task';
import { envelope, errorTitle, mapColours, roadRoute, tickMs, type TransportHost } from './transport_host';

export class RouteRecording {
  recordedServiceId: number | null = null;
  recordingLeftButtonKey = 'clear';
  recordingRightButtonKey = 'locate_me';
  /** Set by "mark as a stop": the rows of the next route answer are stops. */
  isAStop = false;
  /** The fixes of the recording (or the feed); only the last two are needed, so no more are kept. */
  recordedPositions: PositionFix[] = [];
  readonly stopSelection = new Set<Stop>();

  constructor(private readonly host: TransportHost) {}

  /** Logout: the recorded service, its buttons and its fixes are forgotten. */
  clear(): void {
    this.recordedServiceId = null;
    this.recordingLeftButtonKey = 'clear';
    this.isAStop = false;
    this.recordedPositions = [];
    this.stopSelection.clear();
  }

  /** The service whose route is recorded; its stops are loaded onto the recording map. */
  setServiceDetails(serviceId: number): void {
    this.recordedServiceId = serviceId;
    this.stopSelection.clear();
    this.host.loadWaypoints('recordRoute', String(serviceId));
  }

  /** The recording screen opens for a service. */
  openRecording(serviceId: number | null): void {
    void this.host.map.createBusIcon();
    if (serviceId !== null) this.setServiceDetails(serviceId);
    void this.host.fixes.updateLiveLocation().then(
      (fixed) => {
        if (fixed) void this.loadCustomMarkerIcon();
      },
      (error) => log(`position fix failed: ${String(error)}`),
    );
    this.host.forgetTripStops();
  }

  /** Puts the bus at the current position on the recording map. */
  async loadCustomMarkerIcon(): Promise<void> {
    const map = this.host.map;
    const icon = await map.createBusIcon();
    const id = map.timeId();
    map.recordingMarkers.set(id, { id, position: this.host.fixes.currentPosition, icon, title: tr('bus') });
    map.changed();
    this.host.notify();
  }

  /** The right button: locate, start recording, then mark stops. */
  async locateMeButtonIsTapped(): Promise<void> {
    const map = this.host.map;
    switch (this.recordingRightButtonKey) {
      case 'locate_me':
        this.recordingRightButtonKey = 'start';
        await map.mapController
          ?.animateCamera({ target: this.host.fixes.currentPosition, zoom: 20, bearing: 0, tilt: 0 })
          .catch((error) => log(`camera move failed: ${String(error)}`));
        break;
      case 'start':
        this.isAStop = false;
        map.recordingMarkers.clear();
        this.recordedPositions = [];
        map.changed();
        await this.startRecordBusRoute('recordRoute');
        this.host.timerSlot.store(
          new PeriodicTask('route recording', this.host.clock, tickMs, () =>
            this.startRecordBusRoute('recordRoute'),
          ),
        );
        this.recordingLeftButtonKey = 'stop';
        this.recordingRightButtonKey = 'mark_as_a_stop';
        break;
      case 'mark_as_a_stop': {
        map.stopCounter += 1;
        const text = `${tr('stop')} ${map.stopCounter}`;
        const id = map.timeId();
        const at = this.host.fixes.currentPosition;
        this.isAStop = true;
        try {
          const icon = await markerImages.get().label(text, mapColours.markedStop);
          map.recordingMarkers.set(id, { id, position: at, icon, title: text });
          map.changed();
        } catch (error) {
          log(`Exception ${String(error)}`);
        }
        break;
      }
      default:
        return;
    }
    this.host.notify();
  }

  /** The left button; answers whether the recording screen closes now. */
  clearAllButtonIsTapped(): 'close' | 'stay' {
    let out: 'close' | 'stay' = 'stay';
    if (this.recordingLeftButtonKey === 'clear') {
      log('Clear all way points and routes');
    } else if (this.recordingLeftButtonKey === 'stop') {
      this.host.stopTimer();
      this.recordingRightButtonKey = 'locate_me';
      out = 'close';
    }
    this.host.notify();
    return out;
  }

  /** One tick of route recording ("recordRoute") or of the tracking-device feed ("tracking"). */
  async startRecordBusRoute(mode: 'recordRoute' | 'tracking'): Promise<void> {
    const clock = this.host.clock;
    // A fix slower than a tick ends the tick, so one lost fix never stops the ticks after it.
    let late: unknown = null;
    const fix = await Promise.race([
      geolocation.get().getCurrentPosition(),
      new Promise<null>((resolve) => (late = clock.setTimeout(() => resolve(null), tickMs))),
    ]).then(
      (f) => f,
      (error: unknown) => {
        log(`position fix failed: ${String(error)}`);
        return null;
      },
    );
    clock.clearTimeout(late);
    if (fix === null) return;
    this.host.fixes.lastFix = fix;
    log(`LocationUpdate1 : ${fix.latitude} , ${fix.longitude}`);
    this.recordedPositions = [...this.recordedPositions.slice(-1), fix];
    // Browsers and some phones give no heading while standing; the compass then reads north.
    const heading = fix.heading ?? 0;
    if (mode === 'tracking') {
      // The bus marker goes to this tick's fix: a second fix asked for at once is sometimes never answered.
      void this.host.map.placeBusMarker(fix);
      await this.host.manageHeading(heading, fix);
    }
    log(`headingData : ${heading}`);
    void this.saveStopsToDb(this.recordedPositions, mode);
    this.host.notify();
  }

  /** Draws the road between the last two fixes; recording writes one row per point of it. */
  async saveStopsToDb(positions: readonly PositionFix[], mode: string): Promise<void> {
    if (positions.length < 2) return;
    const from = positions[positions.length - 2];
    const last = positions[positions.length - 1];
    let points: LatLng[];
    try {
      points = await roadRoute(
        mapCoordinate(from.latitude, from.longitude),
        mapCoordinate(last.latitude, last.longitude),
      );
    } catch (error) {
      log(`Exception ${String(error)}`);
      return;
    }
    if (points.length === 0) return;
    this.host.map.routePoints.push(...points);
    this.host.fixes.currentPosition = { latitude: last.latitude, longitude: last.longitude };
    this.host.map.changed();
    this.host.notify();
    if (mode !== 'recordRoute' || this.recordedServiceId === null) return;
    // A stop marked before this answer goes on its rows; one marked while they are stored waits for the next.
    const isStop = this.isAStop;
    this.isAStop = false;
    log(`isAStop ${isStop}`);
    const serviceId = this.recordedServiceId;
    await Promise.all(
      points.map((point) =>
        this.host.db().addItems({
          serviceId,
          latitude: point.latitude,
          longitude: point.longitude,
          timestamp: this.host.clock.now(),
          isStaringPoint: false,
          isStop,
        }),
      ),
    );
  }

  isStopSelected(stop: Stop): boolean {
    return this.stopSelection.has(stop);
  }

  setCheckBoxSelection(index: number, value: boolean | null): void {
    const stop = this.host.waypointStops()[index];
    if (!stop || value === null) return;
    if (value) this.stopSelection.add(stop);
    else this.stopSelection.delete(stop);
    this.host.notify();
  }

  clearStopSelection(): void {
    this.stopSelection.clear();
    this.host.notify();
  }

  /** The "stop_id" of each selected stop in list order; a stop without one is left out. */
  getSelectedIds(): string[] {
    return this.host
      .waypointStops()
      .filter((s) => this.stopSelection.has(s) && s.stopId !== null)
      .map((s) => s.stopId as string);
  }

  /** Deletes the selected stops on the server; only a reply with "result" is a success. */
  deleteSelectedStops(): Promise<Outcome> {
    const ids = this.getSelectedIds();
    return this.host.send<Outcome>(
      'clearBulkWaypointsStops',
      (s) => envelope('clearBulkWaypointsStops', [['stop_ids', ids]], s),
      (reply) => {
        const read = readReply(reply, CommonResponseModel);
        let out: Outcome;
        if (read.kind === 'model' && read.model.result) {
          out = { kind: 'ok', message: tr('stop_deleted_successfully') };
          if (this.recordedServiceId !== null) this.setServiceDetails(this.recordedServiceId);
        } else if (read.kind === 'model') {
          out = { kind: 'refused', message: errorTitle(read.model) || tr('something_went_wrong') };
        } else {
          if (read.kind !== 'none') log(`clearBulkWaypointsStops: ${read.kind}`);
          out = { kind: 'refused', message: tr('something_went_wrong') };
        }
        this.host.notify();
        return out;
      },
      () => ({ kind: 'none' }),
      { latestOnly: false },
    );
  }
}
