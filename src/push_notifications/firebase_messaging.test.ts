/*
 * Checks which page a push message opens, what is shown or stored on the way, and when nothing may
 * open. Messages enter through a messaging double, notifications and preferences are recorded in
 * memory, and the outcome is read from the page names on a NavigationStack. Tests that deliver
 * messages through the double call initFirebase first, because that registers the listeners. They
 * then open pages, deliver, and let pending promises run before asserting. The setup before each
 * test rebuilds the doubles and the module's own state, so tests don't depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingNotifications, localNotifications } from '../platform/local_notifications';
import { MessagingDouble, messaging, type PushMessage } from '../platform/messaging';
import { memoryPreferences, preferences, PreferencesStore } from '../platform/preferences';
import { setLogSink } from '../util/log';
import { NavigationService, NavigationStack } from '../util/navigation_service';
import {
  backgroundContext,
  firebaseMessagingBackgroundHandler,
  initFirebase,
  notificationTapBackground,
  pendingNotification,
  pushTiming,
  redirection,
  resetPushState,
  routeLaunchMessage,
  setPushRouting,
} from './firebase_messaging';
import { appFeatures } from '../screens/features';

let stack: NavigationStack;
let push: MessagingDouble;
let notifications: RecordingNotifications;
let backend: ReturnType<typeof memoryPreferences>;
let logs: string[];

const names = () => stack.pages.map((p) => p.page.name);
/**
 * The handlers start async work without returning its promise, so a test has nothing to await. A
 * zero timer fires only after the queued promise callbacks have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Title and body are copied from the data when present, and passing false gives a data-only
 * message.
 */
const message = (data: Record<string, string>, notification = true): PushMessage => ({
  notification: notification ? { title: data.title ?? 'Title', body: data.body ?? 'Body' } : null,
  data,
});

function openStack(...pages: string[]) {
  for (const name of pages) void stack.push({ name, render: () => null });
}

beforeEach(() => {
  // Must come before setPushRouting below, since the reset also puts the routing back to
  // noPushRoutes. Without it, a launch already claimed in one test would make routeLaunchMessage
  // return at once in the next.
  resetPushState();
  // redirection waits 100 ms before it opens anything, longer than the zero timer in settle, so
  // the wait is cut to a resolved promise.
  pushTiming.wait = async () => undefined;
  stack = new NavigationStack();
  stack.leaveMs = 0;
  NavigationService.navigatorKey.current = stack;
  push = new MessagingDouble();
  messaging.set(push);
  notifications = new RecordingNotifications();
  localNotifications.set(notifications);
  setPushRouting(appFeatures);
  // A non-empty userId is what counts as signed in; the signed-out tests remove it again.
  backend = memoryPreferences({ userId: '7', usertype: 'teacher' });
  preferences.set(new PreferencesStore(backend));
  logs = [];
  setLogSink((l) => void logs.push(l));
});

describe('routing an opened message', () => {
  it.each([
    ['student_leave_request', 'ManageLeaveScreen'],
    ['staff_leave_request', 'ManageLeaveScreen'],
    ['messages', 'ChatBoxScreen'],
    ['school_circular', 'MyCircularScreen'],
    ['school_diary_notes', 'ClassNoteDetailsScreen'],
    ['student_circular', 'StudentCircularScreen'],
    ['school_attendance', 'MarkStaffAttendance'],
    ['substitution', 'TeacherSubstitutionScreen'],
    ['user_group', 'ChatBoxScreen'],
  ])('%s pushes %s over a lone screen and replaces the top of a deeper stack', async (type, screen) => {
    await initFirebase(appFeatures);
    openStack('HomeScreen');
    push.deliverOpened(message({ module_type: type, item_id: '42' }));
    await settle();
    expect(names()).toEqual(['HomeScreen', screen]);
    expect(stack.top()!.transition).toBe('slide');
    // The second delivery finds two pages, so it replaces the top instead of pushing. The names
    // are the same either way, and only a changed key shows that a new page took the place of the
    // old one.
    const first = stack.top()!.key;
    push.deliverOpened(message({ module_type: type }));
    await settle();
    expect(names()).toEqual(['HomeScreen', screen]);
    expect(stack.top()!.key).not.toBe(first);
  });

  it('opens the diary note of the message item', async () => {
    openStack('HomeScreen');
    // The push happens before redirection resolves, so awaiting it is enough here and no settle is
    // needed.
    await redirection({ module_type: 'school_diary_notes', item_id: '42' });
    expect(stack.top()!.page.name).toBe('ClassNoteDetailsScreen');
    const page = stack.top()!.page.render() as { props: Record<string, unknown> };
    expect(page.props).toEqual({ kind: 'diary', itemId: '42', recipientNames: [] });
  });

  it.each([
    ['an unknown kind', { module_type: 'fees' }],
    ['a differently cased kind', { module_type: 'Messages' }],
    ['no kind at all', {}],
  ])('%s does nothing over one screen and puts home on top of two', async (_case, data) => {
    openStack('HomeScreen');
    await redirection(data);
    expect(names()).toEqual(['HomeScreen']);
    openStack('Feature');
    await redirection(data);
    // With no page for the kind, one screen can't be popped and stays as it is. With HomeScreen
    // and Feature open, Feature is replaced by the '/home' route, which leaves two home pages. A
    // missing module_type is looked up as the text 'null'.
    expect(names()).toEqual(['HomeScreen', 'HomeScreen']);
  });

  it('logs and stops without a navigator', async () => {
    NavigationService.navigatorKey.current = null;
    await redirection({ module_type: 'messages' });
    expect(logs).toContain('error context is null');
  });
});

describe('foreground messages and their notifications', () => {
  it('shows a message with a notification part on channel "1" and routes its tap', async () => {
    await initFirebase(appFeatures);
    openStack('HomeScreen');
    push.deliverForeground(
      message({ module_type: 'messages', title: 'Hi, Anita: 2 new', body: 'a, b: c {d}' }),
    );
    await settle();
    // Besides the background channel every start makes.
    const foreground = notifications.channels.filter((c) => c.id !== 'high_importance_channel');
    expect(foreground.map((c) => [c.id, c.name, c.importance])).toEqual([['1', 'channelName', 3]]);
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({ channelId: '1', title: 'Hi, Anita: 2 new' });
    // Texts holding ", " and ": " survive the round trip through the payload.
    notifications.tap();
    await settle();
    expect(names()).toEqual(['HomeScreen', 'ChatBoxScreen']);
  });

  it('gives every notification its own id and shows nothing for data-only messages', async () => {
    await initFirebase(appFeatures);
    push.deliverForeground(message({ module_type: 'messages' }));
    push.deliverForeground(message({ module_type: 'messages' }));
    push.deliverForeground(message({ module_type: 'messages' }, false));
    await settle();
    expect(notifications.shown).toHaveLength(2);
    // Both messages hold the same data and so the same hash; the running sequence number mixed
    // into the id tells them apart. The mask 0x7fffffff clears the sign bit, which keeps ids at
    // zero or above.
    expect(notifications.shown[0].id).not.toBe(notifications.shown[1].id);
    expect(notifications.shown.every((n) => n.id >= 0)).toBe(true);
  });

  // Each case stops at a different step: null returns before parsing, the unquoted keys make
  // JSON.parse throw, and '"messages"' parses to a string that the map check rejects.
  it.each([
    ['no payload', null],
    ['an unreadable payload', '{module_type: messages}'],
    ['a payload that is no map', '"messages"'],
  ])('a tap with %s opens nothing', async (_case, payload) => {
    openStack('HomeScreen');
    notificationTapBackground({ payload });
    await settle();
    expect(names()).toEqual(['HomeScreen']);
  });
});

describe('start-up', () => {
  it('stores a non-empty token and never an empty one', async () => {
    push.token = '';
    await initFirebase(appFeatures);
    // initFirebase doesn't wait for the token, so storing it finishes only after this turn.
    await settle();
    expect(backend.data.has('PUSH_TOKEN')).toBe(false);
    push.token = 'tok-2';
    await initFirebase(appFeatures);
    await settle();
    expect(backend.data.get('PUSH_TOKEN')).toBe('tok-2');
    // The token must stay out of the log.
    expect(logs.join('\n')).not.toContain('tok-2');
  });

  it('holds the launch message for the home screen', async () => {
    push.launchMessage = message({ module_type: 'substitution' });
    await initFirebase(appFeatures);
    await settle();
    // No home page has called routeLaunchMessage yet, so the data is parked here instead of being
    // routed.
    expect(pendingNotification.data).toEqual({ module_type: 'substitution' });
    expect(names()).toEqual([]);
  });

  it('creates the background channel at start, before any message arrives', async () => {
    await initFirebase(appFeatures);
    await settle();
    expect(notifications.channels.filter((c) => c.id === 'high_importance_channel')).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 4,
        sound: true,
        vibration: true,
        lights: false,
        badge: true,
      },
    ]);
  });

  it('runs the background steps in a context of its own, creating the channel once', async () => {
    await initFirebase(appFeatures);
    // A context passed in keeps its own pending data and channel flag, while the message delivered
    // through the double lands in the shared backgroundContext.
    const context = { pending: null, channelDone: false };
    await push.deliverBackground(message({ module_type: 'messages' }));
    await firebaseMessagingBackgroundHandler(message({ module_type: 'user_group' }), context);
    await firebaseMessagingBackgroundHandler(message({ module_type: 'fees' }), context);
    // Each message overwrites the pending one, so 'fees' remains and 'user_group' is gone.
    expect(context).toEqual({ pending: { module_type: 'fees' }, channelDone: true });
    expect(backgroundContext.pending).toMatchObject({ module_type: 'messages' });
    expect(pendingNotification.data).toBeNull();
    // The start, the shared context and this context each ask for the channel once, so the single
    // entry also relies on a repeated id adding no second one.
    expect(notifications.channels.filter((c) => c.id === 'high_importance_channel')).toHaveLength(1);
    expect(notifications.channels[0]).toMatchObject({
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 4,
      lights: false,
    });
    expect(logs.filter((l) => l === 'Got a message whilst in the Background!')).toHaveLength(3);
  });
});

describe('signed out', () => {
  it.each([
    ['a tapped system notification', () => push.deliverOpened(message({ module_type: 'messages' }))],
    [
      'a tapped local notification',
      () => notificationTapBackground({ payload: '{"module_type":"messages"}' }),
    ],
    ['a message of an unknown kind', () => push.deliverOpened(message({ module_type: 'fees' }))],
  ])('%s opens nothing', async (_case, tap) => {
    await preferences.get().remove('userId');
    await initFirebase(appFeatures);
    // Two pages are needed: over a single one an unknown kind would do nothing even when signed
    // in, and the case would prove nothing about signing out.
    openStack('LoginScreenNew', 'Other');
    tap();
    await settle();
    await settle();
    expect(names()).toEqual(['LoginScreenNew', 'Other']);
    expect(logs).toContain('message while signed out: nothing opened');
  });

  it('drops the message that launched the app, so no later home page opens it', async () => {
    await preferences.get().remove('userId');
    push.launchMessage = message({ module_type: 'messages' });
    await initFirebase(appFeatures);
    await settle();
    expect(pendingNotification.data).toBeNull();
    // Signing in again rules out the sign-in check as the reason nothing opens: the message was
    // dropped when it was reported, not held back.
    await preferences.get().setString('userId', '7');
    openStack('HomeScreen');
    routeLaunchMessage();
    await settle();
    expect(names()).toEqual(['HomeScreen']);
  });
});

describe('the launch message', () => {
  function lateLaunch() {
    let report: (m: PushMessage | null) => void = () => undefined;
    push.getInitialMessage = () => new Promise((resolve) => (report = resolve));
    // The wrapper looks up report when called. The real resolver is assigned only once
    // initFirebase asks for the initial message, so returning report itself would hand out the
    // empty starting function.
    return (m: PushMessage | null) => report(m);
  }

  it('is routed at once when reported after the first home page, and never by a later one', async () => {
    const report = lateLaunch();
    await initFirebase(appFeatures);
    openStack('HomeScreen');
    // Nothing is pending yet, but this call still claims the launch, and that makes the late
    // report below route directly.
    routeLaunchMessage();
    await settle();
    expect(names()).toEqual(['HomeScreen']);
    report(message({ module_type: 'messages' }));
    await settle();
    await settle();
    expect(names()).toEqual(['HomeScreen', 'ChatBoxScreen']);
    openStack('HomeScreen');
    // The launch is already claimed, so this call returns at once and the new home page stays on
    // top.
    routeLaunchMessage();
    await settle();
    expect(names()).toEqual(['HomeScreen', 'ChatBoxScreen', 'HomeScreen']);
  });

  it('reported before the first home page is routed by it once', async () => {
    push.launchMessage = message({ module_type: 'school_attendance' });
    await initFirebase(appFeatures);
    await settle();
    openStack('HomeScreen');
    routeLaunchMessage();
    // The first call takes the pending data and sets the claim; this one finds the claim set and
    // routes nothing.
    routeLaunchMessage();
    await settle();
    await settle();
    expect(names()).toEqual(['HomeScreen', 'MarkStaffAttendance']);
    expect(pendingNotification.data).toBeNull();
  });
});
