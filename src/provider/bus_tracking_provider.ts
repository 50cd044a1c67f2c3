import type { Reply } from '../api/api_base_helper';
import type { BusDataResult, BusDataService } from '../model/bus_tracking_model';
import { BusTrackingModel } from '../model/bus_tracking_model';
import type { CommonModel } from '../model/common_model';
import { readReply } from '../model/reader';
import type { PlainEnvelope } from '../model/request_model';
import type { MapController } from '../platform/map_view';
import { systemClock, type Clock } from '../util/clock';
import { dbHelper, type DBHelper } from '../util/db_helper';
import { log } from '../util/log';
import { alertsPort } from './alerts_port';
import { BaseProvider } from './base_provider';
import { idText } from './bus_tracking/bus_trip';
import { MapLayer } from './bus_tracking/map_layer';
import { PositionFixes } from './bus_tracking/position_fixes';
import { RouteRecording } from './bus_tracking/route_recording';
import { RouteUpload } from './bus_tracking/route_upload';
import { ServiceWaypoints } from './bus_tracking/service_waypoints';
import { TrackingFeed } from './bus_tracking/tracking_feed';
import { envelope, forward, type SendOptions, type TransportHost } from './bus_tracking/transport_host';
import { TripEnd } from './bus_tracking/trip_end';
import { TripRun } from './bus_tracking/trip_run';
import type { LoadStatus } from './outcome';
import { TimerSlot } from './periodic_task';
import type { RouteSync } from './route_sync';

export { busMarkerId } from './bus_tracking/map_layer';
export { mapColours, tickMs, type StartButtonKey } from './bus_tracking/transport_host';
export type { NextStep } from './bus_tracking/trip_run';

/**
 * The transport feature's one state holder: the trip list, the server trip with its 5-second position
 * upload, the end of a trip, position fixes and the map layer of the trip and details maps. It owns the one
 * slot of periodic work that the trip upload, the tracking-device feed and route recording share.
 *
 * Each part of that lives in a room of its own under `bus_tracking/` with its own state; the holder keeps
 * what they share (the clock, the timer slot, the route database, the map layer and the position fixes),
 * lends it to them through one `TransportHost`, and puts their members on its face under their own names.
 */
export class BusTrackingProvider extends BaseProvider implements RouteSync {
  readonly clock: Clock;
  readonly timerSlot = new TimerSlot();
  /** The route database; tests hand in their own. */
  db: DBHelper = dbHelper;

  // The trip list.
  busTrackingModel: BusTrackingModel | null = null;
  busDataStatus: LoadStatus = 'loading';

  /**
   * What the trip screen and the details map show, touched whenever any of it changes: a position tick
   * that changes none of it redraws nothing.
   */
  readonly tripView = {};

  /** What the trip lists show (the buses and their load status), touched when it changes. */
  readonly busListView = {};

  private readonly map: MapLayer;
  private readonly fixes: PositionFixes;
  private readonly run: TripRun;
  private readonly end: TripEnd;
  private readonly waypoints: ServiceWaypoints;
  private readonly recording: RouteRecording;
  private readonly upload: RouteUpload;
  private readonly feed: TrackingFeed;

  // The running trip (`bus_tracking/trip_run.ts`).
  declare readonly tripStops: TripRun['tripStops'];
  declare readonly tripServiceId: TripRun['tripServiceId'];
  declare readonly nextActionText: TripRun['nextActionText'];
  declare readonly startButtonKey: TripRun['startButtonKey'];
  declare readonly leftStopList: TripRun['leftStopList'];
  declare readonly studentList: TripRun['studentList'];
  declare readonly uploadFailing: TripRun['uploadFailing'];
  declare readonly lastUploadAt: TripRun['lastUploadAt'];
  declare readonly startBusService: TripRun['startBusService'];
  declare readonly startTimer: TripRun['startTimer'];
  declare readonly updateBusPosition: TripRun['updateBusPosition'];
  declare readonly nextStep: TripRun['nextStep'];
  declare readonly leaveCurrentStop: TripRun['leaveCurrentStop'];
  declare readonly updateBoardedStatus: TripRun['updateBoardedStatus'];
  declare readonly changeButtonTitle: TripRun['changeButtonTitle'];

  // Reached school and finish (`bus_tracking/trip_end.ts`).
  declare readonly termStudentReply: TripEnd['termStudentReply'];
  declare readonly termStudentsStatus: TripEnd['termStudentsStatus'];
  declare readonly onBoardList: TripEnd['onBoardList'];
  declare readonly unBoardedList: TripEnd['unBoardedList'];
  declare readonly markAll: TripEnd['markAll'];
  declare readonly completeBusService: TripEnd['completeBusService'];
  declare readonly getDownStudents: TripEnd['getDownStudents'];
  declare readonly markAllStudents: TripEnd['markAllStudents'];
  declare readonly finishServicePick: TripEnd['finishServicePick'];

  // Position fixes (`bus_tracking/position_fixes.ts`).
  declare readonly lastFix: PositionFixes['lastFix'];
  declare readonly currentPosition: PositionFixes['currentPosition'];
  declare readonly updateLiveLocation: PositionFixes['updateLiveLocation'];
  declare readonly getLocation: PositionFixes['getLocation'];
  declare readonly requestPermission: PositionFixes['requestPermission'];
  declare readonly showBusMarker: PositionFixes['showBusMarker'];

  // The map layer (`bus_tracking/map_layer.ts`).
  declare readonly tripMarkers: MapLayer['tripMarkers'];
  declare readonly recordingMarkers: MapLayer['recordingMarkers'];
  declare readonly routePoints: MapLayer['routePoints'];
  declare readonly lineColour: MapLayer['lineColour'];
  declare readonly busIcon: MapLayer['busIcon'];
  declare mapController: MapLayer['mapController'];
  declare readonly cameraTarget: MapLayer['cameraTarget'];
  declare readonly mapVersion: MapLayer['mapVersion'];
  declare readonly tripMapLayer: MapLayer['tripMapLayer'];
  declare readonly recordingMapLayer: MapLayer['recordingMapLayer'];
  declare readonly createBusIcon: MapLayer['createBusIcon'];
  declare readonly placeBusMarker: MapLayer['placeBusMarker'];
  declare readonly addStopOnLongPress: MapLayer['addStopOnLongPress'];

  // A service's stops and waypoints (`bus_tracking/service_waypoints.ts`).
  declare readonly waypointsReply: ServiceWaypoints['waypointsReply'];
  declare readonly waypointsStatus: ServiceWaypoints['waypointsStatus'];
  declare readonly waypointStops: ServiceWaypoints['waypointStops'];
  declare readonly waypointList: ServiceWaypoints['waypointList'];
  declare readonly getBusServiceWaypoints: ServiceWaypoints['getBusServiceWaypoints'];
  declare readonly showStops: ServiceWaypoints['showStops'];
  declare readonly showMarker: ServiceWaypoints['showMarker'];

  // Route recording and the recorded service's stops (`bus_tracking/route_recording.ts`).
  declare readonly recordingLeftButtonKey: RouteRecording['recordingLeftButtonKey'];
  declare readonly recordingRightButtonKey: RouteRecording['recordingRightButtonKey'];
  declare readonly setServiceDetails: RouteRecording['setServiceDetails'];
  declare readonly openRecording: RouteRecording['openRecording'];
  declare readonly loadCustomMarkerIcon: RouteRecording['loadCustomMarkerIcon'];
  declare readonly locateMeButtonIsTapped: RouteRecording['locateMeButtonIsTapped'];
  declare readonly clearAllButtonIsTapped: RouteRecording['clearAllButtonIsTapped'];
  declare readonly startRecordBusRoute: RouteRecording['startRecordBusRoute'];
  declare readonly saveStopsToDb: RouteRecording['saveStopsToDb'];
  declare readonly isStopSelected: RouteRecording['isStopSelected'];
  declare readonly setCheckBoxSelection: RouteRecording['setCheckBoxSelection'];
  declare readonly clearStopSelection: RouteRecording['clearStopSelection'];
  declare readonly getSelectedIds: RouteRecording['getSelectedIds'];
  declare readonly deleteSelectedStops: RouteRecording['deleteSelectedStops'];

  // The upload of recorded routes (`bus_tracking/route_upload.ts`).
  declare readonly pendingCount: RouteUpload['pendingCount'];
  declare readonly pendingStatus: RouteUpload['pendingStatus'];
  declare readonly getDbData: RouteUpload['getDbData'];
  declare readonly syncRoute: RouteUpload['syncRoute'];
  declare readonly clearTable: RouteUpload['clearTable'];

  // The tracking-device feed (`bus_tracking/tracking_feed.ts`).
  declare readonly startUpdating: TrackingFeed['startUpdating'];
  declare readonly manageHeading: TrackingFeed['manageHeading'];
  declare readonly manageLatitude: TrackingFeed['manageLatitude'];
  declare readonly manageLongitude: TrackingFeed['manageLongitude'];
  declare readonly manageSpeed: TrackingFeed['manageSpeed'];
  declare readonly manageBearing: TrackingFeed['manageBearing'];
  declare readonly calculateBearing: TrackingFeed['calculateBearing'];
  declare readonly sentLocationToAs140: TrackingFeed['sentLocationToAs140'];

  constructor(clock: Clock = systemClock) {
    super();
    this.clock = clock;
    const host: TransportHost = {
      clock,
      timerSlot: this.timerSlot,
      get alerts() {
        return alertsPort();
      },
      db: () => this.db,
      get map() {
        return map;
      },
      get fixes() {
        return fixes;
      },
      schoolCode: async () => (await this.storage.getAppdata()).schoolCode ?? '',
      request: (kind, frame, handle, options) => this.request(kind, frame, handle, options),
      send: (kind, frame, handle, onNone, options) => this.send(kind, frame, handle, onNone, options),
      notify: () => this.notifyListeners(),
      shown: () => this.touch(this.tripView),
      listShown: () => this.touch(this.busListView),
      waypointStops: () => this.waypoints.waypointStops,
      loadWaypoints: (mode, serviceId) => this.waypoints.getBusServiceWaypoints(mode, serviceId),
      recordedPositions: () => this.recording.recordedPositions,
      manageHeading: (heading, fix) => this.feed.manageHeading(heading, fix),
      recordTick: (mode) => this.recording.startRecordBusRoute(mode),
      setStartButton: (key) => (this.run.startButtonKey = key),
      forgetTripStops: () => this.run.forgetStops(),
      stopTimer: () => this.stopTimer(),
      resetScreen: () => this.resetScreen(),
      getBusData: () => void this.getBusData(),
    };
    const map = (this.map = new MapLayer(host));
    const fixes = (this.fixes = new PositionFixes(host));
    this.run = new TripRun(host);
    this.end = new TripEnd(host);
    this.waypoints = new ServiceWaypoints(host);
    this.recording = new RouteRecording(host);
    this.upload = new RouteUpload(host);
    this.feed = new TrackingFeed(host);
    forward(this, this.run, [
      ...(['tripStops', 'tripServiceId', 'nextActionText', 'startButtonKey', 'leftStopList'] as const),
      ...(['studentList', 'uploadFailing', 'lastUploadAt', 'startBusService', 'startTimer'] as const),
      ...(['updateBusPosition', 'nextStep', 'leaveCurrentStop', 'updateBoardedStatus'] as const),
      'changeButtonTitle',
    ]);
    forward(this, this.end, [
      ...(['termStudentReply', 'termStudentsStatus', 'onBoardList', 'unBoardedList', 'markAll'] as const),
      ...(['completeBusService', 'getDownStudents', 'markAllStudents', 'finishServicePick'] as const),
    ]);
    forward(this, this.fixes, [
      ...(['lastFix', 'currentPosition', 'updateLiveLocation', 'getLocation', 'requestPermission'] as const),
      'showBusMarker',
    ]);
    forward(this, this.map, [
      ...([
        'tripMarkers',
        'recordingMarkers',
        'routePoints',
        'lineColour',
        'busIcon',
        'mapController',
      ] as const),
      ...(['cameraTarget', 'mapVersion', 'tripMapLayer', 'recordingMapLayer', 'createBusIcon'] as const),
      ...(['placeBusMarker', 'addStopOnLongPress'] as const),
    ]);
    forward(this, this.waypoints, [
      ...(['waypointsReply', 'waypointsStatus', 'waypointStops', 'waypointList'] as const),
      ...(['getBusServiceWaypoints', 'showStops', 'showMarker'] as const),
    ]);
    forward(this, this.recording, [
      ...([
        'recordingLeftButtonKey',
        'recordingRightButtonKey',
        'setServiceDetails',
        'openRecording',
      ] as const),
      ...(['loadCustomMarkerIcon', 'locateMeButtonIsTapped', 'clearAllButtonIsTapped'] as const),
      ...(['startRecordBusRoute', 'saveStopsToDb', 'isStopSelected', 'setCheckBoxSelection'] as const),
      ...(['clearStopSelection', 'getSelectedIds', 'deleteSelectedStops'] as const),
    ]);
    forward(this, this.upload, ['pendingCount', 'pendingStatus', 'getDbData', 'syncRoute', 'clearTable']);
    forward(this, this.feed, [
      ...(['startUpdating', 'manageHeading', 'manageLatitude', 'manageLongitude', 'manageSpeed'] as const),
      ...(['manageBearing', 'calculateBearing', 'sentLocationToAs140'] as const),
    ]);
  }

  /** Sends one request and answers what the handler made of its reply; `onNone` when no reply reached it. */
  private send<T>(
    kind: string,
    frame: (s: CommonModel) => PlainEnvelope,
    handle: (reply: Reply, status: number | null) => T,
    onNone: () => T,
    { latestOnly = true, background = false }: SendOptions = {},
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      let settled = false;
      const settle = (make: () => T) => {
        if (settled) return;
        const value = make();
        settled = true;
        resolve(value);
      };
      void this.request(kind, frame, (reply, status) => settle(() => handle(reply, status)), {
        onFailed: () => settle(onNone),
        latestOnly,
        background,
      }).then(() => settle(onNone));
    });
  }

  /** Logout: the uploads stop and the buses, the trip and its records are forgotten. */
  override clear(): void {
    this.stopTimer();
    this.busTrackingModel = null;
    this.busDataStatus = 'loading';
    this.touch(this.busListView, this.tripView);
    this.run.clear();
    this.end.clear();
    this.waypoints.clear();
    this.map.longPressStopPoints.length = 0;
    this.recording.clear();
    this.feed.clear();
    this.resetScreen();
    super.clear();
  }

  /** Requests the buses; answers at once with the list held before this request. */
  getBusData(): Promise<BusTrackingModel | null> {
    const held = this.busTrackingModel;
    if (held === null && this.busDataStatus === 'failed') {
      this.busDataStatus = 'loading';
      this.touch(this.busListView);
      this.notifyListeners();
    }
    const failed = () => {
      if (this.busTrackingModel === null) this.busDataStatus = 'failed';
      this.touch(this.busListView);
    };
    void this.request(
      'getBusData',
      (s) => envelope('getBusData', [], s),
      (reply) => {
        const read = readReply(reply, BusTrackingModel);
        if (read.kind === 'model') {
          this.busTrackingModel = read.model;
          this.busDataStatus = read.model.result === null ? 'empty' : 'ready';
          this.touch(this.busListView);
        } else {
          if (read.kind !== 'none') log(`getBusData: ${read.kind === 'unreadable' ? read.error : read.text}`);
          failed();
        }
        this.notifyListeners();
      },
      { onFailed: failed },
    );
    return Promise.resolve(held);
  }

  /** The trip screen opens for a service: earlier records of another service are dropped. */
  openTrip(bus: BusDataResult, service: BusDataService): void {
    this.run.newOpening();
    void this.map.createBusIcon();
    void this.fixes.showBusMarker();
    void this.fixes.getLocation();
    if (bus.subscriptionType === 'type4' || bus.subscriptionType === 'type1') {
      this.waypoints.getBusServiceWaypoints('', idText(service.id));
    }
    this.run.open(service);
    this.touch(this.tripView);
    this.notifyListeners();
  }

  /** Cancels whatever periodic work the slot holds. */
  stopTimer(): void {
    this.timerSlot.cancel();
  }

  /** The open map hands over its controller. */
  setMapController(controller: MapController | null): void {
    this.map.mapController = controller;
    this.touch(this.tripView);
    this.notifyListeners();
  }

  /** Moves the open map's camera to the camera target (the current position while it is unset). */
  setCamera(): Promise<void> {
    return this.map.setCamera(this.fixes.currentPosition);
  }

  /** A map screen closed: its markers, line and controller go; the stops and camera target stay. */
  resetScreen(): void {
    this.run.newOpening();
    try {
      this.map.reset();
      this.waypoints.forgetDrawn();
      this.recording.recordingRightButtonKey = 'locate_me';
      this.map.changed();
    } catch (error) {
      log(`Exception ${String(error)}`);
    }
  }

  /** The recording screen closed: the recording stops and the map state goes. */
  closeRecording(): void {
    this.stopTimer();
    this.resetScreen();
  }
}
