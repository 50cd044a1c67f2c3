import { GetStaffClassoutList, type Division } from '../model/get_staff_classout_list';
import { BaseProvider } from './base_provider';
import type { LoadStatus } from './outcome';
import { loadDivisions, staffClassListRequest } from './get_staff_class_list_provider';

/** The divisions the staff member marks class-out for. The last reply is kept across visits. */
export class GetStaffClassOutListProvider extends BaseProvider {
  divisionList: Division[] = [];
  classOutListModel: GetStaffClassoutList | null = null;
  status: LoadStatus = 'loading';

  /** Starts the load and returns at once; the reply arrives as a notification. */
  getClassOutList(_context?: unknown): void {
    this.status = 'loading';
    this.notifyListeners();
    void this.request(
      'getStaffClassList.classout',
      (session) => staffClassListRequest(session, 'classout'),
      (reply) => {
        const { held, status } = loadDivisions(reply, GetStaffClassoutList, this.divisionList, this.alerts);
        if (held) this.classOutListModel = held;
        this.status = status;
        this.notifyListeners();
      },
      { onFailed: () => (this.status = 'failed') },
    );
  }

  override clear(): void {
    this.divisionList = [];
    this.classOutListModel = null;
    this.status = 'loading';
    super.clear();
  }
}
