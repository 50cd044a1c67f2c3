/*
 * Runs HomeProvider against a fake HTTP transport and an in-memory preference store, and checks
 * what it sends, keeps, shows and forgets. A test puts its answers in `replies`, calls the
 * provider, then reads `raw` for the bodies sent, `snacks` for the messages shown, `backend` for
 * stored values and `stack` for the open pages. The hook before each test rebuilds all of these,
 * so a test seeds its own store or replies before the provider call that needs them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '../common_widgets/overlay_host';
import { config } from '../firebase_remote_configuration/config_values';
import { httpTransport, type HttpTransport } from '../platform/http';
import { memoryPreferences, preferences, PreferencesStore } from '../platform/preferences';
import { storeUpdate } from '../platform/update_prompt';
import { tr } from '../util/i18n';
import { NavigationService, NavigationStack } from '../util/navigation_service';
import { settings } from '../util/settings';
import { followLogout } from '../screens/navigation_drawer/follow_logout';
import { Attendance } from '../model/get_student_attendance';
import { GetStaffClassListProvider } from './get_staff_class_list_provider';
import { GetStudentAttendanceProvider } from './get_student_attendance_provider';
import { HomeProvider } from './home_provider';
import { MarkAttendanceProvider } from './mark_attendance_provider';
import { lookup } from './registry';

/**
 * Bodies in the order sent, kept as text rather than parsed objects so that a test can compare key
 * order too.
 */
let raw: string[];
/**
 * Keyed by the `method` inside the request body, which can differ from the provider's method name:
 * getAppConfig is answered from `getStaffAppConfig`.
 */
let replies: Record<string, { status: number; body: string }>;
let snacks: string[];
let stack: NavigationStack;
/**
 * The data beneath the current store. seedStore replaces it, so read it through this variable and
 * not through a copy taken before seeding.
 */
let backend: ReturnType<typeof memoryPreferences>;

const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
/**
 * A zero timeout fires after the promise callbacks already queued, so work that an awaited call
 * started but did not wait for can finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function transport(): HttpTransport {
  return {
    async post(_url, _headers, body) {
      const text = new TextDecoder().decode(body);
      raw.push(text);
      const method = (JSON.parse(text) as { method: string }).method;
      // Looked up at the time of the request, so a test may swap a reply between two calls. A
      // method with no prepared reply gets status 200 and a body with an id but no result.
      const reply = replies[method] ?? ok({ id: 1 });
      return { status: reply.status, body: new TextEncoder().encode(reply.body) };
    },
  };
}

/**
 * The stored appVersion goes out as the bare number 5 in the envelopes below, while '101' and '12'
 * stay quoted. The school code 'OLD' lets a test tell an untouched code from one a reply has
 * overwritten.
 */
const session = {
  appVersion: '\u0000int:5',
  PUSH_TOKEN: 'tok-1',
  userId: '101',
  usertype: 'teacher',
  deviceId: 'dev-9',
  platform: 'android',
  schoolId: '12',
  name: 'Anita Sharma',
  schoolCode: 'OLD',
};

/**
 * Replaces the whole store and merges nothing: after seedStore({ userId: '101' }) the push token
 * and build number of `session` are gone.
 */
function seedStore(values: Record<string, string>) {
  backend = memoryPreferences(values);
  preferences.set(new PreferencesStore(backend));
}

beforeEach(() => {
  // Must come before the snack bar spy is set at the end of this hook, or it would undo that spy.
  // It also removes the showOverlay spies of earlier tests, whose calls would otherwise add to the
  // counts.
  vi.restoreAllMocks();
  raw = [];
  replies = {};
  snacks = [];
  httpTransport.set(transport());
  seedStore(session);
  stack = new NavigationStack();
  stack.leaveMs = 0;
  NavigationService.setRoutes({
    '/login': () => ({ name: 'LoginScreenNew', render: () => null }),
    '/home': () => ({ name: 'HomeScreen', render: () => null }),
  });
  // Two pages are open from the start, so the logout tests can tell login replacing everything
  // from login merely pushed on top.
  void stack.push({ name: 'HomeScreen', render: () => null });
  void stack.push({ name: 'Feature', render: () => null });
  NavigationService.navigatorKey.current = stack;
  vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation((m) => void snacks.push(m));
});

const tag = settings.platformType;

describe('request envelopes', () => {
  // Whole strings are compared, so moving a key fails the test. Logout differs from the other
  // three: its platform_type stands before params, and its push_token before version.
  it.each([
    [
      'getAppConfig',
      `{"jsonrpc":"1.0","method":"getStaffAppConfig","id":1,"params":{"version":5,"push_token":"tok-1","app_code":"VKN-STAFF","user_id":"101","device_id":"dev-9","platform":"android","school_id":"12"},"platform_type":"${tag}"}`,
    ],
    [
      'getAppDashBoard',
      `{"jsonrpc":"1.0","method":"staffDashboard","id":1,"params":{"version":5,"app_code":"VKN-STAFF","user_id":"101","device_id":"dev-9","platform":"android","school_id":"12"},"platform_type":"${tag}"}`,
    ],
    [
      'getStaffList',
      `{"jsonrpc":"1.0","method":"getDashboardStaffList","id":1,"params":{"type":"teacher","version":5,"app_code":"VKN-STAFF","user_id":"101","device_id":"dev-9","platform":"android","school_id":"12"},"platform_type":"${tag}"}`,
    ],
    [
      'logout',
      `{"jsonrpc":"1.0","method":"logoutStaff","id":1,"platform_type":"${tag}","params":{"push_token":"tok-1","version":5,"app_code":"VKN-STAFF","user_id":"101","device_id":"dev-9","platform":"android","school_id":"12"}}`,
    ],
  ] as const)('%s sends its params in order, byte for byte', async (operation, expected) => {
    await lookup(HomeProvider)[operation]();
    // Comparing the whole array also proves that the operation sent exactly one request.
    expect(raw).toEqual([expected]);
  });

  it('sends a missing build number and token as null', async () => {
    seedStore({ userId: '101' });
    await lookup(HomeProvider).getAppConfig();
    // Both keys must be present with null. A value of undefined would make JSON.stringify drop the
    // key altogether.
    expect(raw[0]).toContain(
      '"params":{"version":null,"push_token":null,"app_code":"VKN-STAFF","user_id":"101"',
    );
  });
});

/**
 * Passing undefined leaves the result key out, whereas {} sends a result with no fields; the two
 * stand for different cases in the tests below.
 */
const config200 = (result: Record<string, unknown> | undefined) =>
  ok(result === undefined ? { id: 1 } : { id: 1, result });

describe('getAppConfig', () => {
  it('keeps the menu, the three values and the school, and reads the stored name', async () => {
    replies.getStaffAppConfig = config200({
      vimeo_url: 'https://v.example',
      api_key: 'k',
      app_version: 7,
      school: { id: '12', latitude: '1.5', longitude: '2.5', code: 'GPS01' },
      menu: [{ id: '201', name: 'Home', icon: 'x' }],
    });
    const home = lookup(HomeProvider);
    const notified = vi.fn();
    home.subscribe(notified);
    await home.getAppConfig();
    await settle();
    expect(home.menuList?.map((m) => m.id)).toEqual(['201']);
    expect(home.apiAppVersion).toBe(7);
    // The reply carries no staff name; this one comes from the `name` entry of the seeded session.
    expect(home.staffName).toBe('Anita Sharma');
    expect(config).toMatchObject({ vimeoUrl: 'https://v.example', vimeoApiKey: 'k', academicYearId: '' });
    expect(backend.data.get('schoolCode')).toBe('GPS01');
    expect(backend.data.get('latitude')).toBe('1.5');
    expect(notified).toHaveBeenCalled();
  });

  // A missing code skips only that one entry: the latitude of the same school is still written.
  it('leaves the stored school code when the school has none', async () => {
    replies.getStaffAppConfig = config200({ school: { id: '12', latitude: '1' } });
    await lookup(HomeProvider).getAppConfig();
    await settle();
    expect(backend.data.get('schoolCode')).toBe('OLD');
    expect(backend.data.get('latitude')).toBe('1');
  });

  // A plain text body is shown word for word, while a parsed reply that lacks a result or has the
  // wrong shape gets the general message.
  it.each([
    ['a reply without result', config200(undefined), tr('something_went_wrong')],
    ['a text reply', { status: 400, body: 'Bad request' }, 'Bad request'],
    ['a reply of the wrong shape', ok({ id: 1, result: { menu: 'no list' } }), tr('something_went_wrong')],
  ])('shows %s in a snack bar and keeps the menu', async (_case, reply, shown) => {
    replies.getStaffAppConfig = reply;
    const home = lookup(HomeProvider);
    await home.getAppConfig();
    expect(snacks).toEqual([shown]);
    expect(home.menuList).toBeNull();
  });
});

describe('getAppDashBoard and the update check', () => {
  const dashboard = ok({ id: 1, result: { dashboard: [] } });

  // The config is fetched first because the update check made with the dashboard needs the
  // app_version from that reply. An undefined appVersion gives a result without that field.
  async function run(stored: Record<string, string>, appVersion: number | undefined) {
    seedStore(stored);
    replies.getStaffAppConfig = config200(appVersion === undefined ? {} : { app_version: appVersion });
    replies.staffDashboard = dashboard;
    const home = lookup(HomeProvider);
    await home.getAppConfig();
    await home.getAppDashBoard();
    return home;
  }

  // The dialog appears only when the server's number is greater than the stored build, and a
  // missing build counts as 0: server 1 shows it, server 0 does not. Build 5 against 5, or against
  // no server number, shows none.
  it.each([
    ['no build number, server 1', {}, 1, true],
    ['no build number, server 40', {}, 40, true],
    ['no build number, server 0', {}, 0, false],
    ['build 5, server 6', { appVersion: '\u0000int:5' }, 6, true],
    ['build 5, server 5', { appVersion: '\u0000int:5' }, 5, false],
    ['build 5, server missing', { appVersion: '\u0000int:5' }, undefined, false],
  ])('%s: dialog %s', async (_case, stored, appVersion, shown) => {
    const dialogs = vi.spyOn(overlay, 'showOverlay');
    const home = await run(stored, appVersion);
    expect(home.showDashboard).toBe(true);
    expect(dialogs).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown)
      expect(dialogs.mock.calls[0][1]).toMatchObject({
        barrierDismissible: false,
        label: tr('update_available'),
      });
  });

  it('shows the dialog again with every parsed dashboard while an update is pending; its button opens the store', async () => {
    const opened: string[] = [];
    storeUpdate.set({ newerVersion: async () => null, openStore: (url) => void opened.push(url) });
    const dialogs = vi.spyOn(overlay, 'showOverlay');
    // This run already loads one dashboard, so the call after it brings the dialog count to two.
    const home = await run({}, 2);
    await home.getAppDashBoard();
    expect(dialogs).toHaveBeenCalledTimes(2);
    const handle = { close: vi.fn(), isOpen: true, closed: Promise.resolve() };
    const { render } = await import('@testing-library/react');
    // The first argument given to showOverlay is a function that builds the dialog from a handle,
    // so it can be rendered here alone with a fake handle.
    const view = render(<>{dialogs.mock.calls[0][0](handle)}</>);
    view.getByRole('button', { name: tr('update_now') }).click();
    expect(opened).toEqual([settings.storeUrl]);
    // Opening the store must leave the dialog up, since the update is still pending.
    expect(handle.close).not.toHaveBeenCalled();
  });

  // A dashboard that cannot be read used to leave the gauges spinning for ever; now it fails visibly.
  it.each([
    ['cannot be read', ok({ id: 1, result: { dashboard: 'x' } })],
    ['is a text', { status: 200, body: 'busy' }],
    ['is empty', { status: 200, body: '' }],
  ])('marks the dashboard failed, without a snack bar, when its reply %s', async (_case, reply) => {
    replies.staffDashboard = reply;
    const home = lookup(HomeProvider);
    home.hidePieChart();
    const notified = vi.fn();
    home.subscribe(notified);
    await home.getAppDashBoard();
    expect(home.showDashboard).toBe(false);
    expect(home.dashboardStatus).toBe('failed');
    expect(notified).toHaveBeenCalled();
    // Unlike getAppConfig, which reports a text reply in a snack bar, the dashboard shows its
    // failure only through its status.
    expect(snacks).toEqual([]);
  });
});

describe('staff list and selection', () => {
  it('reads the list, shows an unreadable one, and keeps the earlier choice when given nothing', async () => {
    replies.getDashboardStaffList = ok({
      id: 1,
      result: [{ id: 110, staff_name: 'Sunita Rao', RFID_card_no: 42 }],
    });
    const home = lookup(HomeProvider);
    await home.getStaffList();
    const first = home.staffListModel!.result![0];
    expect(first).toMatchObject({ staffName: 'Sunita Rao', rfidCardNo: 42, id: 110 });
    home.setSelectedStaff(first);
    // Subscribed after the first selection, so the single notification counted below belongs to
    // the null call: it keeps the choice but still notifies.
    const notified = vi.fn();
    home.subscribe(notified);
    home.setSelectedStaff(null);
    expect(home.selectedStaff).toBe(first);
    expect(notified).toHaveBeenCalledTimes(1);
    replies.getDashboardStaffList = ok({ id: '1' });
    await home.getStaffList();
    expect(snacks).toEqual([tr('something_went_wrong')]);
  });
});

describe('logout', () => {
  it('removes only the user id and type, clears the dashboard and opens login alone', async () => {
    replies.staffDashboard = ok({ id: 1, result: { dashboard: [] } });
    replies.logoutStaff = ok({ id: 1, result: { status: 'success', message: 'Logged out' } });
    const home = lookup(HomeProvider);
    await home.getAppDashBoard();
    // The outcome of logout() is handed to followLogout, as in the refusal test below.
    await home.logout().then(followLogout);
    await settle();
    expect(backend.data.has('userId')).toBe(false);
    expect(backend.data.has('usertype')).toBe(false);
    expect(backend.data.get('PUSH_TOKEN')).toBe('tok-1');
    expect(backend.data.get('schoolCode')).toBe('OLD');
    expect(home.dashBoardModel).toBeNull();
    expect(stack.pages.map((p) => p.page.name)).toEqual(['LoginScreenNew']);
    expect(snacks).toEqual(['Logged out']);
  });

  it("forgets every state holder's data and the configuration values held in memory", async () => {
    replies.logoutStaff = ok({ id: 1, result: { status: 'success', message: 'Logged out' } });
    // Each holder is given data that differs from its cleared state, so the assertions cannot pass
    // merely because nothing was ever set.
    const divisions = lookup(GetStaffClassListProvider);
    divisions.divisionList = [{ id: '11', name: 'A', className: 'Class 5', attendanceMarked: null }];
    divisions.status = 'ready';
    const students = lookup(GetStudentAttendanceProvider);
    students.divisionId = '11';
    students.attendanceList = [Attendance.fromJson({ id: '1', name: 'Aarav' })];
    const staff = lookup(MarkAttendanceProvider);
    staff.searchController.text = 'sun';
    config.vimeoUrl = 'https://video.example';
    config.s3SecretKey = 'secret';
    const home = lookup(HomeProvider);
    home.menuList = [];
    // followLogout is left out here, so whatever is found cleared was cleared by logout() itself.
    await home.logout();
    expect([divisions.divisionList, divisions.status]).toEqual([[], 'loading']);
    expect([students.attendanceList, students.divisionId]).toEqual([[], null]);
    expect(staff.searchController.text).toBe('');
    expect(home.menuList).toBeNull();
    // Covers every field of config, not just the two set above, so a field added later is checked
    // as well.
    expect(Object.values(config).every((v) => v === '')).toBe(true);
  });

  it("shows a refused logout's message and keeps everyone signed in", async () => {
    // An error with no result is a refusal: the stored user id stays and both pages remain open.
    replies.logoutStaff = ok({ id: 1, error: { errorMessage: 'Try later' } });
    await lookup(HomeProvider).logout().then(followLogout);
    expect(snacks).toEqual(['Try later']);
    expect(backend.data.get('userId')).toBe('101');
    expect(stack.pages.map((p) => p.page.name)).toEqual(['HomeScreen', 'Feature']);
  });
});
