import { GetStaffSubjectData, type ResultData } from '../model/get_staff_subject_data';
import { plainEnvelope } from '../model/request_model';
import { tr } from '../util/i18n';
import { sessionParams, staffTail } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import type { LoadStatus } from './outcome';

/** The subjects of one division for subject attendance. */
export class GetStaffSubjectListProvider extends BaseProvider {
  subjectList: ResultData[] = [];
  subjectDataModel: GetStaffSubjectData | null = null;
  /** The division whose subjects `subjectList` holds, so a screen never lists another division's. */
  subjectsDivisionId: string | null = null;
  status: LoadStatus = 'loading';

  getStaffSubjectList(divisionId: string): void {
    // Another division's subjects go as the load starts; the same division's stay until the reply.
    if (this.subjectsDivisionId !== divisionId) {
      this.subjectList = [];
      this.subjectDataModel = null;
      this.subjectsDivisionId = divisionId;
    }
    this.status = 'loading';
    this.notifyListeners();
    // Only the latest division's reply is kept: an older one arriving late is dropped by the request road.
    void this.load(
      'getStaffSubjectData',
      (session) => {
        const { staff_id, ...tail } = sessionParams(session, staffTail);
        return plainEnvelope('getStaffSubjectData', {
          staff_id,
          type: 'diary',
          division: divisionId,
          ...tail,
        });
      },
      GetStaffSubjectData,
      (model) => {
        this.subjectDataModel = model;
        // A reply without "result" is held: the list shows as empty, not as failed.
        if (model.result === null) {
          this.alerts.showSnackBar(tr('something_went_wrong'));
          return 'empty';
        }
        this.subjectList = model.result;
        return this.subjectList.length === 0 ? 'empty' : 'ready';
      },
      (status) => (this.status = status),
      {
        replied: () => {
          this.subjectList = [];
          this.subjectsDivisionId = divisionId;
        },
      },
    );
  }

  override clear(): void {
    this.subjectList = [];
    this.subjectDataModel = null;
    this.subjectsDivisionId = null;
    this.status = 'loading';
    super.clear();
  }
}
