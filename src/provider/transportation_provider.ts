import { TransportationListModel } from '../model/transportation_list_model';
import {
  BusServiceDetailsModel,
  BusServiceUpdatesModel,
  type DetailsService,
} from '../model/bus_location_models';
import { readReply } from '../model/reader';
import { plainEnvelope } from '../model/request_model';
import { config } from '../firebase_remote_configuration/config_values';
import { directions } from '../platform/directions';
import {
  mapCoordinate,
  type LatLng,
  type MapController,
  type MarkerSpec,
  type PolylineSpec,
} from '../platform/map_view';
import { systemClock, type Clock } from '../util/clock';
import { jsonMap } from '../util/json_writer';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { sessionParams, sessionTail } from '../util/storage_support';
import type { CommonModel } from '../model/common_model';
import { BaseProvider } from './base_provider';
import { mapPictures, pictureIcon } from './map_icons';
import type { LoadStatus } from './outcome';
import { PeriodicTask } from './periodic_task';

/** The live map's poll period. */
export const pollMs = 5000;
export const liveLineColour = '#9C27B0';
export const schoolMarkerId = 'school';
export const liveBusMarkerId = 'bus';

/** The live map's requests: the service id as a number, then the session values in their order. */
function liveEnvelope(method: string, serviceId: number, s: CommonModel) {
  const session = sessionParams(s, [
    'user_id',
    'device_id',
    'school_id',
    'user_type',
    'platform',
    'app_code',
    'version',
  ]);
  return plainEnvelope(method, jsonMap([['bus_service_id', serviceId], ...Object.entries(session)]));
}

/** The driver's transport list and the live map of one of its services. */
export class TransportationProvider extends BaseProvider {
  transportationListModel: TransportationListModel | null = null;
  listStatus: LoadStatus = 'loading';

  // The live map.
  readonly clock: Clock;
  /** The service the map shows; its details, markers and line are the only ones held. */
  shownServiceId: number | null = null;
  detailsModel: BusServiceDetailsModel | null = null;
  detailsStatus: LoadStatus = 'loading';
  updatesModel: BusServiceUpdatesModel | null = null;
  busLatitude: number | null = null;
  busLongitude: number | null = null;
  /** Whether a reply has placed the bus; until then the map looks at the first stop. */
  busPlaced = false;
  readonly markers = new Map<string, MarkerSpec>();
  readonly lines = new Map<string, PolylineSpec>();
  mapController: MapController | null = null;
  /** Changes whenever the markers or the line change, so the map redraws only then. */
  mapVersion = 0;
  private poll: PeriodicTask | null = null;
  private drawnDetails: BusServiceDetailsModel | null = null;

  constructor(clock: Clock = systemClock) {
    super();
    this.clock = clock;
  }

  override clear(): void {
    this.transportationListModel = null;
    this.listStatus = 'loading';
    this.stopPolling();
    this.forgetMap();
    super.clear();
  }

  private forgetMap(): void {
    this.detailsModel = null;
    this.detailsStatus = 'loading';
    this.updatesModel = null;
    this.busLatitude = null;
    this.busLongitude = null;
    this.busPlaced = false;
    this.markers.clear();
    this.lines.clear();
    this.drawnDetails = null;
    this.mapVersion++;
  }

  /** Requests the list; the held list stays until the reply replaces it. */
  getTransportationList(): Promise<void> {
    if (this.transportationListModel === null && this.listStatus === 'failed') {
      this.listStatus = 'loading';
      this.notifyListeners();
    }
    const failed = () => {
      if (this.transportationListModel === null) this.listStatus = 'failed';
    };
    return this.request(
      'getAllUsersBusServices',
      (s) =>
        plainEnvelope('getAllUsersBusServices', {
          user_type: 'staff',
          ...sessionParams(s, sessionTail),
        }),
      (reply) => {
        const read = readReply(reply, TransportationListModel);
        if (read.kind === 'model') {
          this.transportationListModel = read.model;
          this.listStatus = read.model.result?.length ? 'ready' : 'empty';
        } else if (read.kind === 'none') {
          failed();
        } else {
          log(`getAllUsersBusServices: ${read.kind === 'unreadable' ? String(read.error) : 'a text reply'}`);
          this.alerts.showSnackBar(read.text);
          failed();
        }
        this.notifyListeners();
      },
      { onFailed: failed },
    );
  }

  // ---- The live bus map ----

  /** The bus position as a map point, 0 for a missing value. */
  getBusLatLong(): LatLng {
    return mapCoordinate(this.busLatitude ?? 0, this.busLongitude ?? 0);
  }

  setBusLatLong(latitude: number | null, longitude: number | null): void {
    this.busLatitude = latitude ?? 0;
    this.busLongitude = longitude ?? 0;
  }

  /** Where the map looks: the bus once a reply placed it, else the first stop, else the bus position. */
  cameraTarget(): LatLng {
    const first = this.service()?.stops?.[0];
    if (!this.busPlaced && first) return mapCoordinate(first.latitude ?? 0, first.longitude ?? 0);
    return this.getBusLatLong();
  }

  /** Keeps the map's controller and turns its camera to what the map shows now. */
  setMapController(controller: MapController | null): void {
    this.mapController = controller;
    if (controller && this.detailsModel) void this.frameCamera();
  }

  private frameCamera(): Promise<void> {
    return (
      this.mapController
        ?.animateCamera({ target: this.cameraTarget(), zoom: 17, bearing: 0, tilt: 0 })
        .catch((error) => log(`camera move failed: ${String(error)}`)) ?? Promise.resolve()
    );
  }

  private service(): DetailsService | null {
    return this.detailsModel?.result?.service ?? null;
  }

  /** Asks for a service's details; another service's map is forgotten first. */
  getBusServiceDetails(serviceId: number): Promise<void> {
    if (this.shownServiceId !== serviceId) {
      this.forgetMap();
      this.shownServiceId = serviceId;
    }
    if (this.detailsModel === null) this.detailsStatus = 'loading';
    this.notifyListeners();
    return this.request(
      'getBusServiceDetails',
      (s) => liveEnvelope('getBusServiceDetails', serviceId, s),
      (reply) => {
        if (this.shownServiceId !== serviceId) return;
        const read = readReply(reply, BusServiceDetailsModel);
        if (read.kind === 'model') {
          this.detailsModel = read.model;
          this.detailsStatus = read.model.result?.service ? 'ready' : 'empty';
          const at = read.model.result?.service?.lastLocation;
          // A position the poll found already is newer than the one in the details.
          if (this.updatesModel === null) {
            this.setBusLatLong(at?.latitude ?? null, at?.longitude ?? null);
            this.busPlaced = at?.latitude != null && at?.longitude != null;
          }
          // The stops and the line are drawn from the details of the service shown, when they arrive.
          void this.getDirections();
        } else {
          if (read.kind !== 'none') {
            log(`getBusServiceDetails: ${read.kind === 'unreadable' ? String(read.error) : 'a text reply'}`);
            this.alerts.showSnackBar(read.text);
          }
          if (this.detailsModel === null) this.detailsStatus = 'failed';
        }
        this.notifyListeners();
      },
      {
        onFailed: () => {
          if (this.detailsModel === null) this.detailsStatus = 'failed';
        },
      },
    );
  }

  /** One poll of the bus's position; a poll that fails keeps the last position and opens no page. */
  getBusLocationUpdates(serviceId: number): Promise<void> {
    this.notifyListeners();
    return this.request(
      'getBusServiceUpdates',
      (s) => liveEnvelope('getBusServiceUpdates', serviceId, s),
      (reply) => {
        if (this.shownServiceId !== serviceId) return;
        const read = readReply(reply, BusServiceUpdatesModel);
        if (read.kind !== 'model') {
          if (read.kind !== 'none') log(`getBusServiceUpdates: ${read.kind}`);
          return;
        }
        this.updatesModel = read.model;
        const at = read.model.result?.service?.lastLocation;
        if (at && at.latitude !== null && at.longitude !== null) {
          this.setBusLatLong(at.latitude, at.longitude);
          this.busPlaced = true;
        } else log('getBusServiceUpdates: no position in the reply; the last one stays');
        log('Calling bus');
        void this.showSchool();
        void this.showBus();
      },
      { background: true },
    );
  }

  /** The live map's poll, every 5 s while its page is open: one request at a time. */
  startPolling(serviceId: number): void {
    this.stopPolling();
    this.poll = new PeriodicTask('live map poll', this.clock, pollMs, () =>
      this.getBusLocationUpdates(serviceId),
    );
    this.poll.start();
  }

  stopPolling(): void {
    this.poll?.stop();
    this.poll = null;
  }

  get polling(): boolean {
    return this.poll?.active ?? false;
  }

  private changed(): void {
    this.mapVersion++;
  }

  /** Places the stop markers and asks for the road from the first stop to the last, once per details reply. */
  async getDirections(): Promise<void> {
    const details = this.detailsModel;
    if (!details || this.drawnDetails === details) return;
    this.drawnDetails = details;
    const stops = details.result?.service?.stops ?? [];
    const icon = await pictureIcon(mapPictures.stop);
    if (this.detailsModel !== details) return;
    for (const key of [...this.markers.keys()]) if (key.startsWith('stop-')) this.markers.delete(key);
    // Each stop has its own marker, also stops that share a latitude.
    stops.forEach((stop, i) => {
      const id = `stop-${i}`;
      this.markers.set(id, {
        id,
        position: mapCoordinate(stop.latitude ?? 0, stop.longitude ?? 0),
        icon,
        title: stop.name ?? '',
      });
    });
    this.changed();
    void this.frameCamera();
    let points: LatLng[] = [];
    if (stops.length > 0) {
      const first = stops[0];
      const last = stops[stops.length - 1];
      try {
        points = await directions
          .get()
          .route(
            mapCoordinate(first.latitude ?? 0, first.longitude ?? 0),
            mapCoordinate(last.latitude ?? 0, last.longitude ?? 0),
            config.googleMapApiKey,
          );
      } catch (error) {
        log(`Exception ${String(error)}`);
      }
    }
    if (this.detailsModel !== details) return;
    this.addPolyLines(this.addPolyLine(points));
    this.notifyListeners();
  }

  addPolyLine(points: readonly LatLng[]): PolylineSpec {
    return { id: 'poly', points: [...points], color: liveLineColour, width: 8 };
  }

  addPolyLines(line: PolylineSpec): void {
    this.lines.set(line.id, line);
    this.changed();
  }

  async showSchool(): Promise<void> {
    const icon = await pictureIcon(mapPictures.school);
    const school = this.service()?.school;
    this.markers.set(schoolMarkerId, {
      id: schoolMarkerId,
      position: mapCoordinate(school?.latitude ?? 0, school?.longitude ?? 0),
      icon,
      title: tr('school'),
    });
    this.changed();
    this.notifyListeners();
  }

  async showBus(): Promise<void> {
    const icon = await pictureIcon(mapPictures.bus);
    const bus = this.service()?.bus;
    const position = this.getBusLatLong();
    this.markers.set(liveBusMarkerId, {
      id: liveBusMarkerId,
      position,
      icon,
      rotation: 0,
      title: bus?.name ?? '',
      snippet: bus?.regNo ?? '',
    });
    this.changed();
    await this.frameCamera();
    this.notifyListeners();
  }

  private layer: { version: number; markers: MarkerSpec[]; lines: PolylineSpec[] } | null = null;

  /** The markers and the line as the map draws them; the same lists until they change. */
  mapLayer(): { markers: MarkerSpec[]; lines: PolylineSpec[] } {
    if (this.layer?.version !== this.mapVersion) {
      this.layer = {
        version: this.mapVersion,
        markers: [...this.markers.values()],
        lines: [...this.lines.values()],
      };
    }
    return this.layer;
  }
}
