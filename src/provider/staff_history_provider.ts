import { DashboardStaffHistoryModel } from '../model/dashboard_staff_history_model';
import { DashboardStaffListModel, type Result as SearchRow } from '../model/dashboard_staff_list_model';
import { plainEnvelope } from '../model/request_model';
import { launchMail, makePhoneCall } from '../util/contact_links';
import { sessionParams, sessionTail } from '../util/storage_support';
import { hasText } from '../util/shown_rows';
import { BaseProvider } from './base_provider';
import type { LoadStatus } from './outcome';
import type { SearchStatus } from './student_history_provider';

/** The staff search and a colleague's history. */
export class StaffHistoryProvider extends BaseProvider {
  /** The rows of the search reply that have a name or a number to show. */
  staff: SearchRow[] = [];
  staffList: DashboardStaffListModel | null = null;
  searchStatus: SearchStatus = 'idle';
  staffHistory: DashboardStaffHistoryModel | null = null;
  historyStatus: LoadStatus = 'loading';
  private lastQuery = '';
  private lastStaffId = '';

  /** The search page opens on its prompt. */
  clearStaffList(): void {
    this.cancelRequests('getDashboardStaffList');
    this.staffList = null;
    this.staff = [];
    this.searchStatus = 'idle';
  }

  /** Searches by name; only the reply to the latest search is shown. */
  getDashboardStaffList(query: string): void {
    this.lastQuery = query;
    this.staffList = null;
    this.staff = [];
    this.searchStatus = 'loading';
    void this.load(
      'getDashboardStaffList',
      (session) => plainEnvelope('getDashboardStaffList', { query, ...sessionParams(session, sessionTail) }),
      DashboardStaffListModel,
      (model) => {
        this.staffList = model;
        this.staff = (model.result ?? []).filter((s) => hasText(s.staffName, s.staffCode));
        // Rows with nothing to show are left out; a list of only such rows is an empty answer.
        if (model.result === null) return 'empty';
        return this.staff.length > 0 || model.result.length === 0 ? 'ready' : 'empty';
      },
      (status) => (this.searchStatus = status),
    );
    this.notifyListeners();
  }

  retrySearch(): void {
    this.getDashboardStaffList(this.lastQuery);
  }

  getDashboardStaffHistory(staffId: string): void {
    this.lastStaffId = staffId;
    this.staffHistory = null;
    this.historyStatus = 'loading';
    void this.load(
      'getDashboardStaffHistory',
      (session) =>
        plainEnvelope('getDashboardStaffHistory', {
          staff_id: staffId,
          ...sessionParams(session, sessionTail),
        }),
      DashboardStaffHistoryModel,
      (model) => {
        this.staffHistory = model;
        return model.result === null ? 'empty' : 'ready';
      },
      (status) => (this.historyStatus = status),
    );
  }

  retryHistory(): void {
    this.getDashboardStaffHistory(this.lastStaffId);
  }

  launchMail(address: string): void {
    void launchMail(address);
  }

  makePhoneCall(number: string): void {
    void makePhoneCall(number);
  }

  override clear(): void {
    this.staffList = null;
    this.staff = [];
    this.searchStatus = 'idle';
    this.staffHistory = null;
    this.historyStatus = 'loading';
    super.clear();
  }
}
