/*
 * Checks what the session writer leaves in preferences and what StorageSupport reads back from
 * them. Most tests swap in an in-memory store through useStore, run one AppRepository call and
 * inspect the raw data behind the store. The sample login goes through LoginModel.fromJson, so
 * parsing and storing are exercised together. Preferences are shared global state, and nothing
 * here puts an earlier store back.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences, preferences, PreferencesStore } from '../platform/preferences';
import { LoginModel } from '../model/login_model';
import { StorageSupport } from '../util/storage_support';
import { AppRepository } from './app_repository';

/**
 * Makes a fresh store current and returns the backend's own data, so assertions bypass
 * PreferencesStore. Call it before the repository method, which looks up the current store when it
 * runs.
 */
function useStore(initial: Record<string, string> = {}) {
  const backend = memoryPreferences(initial);
  preferences.set(new PreferencesStore(backend));
  return backend.data;
}

/**
 * The spread comes last, so a member in extra replaces the default: { school: null } removes the
 * school, while the other members stay as listed.
 */
const staff = (extra: object = {}) =>
  LoginModel.fromJson({
    id: 1,
    result: {
      staff: {
        id: '101',
        name: 'Anita',
        username: 'anita',
        staff_code: 'T1',
        allocations: [{ usertype: 'teacher', classes: [] }],
        school: { id: '12', name: 'GPS', subscription_type: 'type4' },
        academic_year: { id: '7', name: '2026' },
        ...extra,
      },
    },
  }).result;

describe('the session snapshot', () => {
  it('before any login holds the app code, the device facts and nulls for the identity', async () => {
    const store = preferences.get();
    await store.setString('platform', 'android');
    await store.setString('deviceId', 'dev-1');
    await store.setInt('appVersion', 45);
    const s = await new StorageSupport().getAppdata();
    expect(s).toMatchObject({ version: 45, appCode: 'VKN-STAFF', platform: 'android', deviceId: 'dev-1' });
    for (const field of [
      'staffId',
      'name',
      'userName',
      'staffCode',
      'email',
      'schoolId',
      'pushToken',
      'schoolCode',
    ] as const) {
      expect(s[field]).toBeNull();
    }
  });

  it('sees a write at once, before it reaches the disk', async () => {
    const repo = new AppRepository();
    // The save is not awaited: it runs up to its wait on store.ready(), gets one microtask turn,
    // and the snapshot must then already show the new code.
    void repo.saveData('schoolCode', 'GPS01');
    await Promise.resolve();
    expect((await new StorageSupport().getAppdata()).schoolCode).toBe('GPS01');
  });
});

describe('saveData', () => {
  it('keeps the old value for a null value', async () => {
    const data = useStore({ schoolCode: 'OLD' });
    await new AppRepository().saveData('schoolCode', null);
    expect(data.get('schoolCode')).toBe('OLD');
    await new AppRepository().saveData('schoolCode', 'NEW');
    expect(data.get('schoolCode')).toBe('NEW');
  });
});

describe('saveStaffData', () => {
  it('stores the identity and the staff object in its key order', async () => {
    const data = useStore();
    await new AppRepository().saveStaffData(staff());
    expect(Object.fromEntries(data)).toMatchObject({
      userId: '101',
      name: 'Anita',
      username: 'anita',
      staffCode: 'T1',
      schoolId: '12',
      usertype: 'teacher',
    });
    // Compared as one exact string, because an object comparison would not notice a changed key
    // order.
    expect(data.get('staffData')).toBe(
      '{"id":"101","name":"Anita","username":"anita","staff_code":"T1","allocations":[{"usertype":"teacher","classes":[]}],' +
        '"school":{"id":"12","name":"GPS","subscription_type":"type4"},"academic_year":{"id":"7","name":"2026"}}',
    );
  });

  it.each([
    ['no "school" leaves "schoolId" as it was', { school: null }, { schoolId: 'OLD' }],
    ['a school without "id" stores ""', { school: { name: 'x' } }, { schoolId: '' }],
    [
      'a first allocation without "usertype" keeps the old type',
      { allocations: [{ classes: null }] },
      { usertype: 'driver' },
    ],
    [
      'an empty allocation list keeps the old type',
      { allocations: [] },
      { usertype: 'driver', userId: '101' },
    ],
    ['a missing name keeps the old name', { name: null }, { name: 'Old Name' }],
  ])('%s', async (_name, extra, expected) => {
    // Each key starts with an old value, so a skipped write shows as the old value and "" shows as
    // a real write. Only the keys named in the expected object are compared.
    const data = useStore({ schoolId: 'OLD', usertype: 'driver', name: 'Old Name' });
    await new AppRepository().saveStaffData(staff(extra));
    expect(Object.fromEntries(data)).toMatchObject(expected);
  });

  it('stores nothing without a staff object', async () => {
    const data = useStore();
    await new AppRepository().saveStaffData(null);
    expect(data.size).toBe(0);
  });
});
