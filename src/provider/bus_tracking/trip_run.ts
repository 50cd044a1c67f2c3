// The running server trip: its start, the 5-second position upload, the departures from its stops and the
// records they carry until the server accepts them.
import type { Reply } from '../../api/api_base_helper';
import { CommonResponseModel } from '../../model/common_response_model';
import { Driver, Route, type BusDataResult, type BusDataService } from '../../model/bus_tracking_model';
import { readReply } from '../../model/reader';
import {
  StartBusServiceModel,
  type StartBusServiceStop,
  type Student,
} from '../../model/start_bus_service_model';
import { tr } from '../../util/i18n';
import { jsonMap, type JsonMap } from '../../util/json_writer';
import { log } from '../../util/log';
import type { Outcome } from '../outcome';
import { PeriodicTask } from '../periodic_task';
import { decimalText, idText, leftStopRecord, placeTrip, stopName, studentRecord } from './bus_trip';
import { envelope, errorTitle, tickMs, type StartButtonKey, type TransportHost } from './transport_host';

/** What the action bar's confirmed tap does at the trip's position. */
export type NextStep = 'leave' | 'reachedSchool' | 'finishService';

export class TripRun {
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
  /** Counts the trip screen's openings and closings: a start answered after its screen closed runs nothing. */
  private mapOpening = 0;
  /** How many left-stop records an accepted upload carried; fewer than held means some still go out. */
  acceptedStops = 0;
  /** The last upload did not get through (no reply, a server error, no readable reply). */
  uploadFailing = false;
  /** The clock's time of the last upload that got through; null before the first. */
  lastUploadAt: number | null = null;

  constructor(private readonly host: TransportHost) {}

  /** Logout: the trip and its records are forgotten. */
  clear(): void {
    this.tripStops = [];
    this.tripServiceId = null;
    this.tripIndex = 0;
    this.nextActionText = '';
    this.startButtonKey = 'start_trip';
    this.clearRecords();
    this.uploadFailing = false;
    this.lastUploadAt = null;
  }

  /** A trip screen opened or closed: a start still awaited belongs to no screen now. */
  newOpening(): void {
    this.mapOpening++;
  }

  /** The trip screen opened for a service: earlier records of another service are dropped. */
  open(service: BusDataService): void {
    if (this.recordsServiceId !== service.id) this.clearRecords();
    if (this.leftStopList.length > 0) {
      if (service.status === 'not_started') {
        this.startButtonKey = 'start_trip';
        this.clearRecords();
      } else if (service.status === 'running') {
        this.startButtonKey = 'resume';
      }
    }
    this.forgetStops();
  }

  forgetStops(): void {
    this.tripStops = [];
    this.tripServiceId = null;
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
    this.forgetStops();
    this.host.shown();
    this.host.notify();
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
    return this.host.send<Outcome>(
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
        this.host.shown();
        this.host.notify();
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
    this.host.timerSlot.store(
      new PeriodicTask('trip upload', this.host.clock, tickMs, () => this.updateBusPosition(bus, service)),
    );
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
    await this.host.fixes.fixWithin(tickMs);
    const position = this.host.fixes.currentPosition;
    const time = decimalText(this.host.clock.now() * 0.001);
    const carried =
      records.leftStopList === undefined && this.acceptedStops < this.leftStopList.length
        ? { leftStopList: [...this.leftStopList], studentList: [...this.studentList] }
        : records;
    const stops = carried.leftStopList ?? [];
    const delivered = await this.host.send<boolean>(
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
          else this.host.alerts.showSnackBar(errorTitle(read.model));
        } else if (read.kind !== 'none') {
          log(`updateBusPosition: ${read.kind === 'unreadable' ? read.error : read.text}`);
          this.host.alerts.showSnackBar(tr('something_went_wrong'));
        }
        this.host.notify();
        return read.kind === 'model';
      },
      () => false,
      { latestOnly: false, background: true },
    );
    this.noteUpload(delivered);
  }

  /** Whether the last upload got through, and when one last did: the trip screen's line. */
  private noteUpload(delivered: boolean): void {
    if (delivered) this.lastUploadAt = this.host.clock.now();
    else log('updateBusPosition: the upload did not get through; the next tick sends again');
    if (this.uploadFailing === !delivered) return;
    this.uploadFailing = !delivered;
    this.host.shown();
    this.host.notify();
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
    const now = this.host.clock.now();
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
    const task = this.host.timerSlot.current;
    // The departure's upload waits for a tick's upload in flight, never beside it, and is never skipped.
    void (task ? task.runSoon(upload) : upload());
    this.host.shown();
    this.host.notify();
  }

  /** Sets a student's status on the trip; the server learns it when the student's stop is left. */
  updateBoardedStatus(status: string, student: Student): void {
    for (const stop of this.tripStops) {
      const i = stop.students.indexOf(student);
      if (i >= 0) stop.students[i] = { ...student, status };
    }
    this.host.shown();
    this.host.notify();
  }

  /** Sets the start button's text; "resume" is set without a notification. */
  changeButtonTitle(key: StartButtonKey): void {
    this.startButtonKey = key;
    this.host.shown();
    if (key !== 'resume') this.host.notify();
  }
}
