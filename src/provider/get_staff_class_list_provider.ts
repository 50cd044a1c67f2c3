import { shownServerText } from '../api/shown_text';
import type { Reply } from '../api/api_base_helper';
import { GetStaffClassList, type Division } from '../model/get_staff_class_list';
import { plainEnvelope, type PlainEnvelope } from '../model/request_model';
import { readReply, ReplyParseError, type ModelReader } from '../model/reader';
import type { CommonModel } from '../model/common_model';
import { tr } from '../util/i18n';
import { log } from '../util/log';
import { sessionParams, sessionTail } from '../util/storage_support';
import type { AlertsPort } from './alerts_port';
import type { LoadStatus } from './outcome';
import { BaseProvider, showReplyText } from './base_provider';

/** The `getStaffClassList` request for one purpose ("attendance", "classout"). */
export function staffClassListRequest(session: CommonModel, type: string): PlainEnvelope {
  return plainEnvelope('getStaffClassList', {
    staff_id: session.staffId,
    type,
    ...sessionParams(session, sessionTail),
  });
}

interface DivisionsReply {
  result: { name: string | null; division: Division[] | null }[] | null;
}

/**
 * Reads a divisions-by-class reply into `list` (emptied first) and returns the model that parsed (undefined
 * when none did) with the status the load ends in. Each division takes its class's name; a class without
 * divisions stops the listing there, keeping the divisions before it.
 */
export function loadDivisions<T extends DivisionsReply>(
  reply: Reply,
  model: ModelReader<T>,
  list: Division[],
  alerts: AlertsPort,
): { held: T | undefined; status: LoadStatus } {
  const read = readReply(reply, model);
  if (read.kind === 'none') return { held: undefined, status: 'failed' };
  list.length = 0;
  if (read.kind !== 'model') {
    showReplyText(model.modelName, read, alerts);
    return { held: undefined, status: 'failed' };
  }
  const held = read.model;
  if (held.result === null) {
    alerts.showSnackBar(tr('something_went_wrong'));
    return { held, status: 'empty' };
  }
  try {
    for (const cls of held.result) {
      if (cls.division === null) throw new ReplyParseError(`${model.modelName}: a class without "division"`);
      for (const division of cls.division) {
        division.className = cls.name;
        list.push(division);
      }
    }
    for (const d of list) log(`list${d.className} ${d.name}`);
  } catch (error) {
    log(String(error));
    alerts.showSnackBar(shownServerText(reply));
    return { held, status: list.length === 0 ? 'empty' : 'ready' };
  }
  return { held, status: list.length === 0 ? 'empty' : 'ready' };
}

/** The divisions the staff member marks daily attendance for; also feeds subject attendance. */
export class GetStaffClassListProvider extends BaseProvider {
  divisionList: Division[] = [];
  classListModel: GetStaffClassList | null = null;
  status: LoadStatus = 'loading';

  /** Starts the load and returns at once; the reply arrives as a notification. */
  getClassList(_context?: unknown): void {
    this.status = 'loading';
    this.notifyListeners();
    void this.request(
      'getStaffClassList.attendance',
      (session) => staffClassListRequest(session, 'attendance'),
      (reply) => {
        const { held, status } = loadDivisions(reply, GetStaffClassList, this.divisionList, this.alerts);
        if (held) this.classListModel = held;
        this.status = status;
        this.notifyListeners();
      },
      { onFailed: () => (this.status = 'failed') },
    );
  }

  override clear(): void {
    this.divisionList = [];
    this.classListModel = null;
    this.status = 'loading';
    super.clear();
  }
}
