import {
  GetStudentSubjectAttendanceForStaff,
  SubjectAttendance,
} from '../model/get_student_subject_attendance_for_staff';
import { readReply } from '../model/reader';
import { plainEnvelope } from '../model/request_model';
import { ResponseModel } from '../model/response_model';
import { log } from '../util/log';
import { sessionParams, tailAfterVersion } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import { GetStaffClassListProvider } from './get_staff_class_list_provider';
import { statusOutcome, type LoadStatus, type Outcome } from './outcome';
import { lookup } from './registry';

const tail = tailAfterVersion;

export type ChangeSource = 'SWITCH' | 'CHECK_BOX';

const listKey = (divisionId: string, period: number | null, subjectId: string) =>
  JSON.stringify([divisionId, period, subjectId]);

/** Subject (period) attendance: the students of one division, subject and period, and their send. */
export class GetSubjectAttendanceProvider extends BaseProvider {
  attendanceList: SubjectAttendance[] = [];
  /** The records the last send carried: the very objects of `attendanceList`. */
  submitList: SubjectAttendance[] = [];
  attendanceModel: GetStudentSubjectAttendanceForStaff | null = null;
  isMarkAll = false;
  absentCount = 0;
  presentCount = 0;
  status: LoadStatus = 'loading';
  /** The division, period and subject whose students the list holds (or is loading). */
  private heldKey: string | null = null;

  /** Whether the list holds, or is loading, the students of this division, period and subject. */
  holds(divisionId: string, period: number | null, subjectId: string): boolean {
    return this.heldKey === listKey(divisionId, period, subjectId);
  }

  resetCount(): void {
    this.absentCount = 0;
    this.presentCount = 0;
  }

  getStudentAttendanceData(divisionId: string, period: number | null, subjectId: string): void {
    this.resetCount();
    this.attendanceList = [];
    this.attendanceModel = null;
    this.heldKey = listKey(divisionId, period, subjectId);
    this.status = 'loading';
    // The students of an earlier list must not show while this one loads.
    this.notifyListeners();
    // A list opened later supersedes this one: its reply never fills the list of another subject or period.
    void this.load(
      'getStudentSubjectAttendanceForStaff',
      (session) => {
        const s = sessionParams(session, ['staff_id', 'version', ...tail]);
        return plainEnvelope('getStudentSubjectAttendanceForStaff', {
          staff_id: s.staff_id,
          version: s.version,
          type: 'attendance',
          division_id: divisionId,
          subject_id: subjectId,
          period,
          app_code: s.app_code,
          user_id: s.user_id,
          device_id: s.device_id,
          platform: s.platform,
          school_id: s.school_id,
        });
      },
      GetStudentSubjectAttendanceForStaff,
      (model) => {
        this.attendanceModel = model;
        this.attendanceList = [...(model.result?.attendance ?? [])];
        for (const record of this.attendanceList) {
          if (record.attendanceStatus === 'not_marked') record.attendanceStatus = 'absent';
        }
        this.countStatuses();
        return this.attendanceList.length === 0 ? 'empty' : 'ready';
      },
      (status) => (this.status = status),
    );
  }

  override clear(): void {
    this.attendanceList = [];
    this.submitList = [];
    this.attendanceModel = null;
    this.heldKey = null;
    this.status = 'loading';
    this.isMarkAll = false;
    this.resetCount();
    super.clear();
  }

  private countStatuses(): void {
    this.absentCount = this.attendanceList.filter((r) => r.attendanceStatus === 'absent').length;
    this.presentCount = this.attendanceList.filter((r) => r.attendanceStatus === 'present').length;
  }

  /** One change from a student row: the present switch or the late-comer box. */
  addToList(
    record: SubjectAttendance,
    source: ChangeSource,
    index: number,
    value: boolean,
    { remarks }: { remarks?: string } = {},
  ): void {
    if (source === 'SWITCH') {
      record.attendanceStatus = value ? 'present' : 'absent';
      record.status = record.attendanceStatus;
      if (!value) record.lateComer = false;
    } else if (value) {
      record.attendanceStatus = 'present';
      record.status = 'present';
      record.lateComer = true;
      record.lateRemarks = remarks ?? null;
    } else {
      record.lateComer = false;
    }
    if (index >= 0 && index < this.attendanceList.length) this.attendanceList[index] = record;
    this.touch(record);
    this.isMarkAll = false;
    this.updateCount();
  }

  updateCount(): void {
    this.countStatuses();
    this.notifyListeners();
  }

  markAll(value: boolean): void {
    this.isMarkAll = value;
    if (this.attendanceList.length === 0) return;
    const status = value ? 'present' : 'absent';
    for (const record of this.attendanceList) {
      record.attendanceStatus = status;
      record.status = status;
    }
    this.touchAll(this.attendanceList);
    this.presentCount = value ? this.attendanceList.length : 0;
    this.absentCount = value ? 0 : this.attendanceList.length;
    this.notifyListeners();
  }

  /**
   * Sends the marks; resolves with the server's answer once it is handled. Every reply of a send reaches
   * it, and the division list is asked again whether a reply came or not.
   */
  async updateStudentAttendance(
    divisionId: string,
    period: number | null,
    subjectId: string,
  ): Promise<Outcome> {
    this.submitList = [...this.attendanceList];
    for (const record of this.submitList) {
      if (record.attendanceStatus === 'not_marked') record.attendanceStatus = 'absent';
      record.status = record.attendanceStatus;
    }
    this.touchAll(this.submitList);
    const students = this.submitList;
    let outcome: Outcome = { kind: 'none' };
    await this.request(
      'markStudentSubjectAttendance',
      (session) =>
        plainEnvelope('markStudentSubjectAttendance', {
          students: students.map((r) => SubjectAttendance.toJson(r)),
          type: 'subject_attendance',
          period,
          division_id: divisionId,
          subject_id: subjectId,
          ...sessionParams(session, ['version', ...tail]),
        }),
      (reply) => {
        const read = readReply(reply, ResponseModel);
        if (read.kind === 'text' || read.kind === 'unreadable') {
          log(`markStudentSubjectAttendance: the reply is no status reply: ${read.text}`);
          return;
        }
        if (read.kind === 'model') {
          outcome = statusOutcome(read.model);
        }
        this.reloadDivisions();
        this.notifyListeners();
      },
      { latestOnly: false, onFailed: () => this.reloadDivisions() },
    );
    return outcome;
  }

  private reloadDivisions(): void {
    try {
      lookup(GetStaffClassListProvider).getClassList();
    } catch (e) {
      log(`reloading the division list failed: ${String(e)}`);
    }
  }
}
