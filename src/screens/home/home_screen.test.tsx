/*
 * Mounts the real HomeScreen in a navigation stack and checks what it shows, which requests it
 * sends and which pages it opens. The platform services are replaced by doubles before each test,
 * and a fake transport answers requests from the shared replies table while noting each method
 * name. The table is read when a request arrives, so a test sets a failing reply before start()
 * and a good one before it taps "try again". Assertions then look at the rendered texts and roles,
 * at the recorded methods and at the page names on the stack.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceInfo } from '../../platform/device';
import { httpTransport, type HttpTransport } from '../../platform/http';
import { RecordingNotifications, localNotifications } from '../../platform/local_notifications';
import { memoryPreferences, preferences, PreferencesStore } from '../../platform/preferences';
import { fixedRemoteConfig, remoteConfig } from '../../platform/remote_config';
import {
  pendingNotification,
  pushTiming,
  resetPushState,
  setPushRouting,
} from '../../push_notifications/firebase_messaging';
import { appFeatures } from '../features';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import { NavigationService, NavigationStack } from '../../util/navigation_service';
import { HomeScreen, homeTiming } from './home_screen';

let methods: string[];
let replies: Record<string, unknown>;
let stack: NavigationStack;
let remote: ReturnType<typeof fixedRemoteConfig>;
let notifications: RecordingNotifications;

/**
 * Builds one dashboard entry. The values are positional: total, present, absent, not marked, so
 * [240, 198, 27, 15] means 198 present out of 240.
 */
const counts = (title: string, values: (number | null)[]) => ({
  type: title,
  title,
  values: values.map((value) => ({ title: 'x', value })),
});

/**
 * Each post is answered with HTTP 200, whatever the reply holds, so a test makes a load fail
 * through the shape of its body. A method without an entry in replies gets { id: 1 }, a reply with
 * no result.
 */
function transport(): HttpTransport {
  return {
    async post(_url, _headers, body) {
      const method = (JSON.parse(new TextDecoder().decode(body)) as { method: string }).method;
      // Noted before the reply is looked up, so requests that go on to fail are counted too.
      methods.push(method);
      const reply = replies[method] ?? { id: 1 };
      return { status: 200, body: new TextEncoder().encode(JSON.stringify(reply)) };
    },
  };
}

const homeSpec = () => ({ name: 'HomeScreen', render: () => <HomeScreen /> });

/**
 * Set the replies, the pending message and the timing before calling this where the first load
 * depends on them: mounting sends the requests at once. The "/login" page is a stub for the logout
 * test to land on.
 */
function start() {
  NavigationService.setRoutes({
    '/home': homeSpec,
    '/login': () => ({ name: 'LoginScreenNew', render: () => <p>login</p> }),
  });
  // Nothing lies under the home page, which is why the tests can compare the whole stack with
  // ['HomeScreen'].
  stack = mountPages(homeSpec(), { under: [], features: appFeatures }).stack;
}

/**
 * Page names from the bottom of the stack to the top.
 */
const names = () => stack.pages.map((p) => p.page.name);

// Rebuilds all the shared state, because the doubles, the push state and homeTiming are
// module-level and would carry over from one test to the next.
beforeEach(() => {
  resetPushState();
  setPushRouting(appFeatures);
  // Resolves at once, so routing a launch message does not hold the test up for real time.
  pushTiming.wait = async () => undefined;
  methods = [];
  replies = {
    staffDashboard: {
      id: 1,
      result: {
        dashboard: [
          counts('Student Attendance', [240, 198, 27, 15]),
          counts('Staff Attendance', [32, 26, 4, 2]),
        ],
      },
    },
    getStaffAppConfig: { id: 1, result: { display_roles: 'Class Teacher', menu: [] } },
  };
  httpTransport.set(transport());
  preferences.set(new PreferencesStore(memoryPreferences({ userId: '101', name: 'Anita Sharma' })));
  remote = fixedRemoteConfig({});
  remoteConfig.set(remote);
  notifications = new RecordingNotifications();
  // Starts without the permission, the state in which the first test expects the page to ask
  // exactly once.
  notifications.granted = false;
  localNotifications.set(notifications);
  deviceInfo.set({ buildNumber: async () => '1', deviceId: async () => 'd', androidSdk: async () => 33 });
  // Puts the real clock and wait back after the tests that replace them with a fixed time or a
  // promise released by hand.
  homeTiming.now = () => Date.now();
  homeTiming.wait = (ms) => new Promise((ok) => setTimeout(ok, ms));
});

describe('HomeScreen', () => {
  it('greets the stored name, shows the gauges of the dashboard and asks for what it needs once', async () => {
    start();
    expect(await screen.findByText('Hello! Anita Sharma')).toBeInTheDocument();
    const students = await screen.findByRole('region', { name: 'Student Attendance' });
    expect(within(students).getByRole('img', { name: `${tr('present')}: 198` })).toBeInTheDocument();
    expect(within(students).getByRole('img', { name: `${tr('not_marked')}: 15` })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Staff Attendance' })).toBeInTheDocument();
    // 26 present of 32 staff is 26 × 100 / 32 = 81.25, which the chart's label gives as 81%.
    expect(screen.getByTestId('bar-chart')).toHaveAttribute(
      'aria-label',
      expect.stringContaining(`${tr('staff')}: ${tr('present')} 81%`),
    );
    // Sorted because the page starts both requests without waiting for either; the order is no
    // part of the expectation. The exact list also proves that neither was sent twice.
    expect(methods.sort()).toEqual(['getStaffAppConfig', 'staffDashboard']);
    await waitFor(() => expect(notifications.permissionRequests).toBe(1));
    expect(remote.calls).toContain('fetch');
  });

  it('labels no staff group when the dashboard has only the students', async () => {
    // One entry, with a total of 0: the percentage then divides by 1, so 3 present becomes 3 × 100
    // / 1 = 300%. The label is compared whole, so a staff part after the students' would fail the
    // test.
    replies.staffDashboard = { id: 1, result: { dashboard: [counts('Student Attendance', [0, 3, 0, 0])] } };
    start();
    const chart = await screen.findByTestId('bar-chart');
    await waitFor(() =>
      expect(chart.getAttribute('aria-label')).toBe(
        `${tr('student')}: ${tr('present')} 300%, ${tr('absent')} 0%, ${tr('not_marked')} 0%`,
      ),
    );
  });

  it('routes the launch message on the first home page only', async () => {
    // Must be set before start(), since the page takes the message as it mounts.
    pendingNotification.data = { module_type: 'messages' };
    start();
    await waitFor(() => expect(names()).toEqual(['HomeScreen', 'ChatBoxScreen']));
    expect(pendingNotification.data).toBeNull();
    // A second home page runs its own start-up effect, but the message was already taken, so no
    // other chat page appears.
    act(() => void stack.push(homeSpec()));
    await screen.findAllByText('Hello! Anita Sharma');
    expect(names()).toEqual(['HomeScreen', 'ChatBoxScreen', 'HomeScreen']);
  });

  it('reads the remote configuration again each time the page is back on top', async () => {
    start();
    await screen.findByText('Hello! Anita Sharma');
    // Counts from the recorded calls at the moment it is asked, so the same helper serves before
    // and after the return.
    const fetches = () => remote.calls.filter((c) => c === 'fetch').length;
    await waitFor(() => expect(fetches()).toBe(1));
    // Covering the page and uncovering it again keeps the same HomeScreen mounted, so the second
    // fetch comes from its being shown and not from a new mount.
    act(() => void stack.push({ name: 'Feature', render: () => <p>feature</p> }));
    act(() => void stack.pop());
    await waitFor(() => expect(fetches()).toBe(2));
  });

  it('leaves on a second back press within 2 s, exactly 2 s included', async () => {
    // A clock moved by hand: presses fall at 10000, 12001 and 14001. The second comes 2001 ms
    // after the first, so it warns again and restarts the window; the third comes exactly 2000 ms
    // after that and is let through.
    let now = 10_000;
    homeTiming.now = () => now;
    start();
    await screen.findByText('Hello! Anita Sharma');
    // The back button's snack bars render, so each press is one act.
    const back = () => {
      let handled = false;
      act(() => void (handled = stack.back()));
      return handled;
    };
    expect(back()).toBe(true);
    expect(await screen.findByText(tr('tap_once_more_to_exit'))).toBeInTheDocument();
    now += 2001;
    expect(back()).toBe(true);
    now += 2000;
    // False means that no handler kept the press, which is how the page lets the app be left.
    expect(back()).toBe(false);
  });

  it('pull-to-refresh turns the gauges into a spinner, asks for the dashboard alone and holds 2 s', async () => {
    let release: () => void = () => undefined;
    // The hold lasts until the test calls release, so the state during it can be checked without
    // waiting two real seconds.
    homeTiming.wait = vi.fn(() => new Promise<void>((ok) => (release = ok)));
    start();
    await screen.findByRole('region', { name: 'Student Attendance' });
    // Changed after the first load has drawn its gauges, so the refresh alone meets a dashboard
    // that is not a list.
    replies.staffDashboard = { id: 1, result: { dashboard: 'unreadable' } };
    // Drops the start-up requests, so the check below sees just what the refresh sends.
    methods = [];
    const complete = vi.fn();
    const refresher = document.querySelector('ion-refresher')!;
    // Ionic's refresher reports a pull through this event and is told to close through
    // detail.complete; sending the event by hand replaces the gesture.
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(methods).toEqual(['staffDashboard']));
    expect(homeTiming.wait).toHaveBeenCalledWith(2000);
    // The request has already gone out here, yet the indicator stays open until the hold ends.
    expect(complete).not.toHaveBeenCalled();
    await act(async () => release());
    expect(complete).toHaveBeenCalledOnce();
    // An unreadable reply shows the dashboard's failure with a way to ask again, not a spinner for ever.
    expect(screen.queryByRole('region', { name: 'Student Attendance' })).toBeNull();
    expect(await screen.findByRole('button', { name: tr('try_again') })).toBeInTheDocument();
  });
});

describe('loads that fail', () => {
  it('shows a dashboard that fails with a way to ask again, never a spinner for ever', async () => {
    const good = replies.staffDashboard;
    // A bare string in place of the reply object, as a server's error text would be; the transport
    // still answers with status 200.
    replies.staffDashboard = 'Service Unavailable';
    start();
    const retry = await screen.findByRole('button', { name: tr('try_again') });
    expect(screen.getByText(tr('something_went_wrong'))).toBeInTheDocument();
    // Swapped in before the tap, because the retry's request reads the table again.
    replies.staffDashboard = good;
    await userEvent.click(retry);
    expect(await screen.findByRole('region', { name: 'Student Attendance' })).toBeInTheDocument();
  });

  it('lets a configuration that failed be asked again from the drawer', async () => {
    replies.getStaffAppConfig = 'Service Unavailable';
    start();
    await screen.findByRole('region', { name: 'Student Attendance' });
    await userEvent.click(screen.getByRole('button', { name: tr('menu') }));
    const drawer = screen.getByRole('navigation');
    replies.getStaffAppConfig = {
      id: 1,
      result: { display_roles: 'Class Teacher', menu: [{ id: '216', name: 'Fee Details', icon: '' }] },
    };
    await userEvent.click(await within(drawer).findByRole('button', { name: tr('try_again') }));
    expect(await within(drawer).findByRole('button', { name: 'Fee Details' })).toBeInTheDocument();
    // One request from the page's start and one from the drawer's button, with no further
    // automatic attempts.
    expect(methods.filter((m) => m === 'getStaffAppConfig')).toHaveLength(2);
  });
});

describe('the drawer on the home screen', () => {
  // Covers the cases the drawer tells apart: plain entries, a group with a submodule, a second
  // level inside that group, and an entry with an empty id.
  const menu = [
    { id: '201', name: 'Home', icon: '' },
    {
      id: '0',
      name: 'Attendance',
      icon: '',
      submodule: [
        { id: '206', name: 'Student Attendance List', icon: '' },
        { id: '204', name: 'Mark Staff Attendance', icon: '', submodule: [{ id: '218', name: 'Hidden' }] },
      ],
    },
    { id: '216', name: 'Fee Details', icon: '' },
    { id: '', name: 'Blank', icon: '' },
    { id: '241', name: 'Logout', icon: '' },
  ];

  // The configuration reply is placed before start() because the page asks for it on mounting.
  // Waiting for the role text makes sure the menu has arrived before a test looks for its entries.
  async function openDrawer() {
    replies.getStaffAppConfig = { id: 1, result: { display_roles: 'Class Teacher', menu } };
    start();
    await userEvent.click(await screen.findByRole('button', { name: tr('menu') }));
    await screen.findByText('Class Teacher');
    return screen.getByRole('navigation');
  }

  it('shows the header and the menu with its group open, one level deep', async () => {
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Anita Sharma')).toBeInTheDocument();
    const group = within(drawer).getByRole('button', { name: 'Attendance' });
    expect(group).toHaveAttribute('aria-expanded', 'true');
    expect(within(drawer).getByRole('button', { name: 'Student Attendance List' })).toBeInTheDocument();
    // "Hidden" sits under an entry that is itself inside the group, so it stays out even while the
    // group is open.
    expect(within(drawer).queryByText('Hidden')).toBeNull();
    await userEvent.click(group);
    expect(within(drawer).queryByRole('button', { name: 'Student Attendance List' })).toBeNull();
  });

  it('opens a sub-entry over home and closes the drawer; unknown ids do nothing', async () => {
    const drawer = await openDrawer();
    // Neither "216" nor the empty id opens a page here, and the drawer stays open after both taps.
    await userEvent.click(within(drawer).getByRole('button', { name: 'Fee Details' }));
    await userEvent.click(within(drawer).getByRole('button', { name: 'Blank' }));
    expect(names()).toEqual(['HomeScreen']);
    expect(drawer).toHaveClass('drawer-panel-open');
    await userEvent.click(within(drawer).getByRole('button', { name: 'Student Attendance List' }));
    expect(names()).toEqual(['HomeScreen', 'StudentClassList']);
    expect(stack.top()!.transition).toBe('slide');
    expect(drawer).not.toHaveClass('drawer-panel-open');
  });

  it('"201" leaves a fresh home page alone on the stack', async () => {
    const drawer = await openDrawer();
    // The page name is the same before and after, so the stack key is what shows that the page was
    // replaced.
    const first = stack.top()!.key;
    await userEvent.click(within(drawer).getByRole('button', { name: 'Home' }));
    expect(names()).toEqual(['HomeScreen']);
    expect(stack.top()!.key).not.toBe(first);
  });

  it('asks before logging out; cancel opens a fresh home, OK sends the logout', async () => {
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(`${tr('are_u_sure_u_want_to_logout')} ?`)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: tr('cancel').toUpperCase() }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toEqual(['HomeScreen']);
    // Cancelling has put a new home page on the stack with its own closed drawer, so the menu is
    // opened and looked up again instead of using the earlier element.
    await userEvent.click(await screen.findByRole('button', { name: tr('menu') }));
    await userEvent.click(
      await within(screen.getByRole('navigation')).findByRole('button', { name: 'Logout' }),
    );
    // Without this entry the transport would answer the logout with a reply that has no result.
    replies.logoutStaff = { id: 1, result: { status: 'success', message: 'Bye' } };
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    // The login page stands alone, so going back cannot return to the home page.
    await waitFor(() => expect(names()).toEqual(['LoginScreenNew']));
    expect(methods).toContain('logoutStaff');
  });
});
