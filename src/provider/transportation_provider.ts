import { TransportationListModel } from '../model/transportation_list_model';
import { readReply } from '../model/reader';
import { plainEnvelope } from '../model/request_model';
import { log } from '../util/log';
import { sessionParams, sessionTail } from '../util/storage_support';
import { BaseProvider } from './base_provider';
import type { LoadStatus } from './outcome';

/** The driver's transport list: the bus services of the signed-in staff member. */
export class TransportationProvider extends BaseProvider {
  transportationListModel: TransportationListModel | null = null;
  listStatus: LoadStatus = 'loading';

  override clear(): void {
    this.transportationListModel = null;
    this.listStatus = 'loading';
    super.clear();
  }

  /** Requests the list; the held list stays until the reply replaces it. */
  getTransportationList(): Promise<void> {
    if (this.transportationListModel === null && this.listStatus === 'failed') {
      this.listStatus = 'loading';
      this.notifyListeners();
    }
    const failed = () => {
      if (this.transportationListModel === null) this.listStatus = 'failed';
    };
    return this.request(
      'getAllUsersBusServices',
      (s) =>
        plainEnvelope('getAllUsersBusServices', {
          user_type: 'staff',
          ...sessionParams(s, sessionTail),
        }),
      (reply) => {
        const read = readReply(reply, TransportationListModel);
        if (read.kind === 'model') {
          this.transportationListModel = read.model;
          this.listStatus = read.model.result?.length ? 'ready' : 'empty';
        } else if (read.kind === 'none') {
          failed();
        } else {
          log(`getAllUsersBusServices: ${read.kind === 'unreadable' ? String(read.error) : 'a text reply'}`);
          this.alerts.showSnackBar(read.text);
          failed();
        }
        this.notifyListeners();
      },
      { onFailed: failed },
    );
  }
}
