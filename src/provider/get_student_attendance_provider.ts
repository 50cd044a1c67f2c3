import { shownServerText } from '../api/shown_text';
import { Attendance, GetStudentAttendance } from '../model/get_student_attendance';
import { ReplyParseError, readReply } from '../model/reader';
import { plainEnvelope } from '../model/request_model';
import { ResponseModel } from '../model/response_model';
import { log } from '../util/log';
import { sessionParams, sessionTail, tailAfterVersion } from '../util/storage_support';
import { BaseProvider, showReplyText } from './base_provider';
import { GetStaffClassListProvider } from './get_staff_class_list_provider';
import type { LoadStatus, Outcome } from './outcome';
import { lookup } from './registry';

export type RowSource = 'SWITCH' | 'CHECK_BOX';

const loadKind = 'getStudentAttendanceForStaff';
const submitKind = 'markStudentAttendance';

/** A division id as the load sends it: digits only, else no request is made. */
function divisionNumber(divisionId: string | null | undefined): number | null {
  if (divisionId === null || divisionId === undefined || !/^[+-]?\d+$/.test(divisionId)) return null;
  const n = Number(divisionId);
  return Number.isSafeInteger(n) ? n : null;
}

/** The students of the division on screen, for daily attendance and class-out. */
export class GetStudentAttendanceProvider extends BaseProvider {
  attendanceList: Attendance[] = [];
  submitList: Attendance[] = [];
  attendanceModel: GetStudentAttendance | null = null;
  isMarkAll = false;
  absentCount = 0;
  presentCount = 0;
  /** The division whose students the list holds (or is loading). */
  divisionId: string | null = null;
  status: LoadStatus = 'loading';
  /** Whether the counts are those of the list, so one change can move them by one instead of a recount. */
  private countsMatchList = true;
  /** A record was put back at another record's place, so the list may hold it twice: every change recounts. */
  private rearranged = false;

  /** Whether the list holds, or is loading, the students of this division. */
  holds(divisionId: string | null | undefined): boolean {
    return this.divisionId !== null && this.divisionId === (divisionId ?? null);
  }

  /**
   * Starts loading a division's students and returns at once. Another division's students are dropped as
   * it starts, so they never show or go out under this division's id.
   */
  getStudentAttendanceData(_context: unknown, divisionId: string | null | undefined): void {
    if (!this.holds(divisionId)) this.forgetStudents();
    this.divisionId = divisionId ?? null;
    this.status = 'loading';
    this.notifyListeners();
    void this.request(
      loadKind,
      (session) => {
        this.resetCount();
        const id = divisionNumber(divisionId);
        if (id === null) throw new ReplyParseError(`division id "${String(divisionId)}" is no number`);
        return plainEnvelope('getStudentAttendanceForStaff', {
          staff_id: session.staffId,
          version: session.version,
          type: 'attendance',
          division_id: id,
          ...sessionParams(session, tailAfterVersion),
        });
      },
      (reply) => {
        this.status = this.handleStudents(reply);
        this.notifyListeners();
      },
      { onFailed: () => (this.status = 'failed') },
    );
  }

  private handleStudents(reply: unknown): LoadStatus {
    const read = readReply(reply, GetStudentAttendance);
    if (read.kind === 'none') return 'failed';
    this.attendanceList = [];
    if (read.kind !== 'model') {
      showReplyText('getStudentAttendanceForStaff', read, this.alerts);
      return 'failed';
    }
    this.attendanceModel = read.model;
    const result = read.model.result;
    // A reply that parsed but lists no students shows the list's empty view.
    if (result === null) return 'empty';
    if (result.attendance === null) {
      log('GetStudentAttendance: a result without "attendance"');
      this.alerts.showSnackBar(shownServerText(reply));
      return 'empty';
    }
    let absent = 0;
    let present = 0;
    for (const record of result.attendance) {
      if (record.attendanceStatus === 'not_marked') record.attendanceStatus = 'absent';
      if (record.attendanceStatus === 'absent') {
        absent += 1;
        record.isChecked = 0;
      } else if (record.attendanceStatus === 'present') {
        present += 1;
        record.isChecked = 1;
      }
      this.attendanceList.push(record);
    }
    // The counts add on to what they were when the request went (reset then, unless changed since).
    this.absentCount += absent;
    this.presentCount += present;
    this.countsMatchList = this.absentCount === absent && this.presentCount === present;
    this.rearranged = false;
    return this.attendanceList.length === 0 ? 'empty' : 'ready';
  }

  /** One change from a student row: the switch, or the late-comer box (ticked with its remark). */
  addToList(
    record: Attendance,
    source: RowSource,
    index: number,
    value: boolean,
    remarks?: string | null,
  ): void {
    const was = record.attendanceStatus;
    if (value) {
      record.attendanceStatus = 'present';
      record.status = 'present';
      if (source === 'CHECK_BOX') {
        record.lateComer = true;
        record.lateRemarks = remarks ?? null;
      }
    } else {
      if (source === 'SWITCH') {
        record.attendanceStatus = 'absent';
        record.status = 'absent';
      }
      record.lateComer = false;
    }
    this.putBack(record, index, was);
  }

  /** Class-out's switch: on keeps the student in class, off records the student taken out. */
  addToListClassOut(record: Attendance, index: number, value: boolean): void {
    const was = record.attendanceStatus;
    if (value) {
      record.attendanceStatus = 'present';
      record.status = 'present';
      record.isChecked = 1;
    } else {
      record.attendanceStatus = 'absent';
      record.status = 'absent';
      record.isChecked = 2;
      record.lateComer = false;
    }
    this.putBack(record, index, was);
  }

  private putBack(record: Attendance, index: number, was: string | null): void {
    const inPlace = index >= 0 && index < this.attendanceList.length;
    if (inPlace && this.attendanceList[index] !== record) this.rearranged = true;
    // The same record back in its place moves the counts by its own change; anything else recounts.
    const oneChange = this.countsMatchList && !this.rearranged && inPlace;
    if (inPlace) this.attendanceList[index] = record;
    this.touch(record);
    if (oneChange) this.moveCount(was, record.attendanceStatus);
    else this.recount();
    if (this.isMarkAll) this.isMarkAll = false;
    this.notifyListeners();
  }

  private moveCount(from: string | null, to: string | null): void {
    if (from === to) return;
    if (from === 'absent') this.absentCount -= 1;
    else if (from === 'present') this.presentCount -= 1;
    if (to === 'absent') this.absentCount += 1;
    else if (to === 'present') this.presentCount += 1;
  }

  private recount(): void {
    let absent = 0;
    let present = 0;
    for (const r of this.attendanceList) {
      if (r.attendanceStatus === 'absent') absent += 1;
      else if (r.attendanceStatus === 'present') present += 1;
    }
    this.absentCount = absent;
    this.presentCount = present;
    this.countsMatchList = true;
  }

  updateCount(): void {
    this.recount();
    this.notifyListeners();
  }

  /** The mark-all box: every student present, or every student absent; late-comer marks stay. */
  markAll(value: boolean): void {
    this.isMarkAll = value;
    if (this.attendanceList.length === 0) return;
    const status = value ? 'present' : 'absent';
    for (const r of this.attendanceList) {
      r.attendanceStatus = status;
      r.status = status;
    }
    this.touchAll(this.attendanceList);
    const n = this.attendanceList.length;
    this.presentCount = value ? n : 0;
    this.absentCount = value ? 0 : n;
    this.countsMatchList = true;
    this.notifyListeners();
  }

  resetCount(): void {
    this.absentCount = 0;
    this.presentCount = 0;
    this.countsMatchList = this.attendanceList.length === 0;
  }

  /** Leaves the student list: no records, no reply held; a load still under way is dropped. */
  resetScreen(): void {
    this.cancelRequests(loadKind);
    this.forgetStudents();
    this.notifyListeners();
  }

  override clear(): void {
    this.forgetStudents();
    this.submitList = [];
    super.clear();
  }

  private forgetStudents(): void {
    this.attendanceList = [];
    this.rearranged = false;
    this.attendanceModel = null;
    this.divisionId = null;
    this.status = 'loading';
    this.isMarkAll = false;
    this.resetCount();
  }

  private reloadDivisions(): void {
    try {
      lookup(GetStaffClassListProvider).getClassList();
    } catch (error) {
      log('reloading the division list failed: ' + String(error));
    }
  }

  /**
   * Sends the marks of the division on screen (daily attendance and class-out); resolves with the server's
   * answer once the reply has been handled. The division list is asked again whether a reply came or not.
   */
  async updateStudentAttendance(divisionId: string): Promise<Outcome> {
    let outcome: Outcome = { kind: 'none' };
    this.submitList = [...this.attendanceList];
    for (const r of this.submitList) {
      if (r.attendanceStatus === 'not_marked') {
        r.attendanceStatus = 'absent';
        r.status = 'absent';
        this.countsMatchList = false;
      } else {
        r.status = r.attendanceStatus;
      }
    }
    this.touchAll(this.submitList);
    const students = this.submitList.map((r) => Attendance.toJson(r));
    await this.request(
      submitKind,
      (session) =>
        plainEnvelope('markStudentAttendance', {
          students,
          division_id: divisionId,
          ...sessionParams(session, sessionTail),
        }),
      (reply) => {
        const read = readReply(reply, ResponseModel);
        if (read.kind === 'text' || read.kind === 'unreadable') {
          log(`markStudentAttendance: unreadable reply ${read.text}`);
          return;
        }
        if (read.kind === 'model') {
          const result = read.model.result;
          outcome =
            result === null
              ? { kind: 'refused', message: read.model.error?.errorMessage ?? '' }
              : { kind: 'ok', message: result.message ?? '' };
        }
        this.reloadDivisions();
        this.notifyListeners();
      },
      {
        latestOnly: false,
        // No reply: the division list is asked again, as after any handled reply.
        onFailed: () => this.reloadDivisions(),
      },
    );
    return outcome;
  }
}
