// The end of a trip: a pick-up's students marked got down at school, and the finish of a service.
import type { Reply } from '../../api/api_base_helper';
import type { CommonModel } from '../../model/common_model';
import { CommonResponseModel } from '../../model/common_response_model';
import type { BusDataService } from '../../model/bus_tracking_model';
import {
  BusServiceTermStudentsModel,
  type BusServiceTermStudent,
} from '../../model/bus_service_term_students_model';
import { readReply } from '../../model/reader';
import { tr } from '../../util/i18n';
import { jsonMap } from '../../util/json_writer';
import { log } from '../../util/log';
import type { LoadStatus, Outcome } from '../outcome';
import { idText } from './bus_trip';
import { envelope, errorTitle, type TransportHost } from './transport_host';

/**
 * A student's id with the status recorded for it. The words differ from the student's own: a
 * student who is 'got_down' has the mark 'unboarded', and that is the word the server receives.
 */
type Mark = { id: number | null; status: string };

/**
 * Holds the term students of one service at a time and two lists of marks beside them.
 * completeBusService loads the students, getDownStudents and markAllStudents move marks between
 * the lists, and finishServicePick sends the un-boarded ones. Requests and redraws go through the
 * host.
 */
export class TripEnd {
  termStudentReply = BusServiceTermStudentsModel.fromJson({});
  termStudentsStatus: LoadStatus = 'loading';
  /**
   * The service whose students were last asked for, or null before the first request and after
   * clear. A different id in the next request drops the students and marks held.
   */
  private termServiceId: number | null = null;
  onBoardList: Mark[] = [];
  /**
   * Kept in the order the marks were made, which is the order finishServicePick sends.
   */
  unBoardedList: Mark[] = [];
  markAll = false;
  statusReply = CommonResponseModel.fromJson({});

  constructor(private readonly host: TransportHost) {}

  /** Logout: the students and the marks are forgotten. */
  clear(): void {
    this.termStudentReply = BusServiceTermStudentsModel.fromJson({});
    this.termStudentsStatus = 'loading';
    this.termServiceId = null;
    this.onBoardList = [];
    this.unBoardedList = [];
    this.markAll = false;
  }

  /** Sends getBusServiceTermStudents or finishService for the service. */
  completeBusService(
    method: 'getBusServiceTermStudents' | 'finishService',
    service: BusDataService,
  ): Promise<Outcome> {
    // The reply handler appends to this list, so it must start empty: without this, loading the
    // same two students twice would leave four entries.
    this.onBoardList = [];
    if (method === 'getBusServiceTermStudents') {
      // Another service's students are never shown (and then un-boarded) under this one.
      if (this.termServiceId !== service.id) {
        this.termStudentReply = BusServiceTermStudentsModel.fromJson({});
        this.unBoardedList = [];
        this.markAll = false;
      }
      this.termServiceId = service.id;
      // A repeated load for the same service keeps its students on show, so 'loading' is set only
      // when there is nothing to show yet.
      if (!this.termStudentReply.result) this.termStudentsStatus = 'loading';
    }
    // Redraws with the emptied list and the load status before any reply has come.
    this.host.notify();
    const frame = (s: CommonModel) => envelope(method, [['service_id', idText(service.id)]], s);
    // This finish carries no students; a pick-up's finish with its marks goes through
    // finishServicePick.
    if (method === 'finishService') {
      return this.host.send<Outcome>(
        method,
        frame,
        (reply) => {
          const out = this.handleFinish(reply);
          // The bus data is loaded again only after an accepted finish.
          if (out.kind === 'ok') this.host.getBusData();
          this.host.notify();
          return out;
        },
        () => ({ kind: 'none' }),
      );
    }
    return this.host.send<Outcome>(
      method,
      frame,
      (reply) => {
        const out = this.handleTermStudents(reply);
        this.host.notify();
        return out;
      },
      () => {
        // Only a first load shows its failure; students already shown stay.
        if (!this.termStudentReply.result) this.termStudentsStatus = 'failed';
        return { kind: 'none' };
      },
    );
  }

  /**
   * Turns the reply into an outcome and a load status. A missing or unreadable reply leaves
   * students already shown in place, but a readable one replaces them even when it has no result:
   * an error titled 'No trip' gives the status 'failed' and a refusal with that title.
   */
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
    // A mark is a separate object from its student, so later changes have to update both.
    for (const s of result.students) this.onBoardList.push({ id: s.id, status: s.status });
    this.termStudentsStatus = result.students.length === 0 ? 'empty' : 'ready';
    return { kind: 'ok', message: '' };
  }

  /**
   * Shared by both ways of finishing. The presence of a result decides success, not its status
   * field: a result with the message 'Done' gives ok and 'Done', and one without a message gives
   * ok and an empty text.
   */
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
    // Keeps a student from entering unBoardedList twice, since each entry there is sent to the
    // server.
    if (!this.onBoardList.some((e) => e.id === student.id)) return;
    student.status = 'got_down';
    this.replaceTermStudent(student);
    this.onBoardList = this.onBoardList.filter((e) => e.id !== student.id);
    this.unBoardedList.push({ id: student.id, status: 'unboarded' });
    this.host.notify();
  }

  /**
   * Gives the changed student and the list new identities. The match is by object, not by id, so
   * the caller has to pass a student taken from the current list; an older copy replaces nothing.
   */
  private replaceTermStudent(student: BusServiceTermStudent): void {
    const result = this.termStudentReply.result;
    if (!result) return;
    result.students = result.students.map((s) => (s === student ? { ...student } : s));
  }

  /** Marks every student as got down (true) or back on board (false). */
  markAllStudents(value: boolean): void {
    this.markAll = value;
    // Both lists are rebuilt from the loaded students, so earlier single marks are neither kept
    // nor doubled. With no students loaded both stay empty, though markAll still takes the value.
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
    this.host.notify();
  }

  /** Finishes a pick-up service with the students un-boarded at school. */
  finishServicePick(service: BusDataService): Promise<Outcome> {
    // The marks are copied at the call, so one made while the request is under way is not part of
    // it.
    const students = this.unBoardedList.map((e) =>
      jsonMap([
        ['id', e.id],
        ['status', e.status],
      ]),
    );
    return this.host.send<Outcome>(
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
        // The marks are cleared only on success. After a refusal or no reply they stay, and the
        // finish can be sent again with the same students.
        if (out.kind === 'ok') {
          this.unBoardedList = [];
          this.onBoardList = [];
          this.markAll = false;
          this.host.getBusData();
        }
        this.host.notify();
        return out;
      },
      () => ({ kind: 'none' }),
    );
  }
}
