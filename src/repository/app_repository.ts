import {
  ApiBaseHelper,
  serverAnswers,
  type Reply,
  type SendOptions,
  type Served,
} from '../api/api_base_helper';
import { RequestModel, type Envelope } from '../model/request_model';
import { Staff, type Result as LoginResult } from '../model/login_model';
import { preferences } from '../platform/preferences';
import { encodeJson } from '../util/json_writer';
import { log } from '../util/log';
import { settings } from '../util/settings';

/** The one entry to the server, and the session writer. */
export class AppRepository {
  private static _helper: ApiBaseHelper | null = null;

  private static get helper(): ApiBaseHelper {
    return (AppRepository._helper ??= new ApiBaseHelper());
  }

  /** Sends an envelope; a plain one gets "platform_type" (in place when present, else at the end). */
  async commonCall(envelope: Envelope): Promise<Reply> {
    return (await this.commonCallServed(envelope)).reply;
  }

  /** The same request, its reply given with the HTTP status it came with. */
  commonCallServed(envelope: Envelope, options: SendOptions = {}): Promise<Served> {
    const framed =
      envelope instanceof RequestModel ? envelope : { ...envelope, platform_type: settings.platformType };
    return AppRepository.helper.send(framed, options);
  }

  /** Whether the server answers at all (no method is called). */
  serverAnswers(): Promise<boolean> {
    return serverAnswers();
  }

  /** Stores a text under a key; a null value keeps what is stored. */
  async saveData(key: string, value: string | null | undefined): Promise<void> {
    try {
      const store = preferences.get();
      await store.ready();
      if (value !== null && value !== undefined) await store.setString(key, value);
    } catch (error) {
      log('saveData failed: ' + String(error));
    }
  }

  /** Stores the identity of a successful login; earlier values stay wherever the reply lacks a member. */
  async saveStaffData(result: LoginResult | null): Promise<void> {
    try {
      const store = preferences.get();
      await store.ready();
      const staff = result?.staff;
      if (!staff) return;
      const writes: Promise<void>[] = [];
      const put = (key: string, value: string | null) => {
        if (value !== null) writes.push(store.setString(key, value));
      };
      put('staffData', encodeJson(Staff.toJson(staff)));
      put('userId', staff.id);
      put('name', staff.name);
      put('username', staff.username);
      put('staffCode', staff.staffCode);
      if (staff.school) put('schoolId', staff.school.id ?? '');
      if (staff.allocations) {
        const first = staff.allocations[0];
        if (!first) {
          log('saveStaffData: the login reply has no allocation');
        } else if (first.usertype !== null) {
          put('usertype', first.usertype);
        }
      }
      await Promise.all(writes);
    } catch (error) {
      log('saveStaffData failed: ' + String(error));
    }
  }
}
