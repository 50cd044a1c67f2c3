import type { Reply } from '../api/api_base_helper';
import { CommonResponseModel } from '../model/common_response_model';
import { Driver, Route, type BusDataResult, type BusDataService } from '../model/bus_tracking_model';
import { BusTrackingModel } from '../model/bus_tracking_model';
import {
  BusServiceTermStudentsModel,
  type BusServiceTermStudent,
} from '../model/bus_service_term_students_model';
import { BusServiceWaypointsModel, type Stop, type Waypoint } from '../model/bus_service_waypoints_model';
import { readReply } from '../model/reader';
import { plainEnvelope, type PlainEnvelope } from '../model/request_model';
import {
  StartBusServiceModel,
  type StartBusServiceStop,
  type Student,
} from '../model/start_bus_service_model';
import { directions } from '../platform/directions';
import { geolocation, type PositionFix } from '../platform/geolocation';
import {
  mapCoordinate,
  type LatLng,
  type MapController,
  type MarkerIcon,
  type MarkerSpec,
  type PolylineSpec,
} from '../platform/map_view';
import { markerImages } from '../platform/map_view/marker_images';
import { config } from '../firebase_remote_configuration/config_values';
import { systemClock, type Clock } from '../util/clock';
import { tr } from '../util/i18n';
import { jsonMap, type JsonMap, type JsonValue } from '../util/json_writer';
import { log } from '../util/log';
import { sessionParams, sessionTail } from '../util/storage_support';
import type { CommonModel } from '../model/common_model';
import { BaseProvider } from './base_provider';
import { decimalText, idText, leftStopRecord, placeTrip, stopName, studentRecord } from './bus_trip';
import type { LoadStatus, Outcome } from './outcome';
import { PeriodicTask, TimerSlot } from './periodic_task';
import { dbHelper, type DBHelper, type PendingRoute } from '../util/db_helper';
import { trackingController } from '../platform/tracking_controller';
import { bearingBetween, coordinateText, feedRecord, headingLetters, sixText } from './tracking_feed';
import type { RouteSync } from './route_sync';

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

/** What the action bar's confirmed tap does at the trip's position. */
export type NextStep = 'leave' | 'reachedSchool' | 'finishService';

export const busMarkerId = 'bus';

function envelope(
  method: string,
  params: Array<readonly [string, JsonValue]>,
  s: CommonModel,
): PlainEnvelope {
  return plainEnvelope(method, jsonMap([...params, ...Object.entries(sessionParams(s, sessionTail))]));
}

const errorTitle = (m: { error: { errorTitle: string | null } | null }) => m.error?.errorTitle ?? '';

/**
 * The transport feature's one state holder: the trip list, the server trip with its 5-second position
 * upload, the end of a trip, position fixes and the map layer of the trip and details maps. It owns the one
 * slot of periodic work that the trip upload, the tracking-device feed and route recording share.
 */
export class BusTrackingProvider extends BaseProvider implements RouteSync {
  readonly clock: Clock;

  // The trip list.
  busTrackingModel: BusTrackingModel | null = null;
  busDataStatus: LoadStatus = 'loading';

  // The running trip.
  tripStops: StartBusServiceStop[] = [];
  /** The service the trip stops belong to. */
  tripServiceId: number | null = null;
  /** The trip's position: a stop's index, or the stops' count at the end. */
  tripIndex = 0;
  nextActionText = '';
  startButtonKey: StartButtonKey = 'start_trip';
  leftStopList: JsonMap[] = [];
  studentList: JsonMap[] = [];
  /** The service the departure records belong to; another service never sends them. */
  recordsServiceId: number | null = null;
  startReply = StartBusServiceModel.fromJson({});
  statusReply = CommonResponseModel.fromJson({});
  readonly timerSlot = new TimerSlot();
  /** Counts the trip screen's openings and closings: a start answered after its screen closed runs nothing. */
  private mapOpening = 0;
  /** How many left-stop records an accepted upload carried; fewer than held means some still go out. */
  acceptedStops = 0;
  /** The last upload did not get through (no reply, a server error, no readable reply). */
  uploadFailing = false;
  /** The clock's time of the last upload that got through; null before the first. */
  lastUploadAt: number | null = null;

  // The end of a pick-up trip.
  termStudentReply = BusServiceTermStudentsModel.fromJson({});
  termStudentsStatus: LoadStatus = 'loading';
  private termServiceId: number | null = null;
  onBoardList: Array<{ id: number | null; status: string }> = [];
  unBoardedList: Array<{ id: number | null; status: string }> = [];
  markAll = false;

  // Position fixes.
  lastFix: PositionFix | null = null;
  currentPosition: LatLng = { latitude: 0, longitude: 0 };
  cameraTarget: LatLng = { latitude: 0, longitude: 0 };

  // The map layer.
  waypointsReply: BusServiceWaypointsModel | null = null;
  waypointsStatus: LoadStatus = 'loading';
  waypointStops: Stop[] = [];
  waypointList: Waypoint[] = [];
  readonly tripMarkers = new Map<string, MarkerSpec>();
  readonly recordingMarkers = new Map<string, MarkerSpec>();
  routePoints: LatLng[] = [];
  lineColour = mapColours.routeLine;
  stopCounter = 0;
  readonly longPressStopPoints: LatLng[] = [];
  busIcon: MarkerIcon | null = null;
  mapController: MapController | null = null;
  recordingRightButtonKey = 'locate_me';
  /** Changes whenever markers, the route line or the camera target change, so maps redraw only then. */
  mapVersion = 0;
  private waypointWalk = 0;
  private lastMarkerTime = 0;

  constructor(clock: Clock = systemClock) {
    super();
    this.clock = clock;
  }

  /**
   * What the trip screen and the details map show, touched whenever any of it changes: a position tick
   * that changes none of it redraws nothing.
   */
  readonly tripView = {};

  /** What the trip lists show (the buses and their load status), touched when it changes. */
  readonly busListView = {};

  private shown(): void {
    this.touch(this.tripView);
  }

  private mapChanged(): void {
    this.mapVersion++;
    this.shown();
  }

  /** The open map hands over its controller. */
  setMapController(controller: MapController | null): void {
    this.mapController = controller;
    this.shown();
    this.notifyListeners();
  }

  private layer: { version: number; markers: MarkerSpec[]; lines: PolylineSpec[] } | null = null;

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

  /**
   * Sends one request and answers what the handler made of its reply; `none` when no reply reached it.
   */
  private send<T>(
    kind: string,
    frame: (s: CommonModel) => PlainEnvelope,
    handle: (reply: Reply, status: number | null) => T,
    onNone: () => T,
    { latestOnly = true, background = false }: { latestOnly?: boolean; background?: boolean } = {},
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
    this.tripStops = [];
    this.tripServiceId = null;
    this.tripIndex = 0;
    this.nextActionText = '';
    this.startButtonKey = 'start_trip';
    this.clearRecords();
    this.uploadFailing = false;
    this.lastUploadAt = null;
    this.termStudentReply = BusServiceTermStudentsModel.fromJson({});
    this.termStudentsStatus = 'loading';
    this.termServiceId = null;
    this.onBoardList = [];
    this.unBoardedList = [];
    this.markAll = false;
    this.waypointsReply = null;
    this.waypointStops = [];
    this.longPressStopPoints.length = 0;
    this.recordedServiceId = null;
    this.recordingLeftButtonKey = 'clear';
    this.isAStop = false;
    this.recordedPositions = [];
    this.stopSelection.clear();
    this.haltListener = null;
    this.resetScreen();
    super.clear();
  }

  // ---- The trip list ----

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

  // ---- The trip run ----

  /** The trip screen opens for a service: earlier records of another service are dropped. */
  openTrip(bus: BusDataResult, service: BusDataService): void {
    this.mapOpening++;
    void this.createBusIcon();
    void this.showBusMarker();
    void this.getLocation();
    if (bus.subscriptionType === 'type4' || bus.subscriptionType === 'type1') {
      this.getBusServiceWaypoints('', idText(service.id));
    }
    if (this.recordsServiceId !== service.id) this.clearRecords();
    if (this.leftStopList.length > 0) {
      if (service.status === 'not_started') {
        this.startButtonKey = 'start_trip';
        this.clearRecords();
      } else if (service.status === 'running') {
        this.startButtonKey = 'resume';
      }
    }
    this.tripStops = [];
    this.tripServiceId = null;
    this.shown();
    this.notifyListeners();
  }

  private clearRecords(): void {
    this.leftStopList = [];
    this.studentList = [];
    this.recordsServiceId = null;
    this.acceptedStops = 0;
  }

  /**
   * Starts the server trip. With `uploads` off (a start on the bus's behalf) the stops are loaded but no
   * position of this phone is sent as the bus's.
   */
  startBusService(
    bus: BusDataResult,
    service: BusDataService,
    { uploads = true }: { uploads?: boolean } = {},
  ): Promise<Outcome> {
    const opening = this.mapOpening;
    this.tripStops = [];
    this.tripServiceId = null;
    this.shown();
    this.notifyListeners();
    const busJson = jsonMap([
      ['id', bus.id],
      ['reg_no', bus.regNo],
      ['name', bus.name],
      ['code', bus.code],
    ]);
    const serviceJson = jsonMap([
      ['id', service.id],
      ['name', service.name],
      ['route', service.route ? Route.toJson(service.route) : null],
    ]);
    return this.send<Outcome>(
      'startBusService',
      (s) =>
        envelope(
          'startBusService',
          [
            ['name', service.name],
            ['type', service.type],
            ['bus', busJson],
            ['driver', bus.driver ? Driver.toJson(bus.driver) : null],
            ['service', serviceJson],
            ['service_id', idText(service.id)],
          ],
          s,
        ),
      (reply) => {
        if (opening !== this.mapOpening) {
          log(`startBusService: answered after its trip screen closed (${idText(service.id)})`);
          return readReply(reply, StartBusServiceModel).kind === 'none'
            ? { kind: 'none' }
            : { kind: 'ok', message: '' };
        }
        const out = this.handleStart(reply, bus, service, uploads);
        this.shown();
        this.notifyListeners();
        return out;
      },
      () => ({ kind: 'none' }),
    );
  }

  private handleStart(reply: Reply, bus: BusDataResult, service: BusDataService, uploads: boolean): Outcome {
    const read = readReply(reply, StartBusServiceModel);
    if (read.kind === 'none') return { kind: 'none' };
    if (read.kind !== 'model') {
      log(`startBusService: ${read.kind === 'unreadable' ? read.error : read.text}`);
      return { kind: 'refused', message: tr('something_went_wrong') };
    }
    this.startReply = read.model;
    const result = read.model.result;
    if (!result) return { kind: 'refused', message: errorTitle(read.model) };
    if (uploads) this.startTimer(bus, service);
    if (result.stop.length === 0) return { kind: 'refused', message: tr('something_went_wrong') };
    this.tripStops = result.stop;
    this.tripServiceId = service.id;
    this.moveTo(placeTrip(result.stop), service);
    return { kind: 'ok', message: '' };
  }

  private moveTo(index: number, service: BusDataService): void {
    this.tripIndex = index;
    if (index < this.tripStops.length) {
      this.nextActionText = `${tr('left')} ${stopName(this.tripStops[index])}`;
    } else {
      this.nextActionText = tr(service.type === 'pick' ? 'reached_school' : 'finish_service');
    }
  }

  /** Stores the trip upload in the timer slot: every 5 s a fix and updateBusPosition without records. */
  startTimer(bus: BusDataResult, service: BusDataService): void {
    this.uploadFailing = false;
    this.lastUploadAt = null;
    this.timerSlot.store(
      new PeriodicTask('trip upload', this.clock, tickMs, () => this.updateBusPosition(bus, service)),
    );
  }

  /** Cancels whatever periodic work the slot holds. */
  stopTimer(): void {
    this.timerSlot.cancel();
  }

  /**
   * Takes a fix and sends the bus's position with the given records. A fix that fails or is slower than a
   * tick leaves the last position, and the upload goes out with it. No page opens for an upload: one that
   * does not get through is noted for the trip screen's line, and when it carried departure records, the
   * uploads after it carry every record of the trip until one of them is accepted.
   */
  async updateBusPosition(
    bus: BusDataResult,
    service: BusDataService,
    records: { leftStopList?: JsonMap[]; studentList?: JsonMap[] } = {},
  ): Promise<void> {
    await this.fixWithin(tickMs);
    const position = this.currentPosition;
    const time = decimalText(this.clock.now() * 0.001);
    const carried =
      records.leftStopList === undefined && this.acceptedStops < this.leftStopList.length
        ? { leftStopList: [...this.leftStopList], studentList: [...this.studentList] }
        : records;
    const stops = carried.leftStopList ?? [];
    const delivered = await this.send<boolean>(
      'updateBusPosition',
      (s) =>
        envelope(
          'updateBusPosition',
          [
            ['bus_id', idText(bus.id)],
            ['latitude', decimalText(position.latitude)],
            ['longitude', decimalText(position.longitude)],
            ['time', time],
            ['stops', stops],
            ['students', carried.studentList ?? []],
            ['service_id', idText(service.id)],
          ],
          s,
        ),
      (reply, status) => {
        if (status === 404 || status === 500) {
          log(`updateBusPosition: status ${status}`);
          return false;
        }
        const read = readReply(reply, CommonResponseModel);
        if (read.kind === 'model') {
          this.statusReply = read.model;
          if (read.model.result) this.acceptedStops = Math.max(this.acceptedStops, stops.length);
          else this.alerts.showSnackBar(errorTitle(read.model));
        } else if (read.kind !== 'none') {
          log(`updateBusPosition: ${read.kind === 'unreadable' ? read.error : read.text}`);
          this.alerts.showSnackBar(tr('something_went_wrong'));
        }
        this.notifyListeners();
        return read.kind === 'model';
      },
      () => false,
      { latestOnly: false, background: true },
    );
    this.noteUpload(delivered);
  }

  /** Whether the last upload got through, and when one last did: the trip screen's line. */
  private noteUpload(delivered: boolean): void {
    if (delivered) this.lastUploadAt = this.clock.now();
    else log('updateBusPosition: the upload did not get through; the next tick sends again');
    if (this.uploadFailing === !delivered) return;
    this.uploadFailing = !delivered;
    this.shown();
    this.notifyListeners();
  }

  private async fixWithin(ms: number): Promise<void> {
    let timer: unknown = null;
    const late = new Promise<void>((resolve) => {
      timer = this.clock.setTimeout(resolve, ms);
    });
    const fix = this.updateLiveLocation().then(
      () => undefined,
      (error) => log(`position fix failed: ${String(error)}`),
    );
    await Promise.race([fix, late]);
    this.clock.clearTimeout(timer);
  }

  /** What a confirmed tap on the action bar does now. */
  nextStep(service: BusDataService): NextStep {
    if (this.tripStops.length === 0 || this.tripIndex < this.tripStops.length) return 'leave';
    return service.type === 'pick' ? 'reachedSchool' : 'finishService';
  }

  /** The departure from the current stop: its records are added and every record so far is sent at once. */
  leaveCurrentStop(bus: BusDataResult, service: BusDataService): void {
    if (this.tripStops.length === 0 || this.tripIndex >= this.tripStops.length) return;
    const stop = this.tripStops[this.tripIndex];
    const now = this.clock.now();
    this.moveTo(this.tripIndex + 1, service);
    this.recordsServiceId = service.id;
    this.leftStopList.push(leftStopRecord(stop, now));
    stop.students = stop.students.map((student) => {
      const next = student.status === 'not_boarded' ? { ...student, status: 'boarded' } : student;
      this.studentList.push(studentRecord(stop, next, now));
      return next;
    });
    const records = { leftStopList: [...this.leftStopList], studentList: [...this.studentList] };
    const upload = () => this.updateBusPosition(bus, service, records);
    const task = this.timerSlot.current;
    // The departure's upload waits for a tick's upload in flight, never beside it, and is never skipped.
    void (task ? task.runSoon(upload) : upload());
    this.shown();
    this.notifyListeners();
  }

  /** Sets a student's status on the trip; the server learns it when the student's stop is left. */
  updateBoardedStatus(status: string, student: Student): void {
    for (const stop of this.tripStops) {
      const i = stop.students.indexOf(student);
      if (i >= 0) stop.students[i] = { ...student, status };
    }
    this.shown();
    this.notifyListeners();
  }

  /** Sets the start button's text; "resume" is set without a notification. */
  changeButtonTitle(key: StartButtonKey): void {
    this.startButtonKey = key;
    this.shown();
    if (key !== 'resume') this.notifyListeners();
  }

  // ---- Reached school and finish ----

  /** Sends getBusServiceTermStudents or finishService for the service. */
  completeBusService(
    method: 'getBusServiceTermStudents' | 'finishService',
    service: BusDataService,
  ): Promise<Outcome> {
    this.onBoardList = [];
    if (method === 'getBusServiceTermStudents') {
      // Another service's students are never shown (and then un-boarded) under this one.
      if (this.termServiceId !== service.id) {
        this.termStudentReply = BusServiceTermStudentsModel.fromJson({});
        this.unBoardedList = [];
        this.markAll = false;
      }
      this.termServiceId = service.id;
      if (!this.termStudentReply.result) this.termStudentsStatus = 'loading';
    }
    this.notifyListeners();
    const frame = (s: CommonModel) => envelope(method, [['service_id', idText(service.id)]], s);
    if (method === 'finishService') {
      return this.send<Outcome>(
        method,
        frame,
        (reply) => {
          const out = this.handleFinish(reply);
          if (out.kind === 'ok') void this.getBusData();
          this.notifyListeners();
          return out;
        },
        () => ({ kind: 'none' }),
      );
    }
    return this.send<Outcome>(
      method,
      frame,
      (reply) => {
        const out = this.handleTermStudents(reply);
        this.notifyListeners();
        return out;
      },
      () => {
        // Only a first load shows its failure; students already shown stay.
        if (!this.termStudentReply.result) this.termStudentsStatus = 'failed';
        return { kind: 'none' };
      },
    );
  }

  private handleTermStudents(reply: Reply): Outcome {
    const read = readReply(reply, BusServiceTermStudentsModel);
    if (read.kind === 'none') {
      if (!this.termStudentReply.result) this.termStudentsStatus = 'failed';
      return { kind: 'none' };
    }
    if (read.kind !== 'model') {
      log(`getBusServiceTermStudents: ${read.kind === 'unreadable' ? read.error : read.text}`);
      if (!this.termStudentReply.result) this.termStudentsStatus = 'failed';
      return { kind: 'refused', message: tr('something_went_wrong') };
    }
    this.termStudentReply = read.model;
    const result = read.model.result;
    if (!result) {
      this.termStudentsStatus = read.model.error ? 'failed' : 'loading';
      return { kind: 'refused', message: errorTitle(read.model) };
    }
    for (const s of result.students) this.onBoardList.push({ id: s.id, status: s.status });
    this.termStudentsStatus = result.students.length === 0 ? 'empty' : 'ready';
    return { kind: 'ok', message: '' };
  }

  private handleFinish(reply: Reply): Outcome {
    const read = readReply(reply, CommonResponseModel);
    if (read.kind === 'none') return { kind: 'none' };
    if (read.kind !== 'model') {
      log(`finishService: ${read.kind === 'unreadable' ? read.error : read.text}`);
      return { kind: 'refused', message: tr('something_went_wrong') };
    }
    this.statusReply = read.model;
    if (!read.model.result) return { kind: 'refused', message: errorTitle(read.model) };
    return { kind: 'ok', message: read.model.result.message ?? '' };
  }

  /** Marks one student as got down at school; a student no longer on board is left as is. */
  getDownStudents(student: BusServiceTermStudent): void {
    if (!this.onBoardList.some((e) => e.id === student.id)) return;
    student.status = 'got_down';
    this.replaceTermStudent(student);
    this.onBoardList = this.onBoardList.filter((e) => e.id !== student.id);
    this.unBoardedList.push({ id: student.id, status: 'unboarded' });
    this.notifyListeners();
  }

  private replaceTermStudent(student: BusServiceTermStudent): void {
    const result = this.termStudentReply.result;
    if (!result) return;
    result.students = result.students.map((s) => (s === student ? { ...student } : s));
  }

  /** Marks every student as got down (true) or back on board (false). */
  markAllStudents(value: boolean): void {
    this.markAll = value;
    this.onBoardList = [];
    this.unBoardedList = [];
    const result = this.termStudentReply.result;
    if (result) {
      result.students = result.students.map((s) => ({ ...s, status: value ? 'got_down' : 'boarded' }));
      for (const s of result.students) {
        if (value) this.unBoardedList.push({ id: s.id, status: 'unboarded' });
        else this.onBoardList.push({ id: s.id, status: 'boarded' });
      }
    }
    this.notifyListeners();
  }

  /** Finishes a pick-up service with the students un-boarded at school. */
  finishServicePick(service: BusDataService): Promise<Outcome> {
    const students = this.unBoardedList.map((e) =>
      jsonMap([
        ['id', e.id],
        ['status', e.status],
      ]),
    );
    return this.send<Outcome>(
      'finishService',
      (s) =>
        envelope(
          'finishService',
          [
            ['students', students],
            ['service_id', idText(service.id)],
          ],
          s,
        ),
      (reply) => {
        const out = this.handleFinish(reply);
        if (out.kind === 'ok') {
          this.unBoardedList = [];
          this.onBoardList = [];
          this.markAll = false;
          void this.getBusData();
        }
        this.notifyListeners();
        return out;
      },
      () => ({ kind: 'none' }),
    );
  }

  // ---- Position fixes ----

  /** Takes a fix that becomes the current position; a failing fix rejects with the platform's error. */
  async updateLiveLocation(): Promise<boolean> {
    const fix = await geolocation.get().getCurrentPosition();
    this.lastFix = fix;
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) {
      log(`CURRENT LAT AND LONG ${this.currentPosition.latitude} ${this.currentPosition.longitude}`);
      this.notifyListeners();
      return false;
    }
    this.currentPosition = { latitude: fix.latitude, longitude: fix.longitude };
    log(`Calling ${fix.latitude} ${fix.longitude}`);
    this.notifyListeners();
    return true;
  }

  /** Takes a fix that becomes the camera target. */
  async getLocation(): Promise<void> {
    try {
      const fix = await geolocation.get().getCurrentPosition();
      this.lastFix = fix;
      this.cameraTarget = { latitude: fix.latitude, longitude: fix.longitude };
      this.mapChanged();
      this.notifyListeners();
    } catch (error) {
      log(`position fix failed: ${String(error)}`);
    }
  }

  /**
   * Asks for the location permission when it was refused (not for ever), starts a fix and answers true;
   * fails when the location service is off.
   */
  async requestPermission(): Promise<boolean> {
    const geo = geolocation.get();
    if (!(await geo.isLocationServiceEnabled())) throw new Error('Location services are disabled.');
    const state = await geo.checkPermission();
    if (state === 'denied') await geo.requestPermission();
    void this.getLocation();
    return true;
  }

  // ---- The map layer ----

  /** Loads a service's stops and waypoints and draws them; mode "recordRoute" draws on the recording map. */
  getBusServiceWaypoints(mode: string, serviceId: string): void {
    this.recordingMarkers.clear();
    this.waypointList = [];
    this.waypointStops = [];
    this.waypointsStatus = 'loading';
    const walk = ++this.waypointWalk;
    this.mapChanged();
    void this.request(
      'getBusServiceWaypoints',
      (s) => envelope('getBusServiceWaypoints', [['service_id', serviceId]], s),
      (reply) => void this.handleWaypoints(reply, mode, walk),
      {
        onFailed: () => {
          this.waypointsStatus = 'failed';
          this.shown();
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
      this.waypointsStatus =
        service && (service.stops?.length || service.waypoints?.length) ? 'ready' : 'empty';
      if (!service) return;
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
      this.mapChanged();
      this.notifyListeners();
    }
  }

  private async route(from: LatLng, to: LatLng): Promise<LatLng[]> {
    return directions.get().route(from, to, config.googleMapApiKey);
  }

  /** Draws the waypoint stops as labels joined by the road route between each and the next. */
  async showStops(mode: string, walk = this.waypointWalk): Promise<void> {
    const stops = this.waypointStops;
    const into = mode === 'recordRoute' ? this.recordingMarkers : this.tripMarkers;
    for (let i = 0; i < stops.length; i++) {
      // A newer load of the waypoints took over: this walk draws no more.
      if (walk !== this.waypointWalk) return;
      const stop = stops[i];
      if (i + 1 < stops.length) {
        this.cameraTarget = { latitude: stop.lt ?? 0, longitude: stop.lg ?? 0 };
        const next = stops[i + 1];
        try {
          const points = await this.route(
            mapCoordinate(stop.lt ?? 0, stop.lg ?? 0),
            mapCoordinate(next.lt ?? 0, next.lg ?? 0),
          );
          if (walk !== this.waypointWalk) return;
          this.routePoints.push(...points);
        } catch (error) {
          log(`Exception ${String(error)}`);
        }
      }
      if (stop.lt === null || stop.lg === null) throw new Error(`stop ${i} has no position`);
      const icon = await markerImages.get().label(stop.name ?? '', mapColours.serverStop);
      if (walk !== this.waypointWalk) return;
      into.set(String(i), {
        id: String(i),
        position: mapCoordinate(stop.lt, stop.lg),
        icon,
        title: stop.name ?? '',
      });
      this.mapChanged();
    }
    this.notifyListeners();
  }

  /** Draws the road route from the first waypoint to the last. */
  async showMarker(waypoints: readonly Waypoint[]): Promise<void> {
    try {
      const first = waypoints[0];
      const last = waypoints[waypoints.length - 1];
      const points = await this.route(
        mapCoordinate(first.lt ?? 0, first.lg ?? 0),
        mapCoordinate(last.lt ?? 0, last.lg ?? 0),
      );
      this.routePoints.push(...points);
      this.mapChanged();
      this.notifyListeners();
    } catch (error) {
      log(`Exception ${String(error)}`);
    }
  }

  private busIconLoad: Promise<MarkerIcon> | null = null;

  /** Loads the bus marker's picture. */
  createBusIcon(): Promise<MarkerIcon> {
    this.busIconLoad ??= markerImages
      .get()
      .asset('assets/images/school_bus.png', 20, 20)
      .then((icon) => (this.busIcon = icon));
    return this.busIconLoad;
  }

  /** Takes a fix and puts the bus marker there, turned by the fix's heading. */
  async showBusMarker(): Promise<void> {
    try {
      const fix = await geolocation.get().getCurrentPosition();
      this.lastFix = fix;
      await this.placeBusMarker(fix);
    } catch (error) {
      log(`position fix failed: ${String(error)}`);
    }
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
      this.mapChanged();
      this.notifyListeners();
    } catch (error) {
      log(`bus marker: ${String(error)}`);
    }
  }

  /** A marker id of the time in milliseconds, never the same twice. */
  private timeId(): string {
    const now = Math.max(this.clock.now(), this.lastMarkerTime + 1);
    this.lastMarkerTime = now;
    return String(now);
  }

  /** A long press on the details map marks a stop there and draws the road from the one marked before. */
  async addStopOnLongPress(point: LatLng): Promise<void> {
    this.lineColour = mapColours.routeLineMarked;
    this.stopCounter += 1;
    this.mapChanged();
    const text = `${tr('stop')} ${this.stopCounter}`;
    const id = this.timeId();
    try {
      const icon = await markerImages.get().label(text, mapColours.markedStop);
      this.tripMarkers.set(id, { id, position: point, icon, title: text });
      this.longPressStopPoints.push(point);
      this.mapChanged();
      const n = this.longPressStopPoints.length;
      if (n >= 2) {
        const points = await this.route(this.longPressStopPoints[n - 2], this.longPressStopPoints[n - 1]);
        this.routePoints.push(...points);
        this.mapChanged();
      }
    } catch (error) {
      log(`Exception ${String(error)}`);
    }
    this.notifyListeners();
  }

  /** Moves the open map's camera to the camera target (the current position while it is unset). */
  async setCamera(): Promise<void> {
    if (this.cameraTarget.latitude === 0 && this.cameraTarget.longitude === 0) {
      this.cameraTarget = this.currentPosition;
    }
    await this.mapController
      ?.animateCamera({ target: this.cameraTarget, zoom: 20, bearing: 0, tilt: 0 })
      .catch((error) => log(`camera move failed: ${String(error)}`));
  }

  /** A map screen closed: its markers, line and controller go; the stops and camera target stay. */
  resetScreen(): void {
    this.mapOpening++;
    try {
      this.lineColour = mapColours.routeLineAfterReset;
      this.stopCounter = 1;
      this.tripMarkers.clear();
      void this.mapController?.dispose().catch((error) => log(`Exception ${String(error)}`));
      this.mapController = null;
      this.waypointList = [];
      this.routePoints = [];
      this.recordingMarkers.clear();
      this.recordingRightButtonKey = 'locate_me';
      this.waypointWalk++;
      this.mapChanged();
    } catch (error) {
      log(`Exception ${String(error)}`);
    }
  }

  // ---- Route recording ----

  /** The route database; tests hand in their own. */
  db: DBHelper = dbHelper;
  recordedServiceId: number | null = null;
  recordingLeftButtonKey = 'clear';
  /** Set by "mark as a stop": the rows of the next route answer are stops. */
  isAStop = false;
  /** The fixes of the recording (or the feed); only the last two are needed, so no more are kept. */
  recordedPositions: PositionFix[] = [];
  pendingRoutes: PendingRoute[] | null = null;
  pendingCount = 0;
  pendingStatus: LoadStatus = 'loading';
  readonly stopSelection = new Set<Stop>();
  private recordingLayerCache: { version: number; markers: MarkerSpec[]; lines: PolylineSpec[] } | null =
    null;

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

  /** The service whose route is recorded; its stops are loaded onto the recording map. */
  setServiceDetails(serviceId: number): void {
    this.recordedServiceId = serviceId;
    this.stopSelection.clear();
    this.getBusServiceWaypoints('recordRoute', String(serviceId));
  }

  /** The recording screen opens for a service. */
  openRecording(serviceId: number | null): void {
    void this.createBusIcon();
    if (serviceId !== null) this.setServiceDetails(serviceId);
    void this.updateLiveLocation().then(
      (fixed) => {
        if (fixed) void this.loadCustomMarkerIcon();
      },
      (error) => log(`position fix failed: ${String(error)}`),
    );
    this.tripStops = [];
    this.tripServiceId = null;
  }

  /** The recording screen closed: the recording stops and the map state goes. */
  closeRecording(): void {
    this.stopTimer();
    this.resetScreen();
  }

  /** Puts the bus at the current position on the recording map. */
  async loadCustomMarkerIcon(): Promise<void> {
    const icon = await this.createBusIcon();
    const id = this.timeId();
    this.recordingMarkers.set(id, { id, position: this.currentPosition, icon, title: tr('bus') });
    this.mapChanged();
    this.notifyListeners();
  }

  /** The right button: locate, start recording, then mark stops. */
  async locateMeButtonIsTapped(): Promise<void> {
    switch (this.recordingRightButtonKey) {
      case 'locate_me':
        this.recordingRightButtonKey = 'start';
        await this.mapController
          ?.animateCamera({ target: this.currentPosition, zoom: 20, bearing: 0, tilt: 0 })
          .catch((error) => log(`camera move failed: ${String(error)}`));
        break;
      case 'start':
        this.isAStop = false;
        this.recordingMarkers.clear();
        this.recordedPositions = [];
        this.mapChanged();
        await this.startRecordBusRoute('recordRoute');
        this.timerSlot.store(
          new PeriodicTask('route recording', this.clock, tickMs, () =>
            this.startRecordBusRoute('recordRoute'),
          ),
        );
        this.recordingLeftButtonKey = 'stop';
        this.recordingRightButtonKey = 'mark_as_a_stop';
        break;
      case 'mark_as_a_stop': {
        this.stopCounter += 1;
        const text = `${tr('stop')} ${this.stopCounter}`;
        const id = this.timeId();
        const at = this.currentPosition;
        this.isAStop = true;
        try {
          const icon = await markerImages.get().label(text, mapColours.markedStop);
          this.recordingMarkers.set(id, { id, position: at, icon, title: text });
          this.mapChanged();
        } catch (error) {
          log(`Exception ${String(error)}`);
        }
        break;
      }
      default:
        return;
    }
    this.notifyListeners();
  }

  /** The left button; answers whether the recording screen closes now. */
  clearAllButtonIsTapped(): 'close' | 'stay' {
    let out: 'close' | 'stay' = 'stay';
    if (this.recordingLeftButtonKey === 'clear') {
      log('Clear all way points and routes');
    } else if (this.recordingLeftButtonKey === 'stop') {
      this.stopTimer();
      this.recordingRightButtonKey = 'locate_me';
      out = 'close';
    }
    this.notifyListeners();
    return out;
  }

  /** One tick of route recording ("recordRoute") or of the tracking-device feed ("tracking"). */
  async startRecordBusRoute(mode: 'recordRoute' | 'tracking'): Promise<void> {
    // A fix slower than a tick ends the tick, so one lost fix never stops the ticks after it.
    let late: unknown = null;
    const fix = await Promise.race([
      geolocation.get().getCurrentPosition(),
      new Promise<null>((resolve) => (late = this.clock.setTimeout(() => resolve(null), tickMs))),
    ]).then(
      (f) => f,
      (error: unknown) => {
        log(`position fix failed: ${String(error)}`);
        return null;
      },
    );
    this.clock.clearTimeout(late);
    if (fix === null) return;
    this.lastFix = fix;
    log(`LocationUpdate1 : ${fix.latitude} , ${fix.longitude}`);
    this.recordedPositions = [...this.recordedPositions.slice(-1), fix];
    // Browsers and some phones give no heading while standing; the compass then reads north.
    const heading = fix.heading ?? 0;
    if (mode === 'tracking') {
      // The bus marker goes to this tick's fix: a second fix asked for at once is sometimes never answered.
      void this.placeBusMarker(fix);
      await this.manageHeading(heading, fix);
    }
    log(`headingData : ${heading}`);
    void this.saveStopsToDb(this.recordedPositions, mode);
    this.notifyListeners();
  }

  /** Draws the road between the last two fixes; recording writes one row per point of it. */
  async saveStopsToDb(positions: readonly PositionFix[], mode: string): Promise<void> {
    if (positions.length < 2) return;
    const from = positions[positions.length - 2];
    const last = positions[positions.length - 1];
    let points: LatLng[];
    try {
      points = await this.route(
        mapCoordinate(from.latitude, from.longitude),
        mapCoordinate(last.latitude, last.longitude),
      );
    } catch (error) {
      log(`Exception ${String(error)}`);
      return;
    }
    if (points.length === 0) return;
    this.routePoints.push(...points);
    this.currentPosition = { latitude: last.latitude, longitude: last.longitude };
    this.mapChanged();
    this.notifyListeners();
    if (mode !== 'recordRoute' || this.recordedServiceId === null) return;
    // A stop marked before this answer goes on its rows; one marked while they are stored waits for the next.
    const isStop = this.isAStop;
    this.isAStop = false;
    log(`isAStop ${isStop}`);
    const serviceId = this.recordedServiceId;
    await Promise.all(
      points.map((point) =>
        this.db.addItems({
          serviceId,
          latitude: point.latitude,
          longitude: point.longitude,
          timestamp: this.clock.now(),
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
    const stop = this.waypointStops[index];
    if (!stop || value === null) return;
    if (value) this.stopSelection.add(stop);
    else this.stopSelection.delete(stop);
    this.notifyListeners();
  }

  clearStopSelection(): void {
    this.stopSelection.clear();
    this.notifyListeners();
  }

  /** The "stop_id" of each selected stop in list order; a stop without one is left out. */
  getSelectedIds(): string[] {
    return this.waypointStops
      .filter((s) => this.stopSelection.has(s) && s.stopId !== null)
      .map((s) => s.stopId as string);
  }

  /** Deletes the selected stops on the server; only a reply with "result" is a success. */
  deleteSelectedStops(): Promise<Outcome> {
    const ids = this.getSelectedIds();
    return this.send<Outcome>(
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
        this.notifyListeners();
        return out;
      },
      () => ({ kind: 'none' }),
      { latestOnly: false },
    );
  }

  /** Reads the recorded routes still to upload and their count (one per service). */
  async getDbData(): Promise<void> {
    try {
      const routes = await this.db.getPendingRoutes();
      this.pendingRoutes = routes;
      this.pendingCount = routes.length;
      this.pendingStatus = routes.length === 0 ? 'empty' : 'ready';
    } catch (error) {
      log(`route database: ${String(error)}`);
      this.pendingStatus = 'failed';
    }
    this.notifyListeners();
  }

  /**
   * Uploads the recorded routes service by service; each service's uploaded rows go from the table once the
   * server's reply holds "result", so a later sync sends only what was not accepted.
   */
  async syncRoute(): Promise<Outcome> {
    const routes = this.pendingRoutes ?? [];
    let accepted = 0;
    let refusal = '';
    let answered = false;
    for (const route of routes) {
      const ids = route.waypoints.map((w) => Number(w.id)).filter(Number.isFinite);
      const ok = await this.send<boolean | null>(
        'bulkUpdateWaypoints',
        (s) => {
          const tail = sessionParams(s, sessionTail);
          const whole = (v: JsonValue) => {
            const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
            return Number.isSafeInteger(n) ? n : null;
          };
          return plainEnvelope(
            'bulkUpdateWaypoints',
            jsonMap([
              ['version', tail.version],
              ['app_code', tail.app_code],
              ['user_id', whole(tail.user_id)],
              ['device_id', tail.device_id],
              ['platform', tail.platform],
              ['school_id', whole(tail.school_id)],
              ['bus_service_id', String(route.bus_service_id)],
              ['waypoints', route.waypoints as JsonValue],
            ]),
          );
        },
        (reply) => {
          log(`RouteResponse ${JSON.stringify(reply)}`);
          const read = readReply(reply, CommonResponseModel);
          if (read.kind === 'model' && read.model.result) return true;
          if (read.kind === 'model') refusal ||= errorTitle(read.model);
          return false;
        },
        () => null,
        { latestOnly: false },
      );
      if (ok === null) continue;
      answered = true;
      if (!ok) continue;
      try {
        await this.db.clearService(route.bus_service_id, Math.max(...ids));
        accepted++;
      } catch (error) {
        log(`route database: ${String(error)}`);
      }
    }
    await this.getDbData();
    if (accepted === routes.length) return { kind: 'ok', message: tr('routes_uploaded') };
    if (!answered) return { kind: 'none' };
    return { kind: 'refused', message: refusal || tr('something_went_wrong') };
  }

  /** Empties the route table and the pending count. */
  async clearTable(): Promise<void> {
    await this.db.clearTable();
    this.pendingRoutes = [];
    this.pendingCount = 0;
    this.pendingStatus = 'empty';
    this.notifyListeners();
  }

  // ---- The tracking-device feed ----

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

  /**
   * Puts the feed into the timer slot: every 5 s a fix and one record in the mode. In mode "H" the first
   * delivered record stops the feed, sets the start button back and calls `onHalted` once.
   */
  startUpdating(cardNumber: string | null, mode: string, deviceId: string, onHalted?: () => void): void {
    if (mode === 'H') {
      this.halted = false;
      this.haltListener = onHalted ?? null;
    }
    this.timerSlot.store(
      new PeriodicTask('tracking feed', this.clock, tickMs, async () => {
        this.cardNumber = cardNumber;
        this.mode = mode;
        this.deviceId = deviceId;
        await this.startRecordBusRoute('tracking');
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
    this.notifyListeners();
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
    const previous = this.recordedPositions.length >= 2 ? this.recordedPositions.at(-2) : undefined;
    if (!previous || previous === fix) return 0;
    return bearingBetween(previous, fix);
  }

  /** Builds one record from the feed state and sends it; its own mode decides what its delivery does. */
  async sentLocationToAs140(): Promise<void> {
    const session = await this.storage.getAppdata();
    const state = {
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
    const record = feedRecord(state, this.clock.now(), session.schoolCode ?? '');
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
    this.timerSlot.cancel();
    this.startButtonKey = 'start_trip';
    const listener = this.haltListener;
    this.haltListener = null;
    this.notifyListeners();
    try {
      listener?.();
    } catch (error) {
      log(`Exception ${String(error)}`);
    }
  }
}
