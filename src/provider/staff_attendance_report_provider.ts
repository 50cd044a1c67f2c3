import { format, isBefore, startOfDay } from 'date-fns';
import { plainEnvelope } from '../model/request_model';
import { StaffAttendanceReportModel } from '../model/staff_attendance_report_model';
import { sessionParams, sessionTail } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import type { LoadStatus } from './outcome';

export const reportDatePattern = 'dd-MM-yyyy';

/** The staff attendance report: its range of days, its filter and the last report that parsed. */
export class StaffAttendanceReportProvider extends BaseProvider {
  reportModel: StaffAttendanceReportModel | null = null;
  readonly typeList = ['All', 'Present', 'Absent'] as const;
  selectedType = 'All';
  fromDate: Date;
  toDate: Date;
  fromDateText: string;
  toDateText: string;
  status: LoadStatus = 'loading';

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    const today = now();
    this.fromDate = today;
    this.toDate = today;
    this.fromDateText = format(today, reportDatePattern);
    this.toDateText = this.fromDateText;
  }

  getStaffAttendanceReport(): void {
    this.reportModel = null;
    this.status = 'loading';
    const from = this.fromDateText;
    const to = this.toDateText;
    const type = this.selectedType.toLowerCase();
    // A newer request supersedes an older one: only the reply for the range and filter on screen is held.
    void this.load(
      'getStaffAttendanceReport',
      (session) =>
        plainEnvelope('getStaffAttendanceReport', {
          from_date: from,
          to_date: to,
          type,
          ...sessionParams(session, sessionTail),
        }),
      StaffAttendanceReportModel,
      (model) => {
        this.reportModel = model;
        return model.result === null || model.result.length === 0 ? 'empty' : 'ready';
      },
      (status) => (this.status = status),
    );
  }

  /** Logout: no report, and the range and filter back to today and "All". */
  override clear(): void {
    const today = this.now();
    this.reportModel = null;
    this.status = 'loading';
    this.selectedType = 'All';
    this.fromDate = today;
    this.toDate = today;
    this.fromDateText = format(today, reportDatePattern);
    this.toDateText = this.fromDateText;
    super.clear();
  }

  /** Takes a picked day (none when the picker was cancelled) and requests the report again. */
  getDate({ from, to }: { from?: Date | null; to?: Date | null }): void {
    if (from) {
      this.fromDate = from;
      this.fromDateText = format(from, reportDatePattern);
      if (isBefore(startOfDay(this.toDate), startOfDay(from))) {
        this.toDate = from;
        this.toDateText = this.fromDateText;
      }
    }
    if (to) {
      this.toDate = to;
      this.toDateText = format(to, reportDatePattern);
    }
    this.notifyListeners();
    this.getStaffAttendanceReport();
  }

  changeSessionType(type: string): void {
    this.selectedType = type;
    this.notifyListeners();
  }
}
