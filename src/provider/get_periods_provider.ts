import { GetSubjectAttendancePeriods, type Periods } from '../model/get_subject_attendance_periods';
import { plainEnvelope } from '../model/request_model';
import { tr } from '../util/i18n';
import { sessionParams, staffTail } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import type { LoadStatus } from './outcome';

/** The periods of a marked subject, for the period selector. */
export class GetPeriodsProvider extends BaseProvider {
  periodsModel: GetSubjectAttendancePeriods | null = null;
  periodList: Periods[] = [];
  status: LoadStatus = 'loading';

  getPeriodList(divisionId: string, subjectId: string): void {
    this.periodList = [];
    this.status = 'loading';
    // The selector shows the latest subject's periods only; an older reply arriving late is dropped.
    void this.load(
      'getSubjectAttendancePeriods',
      (session) => {
        const s = sessionParams(session, staffTail);
        const { staff_id, ...tail } = s;
        return plainEnvelope('getSubjectAttendancePeriods', {
          staff_id,
          subject_id: subjectId,
          division_id: divisionId,
          ...tail,
        });
      },
      GetSubjectAttendancePeriods,
      (model) => {
        this.periodsModel = model;
        // A reply without "result" is held: the list shows as empty, not as failed.
        if (model.result === null) {
          this.alerts.showSnackBar(tr('something_went_wrong'));
          return 'empty';
        }
        this.periodList = model.result;
        return this.periodList.length === 0 ? 'empty' : 'ready';
      },
      (status) => (this.status = status),
      { replied: () => (this.periodList = []) },
    );
  }

  override clear(): void {
    this.periodsModel = null;
    this.periodList = [];
    this.status = 'loading';
    super.clear();
  }
}
