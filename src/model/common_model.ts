/** The session snapshot read before every request; every field but the app code is null when not stored. */
export class CommonModel {
  version: number | null = null;
  appCode = 'VKN-STAFF';
  platform: string | null = null;
  deviceId: string | null = null;
  staffId: string | null = null;
  name: string | null = null;
  userName: string | null = null;
  staffCode: string | null = null;
  email: string | null = null;
  schoolId: string | null = null;
  pushToken: string | null = null;
  schoolCode: string | null = null;
}
