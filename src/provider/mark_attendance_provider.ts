import { readReply } from '../model/reader';
import { plainEnvelope } from '../model/request_model';
import { ResponseModel } from '../model/response_model';
import { Result, StaffLeaveListModel } from '../model/staff_leave_list_model';
import { log } from '../util/log';
import { sessionParams, sessionTail } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import { statusOutcome, type LoadStatus, type Outcome } from './outcome';

/** The search field's text; a plain holder the screen binds its field to. */
export class TextController {
  text = '';
}

/** Staff attendance marking: the day's staff list, the search and the changed records to send. */
export class MarkAttendanceProvider extends BaseProvider {
  searchList: Result[] = [];
  /** One entry per switch change, each the record itself, so it shows the record's latest status. */
  changedStaffList: Result[] = [];
  readonly searchController = new TextController();
  staffAttendanceModel: StaffLeaveListModel | null = null;
  status: LoadStatus = 'loading';

  getStaffAttendance(): void {
    this.status = 'loading';
    this.notifyListeners();
    void this.load(
      'getStaffAttendance',
      (session) => plainEnvelope('getStaffAttendance', sessionParams(session, sessionTail)),
      StaffLeaveListModel,
      (model) => {
        this.staffAttendanceModel = model;
        // Changes made on the replaced list must not go out with the new one, and search results
        // must hold the new list's records, or a switch there would change a record no longer shown.
        this.changedStaffList = [];
        if (this.searchController.text !== '') this.onSearchTextChanged(this.searchController.text);
        return model.result === null || model.result.length === 0 ? 'empty' : 'ready';
      },
      (status) => (this.status = status),
    );
  }

  override clear(): void {
    this.searchList = [];
    this.changedStaffList = [];
    this.searchController.text = '';
    this.staffAttendanceModel = null;
    this.status = 'loading';
    super.clear();
  }

  /** The switch of one staff row. */
  addToList(record: Result, value: boolean): void {
    record.attendanceStatus = value ? 'present' : 'absent';
    this.changedStaffList.push(record);
    this.touch(record);
    this.notifyListeners();
  }

  /** Sends the changed records; resolves with the server's answer. Every send's reply reaches it. */
  async updateStaffAttendance(): Promise<Outcome> {
    const changed = this.changedStaffList;
    let outcome: Outcome = { kind: 'none' };
    await this.request(
      'updateStaffAttendance',
      (session) =>
        plainEnvelope('updateStaffAttendance', {
          attendance_map: changed.map((r) => Result.toJson(r)),
          ...sessionParams(session, sessionTail),
        }),
      (reply) => {
        const read = readReply(reply, ResponseModel);
        if (read.kind === 'text' || read.kind === 'unreadable') {
          log(`updateStaffAttendance: the reply is no status reply: ${read.text}`);
          return;
        }
        if (read.kind === 'model') {
          outcome = statusOutcome(read.model);
        }
        this.notifyListeners();
      },
      { latestOnly: false },
    );
    return outcome;
  }

  clearScreen(): void {
    this.searchList = [];
    this.searchController.text = '';
  }

  clearSearch(): void {
    this.searchList = [];
    this.notifyListeners();
  }

  /** Runs the search for the field's text: first or last name contains it, in any letter case. */
  onSearchTextChanged(text: string): void {
    this.searchController.text = text;
    this.clearSearch();
    if (text === '') return;
    const needle = text.toLowerCase();
    for (const record of this.staffAttendanceModel?.result ?? []) {
      if (
        record.firstName?.toLowerCase().includes(needle) ||
        record.lastName?.toLowerCase().includes(needle)
      ) {
        this.searchList.push(record);
      }
    }
    this.notifyListeners();
  }
}
