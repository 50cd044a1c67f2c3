import { CommonModel } from '../model/common_model';
import { preferences } from '../platform/preferences';
import type { JsonValue } from './json_writer';

/** The session reader each state holder owns. */
export class StorageSupport {
  private readonly model = new CommonModel();

  /** Refills and returns the owner's snapshot from the preferences store. */
  async getAppdata(): Promise<CommonModel> {
    const store = preferences.get();
    await store.ready();
    const m = this.model;
    m.version = store.getInt('appVersion');
    m.appCode = 'VKN-STAFF';
    m.platform = store.getString('platform');
    m.deviceId = store.getString('deviceId');
    m.staffId = store.getString('userId');
    m.name = store.getString('name');
    m.userName = store.getString('username');
    m.staffCode = store.getString('staffCode');
    m.email = store.getString('email');
    m.schoolId = store.getString('schoolId');
    m.pushToken = store.getString('PUSH_TOKEN');
    m.schoolCode = store.getString('schoolCode');
    return m;
  }
}

export type SessionParam =
  | 'version'
  | 'app_code'
  | 'user_id'
  | 'staff_id'
  | 'device_id'
  | 'platform'
  | 'school_id'
  | 'school_code'
  | 'push_token'
  | 'user_type';

/** The six session parameters most requests end with, in their order. */
export const sessionTail: readonly SessionParam[] = [
  'version',
  'app_code',
  'user_id',
  'device_id',
  'platform',
  'school_id',
];

/** The seven-key tail: the staff id, then the six. */
export const staffTail: readonly SessionParam[] = ['staff_id', ...sessionTail];

/** The six without "version", for requests that give the version earlier. */
export const tailAfterVersion: readonly SessionParam[] = sessionTail.slice(1);

function sessionValue(s: CommonModel, key: SessionParam): JsonValue {
  switch (key) {
    case 'version':
      return s.version;
    case 'app_code':
      return s.appCode;
    case 'user_id':
    case 'staff_id':
      return s.staffId;
    case 'device_id':
      return s.deviceId;
    case 'platform':
      return s.platform;
    case 'school_id':
      return s.schoolId;
    case 'school_code':
      return s.schoolCode;
    case 'push_token':
      return s.pushToken;
    case 'user_type':
      return 'staff';
  }
}

/** Session parameters in the order a request gives them; a value not stored is null. */
export function sessionParams(s: CommonModel, keys: readonly SessionParam[]): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {};
  for (const key of keys) out[key] = sessionValue(s, key);
  return out;
}
