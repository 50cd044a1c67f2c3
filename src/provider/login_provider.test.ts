/*
 * Tests signing in from the typed texts to the page that opens, with only the outer edges
 * replaced. A fake transport records each request body and answers with whatever the test put into
 * `reply`, and a spy collects snack bar texts. Most tests call validateFields and hand its outcome
 * to followLogin, then look at the provider's flags, the navigation stack, the stored preferences
 * and the messages. Sign-in runs asynchronously, so a test sets `reply` before it starts and waits
 * with settle or vi.waitFor before checking the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpTransport, SocketFailure, type HttpTransport } from '../platform/http';
import { preferences } from '../platform/preferences';
import { fixedRemoteConfig, remoteConfig } from '../platform/remote_config';
import { config } from '../firebase_remote_configuration/config_values';
import * as overlay from '../common_widgets/overlay_host';
import { NavigationService, NavigationStack } from '../util/navigation_service';
import { tr } from '../util/i18n';
import { passwordMaxLength } from '../util/password_length';
import { lookup } from './registry';
import { appFeatures } from '../screens/features';
import { followLogin } from '../screens/login/follow_login';
import { LoginProvider } from './login_provider';

let sent: Record<string, unknown>[];
/**
 * What the fake transport does next: an object is sent back as status and body, an Error is thrown
 * as a failed connection would be.
 */
let reply: { status: number; body: string } | Error;
let stack: NavigationStack;
let snacks: string[];

/**
 * Reads `reply` at the moment of the post, not when it is created, so a test can change the answer
 * after beforeEach has installed the transport.
 */
function transport(): HttpTransport {
  return {
    async post(_url, _headers, body) {
      sent.push(JSON.parse(new TextDecoder().decode(body)) as Record<string, unknown>);
      if (reply instanceof Error) throw reply;
      return { status: reply.status, body: new TextEncoder().encode(reply.body) };
    },
  };
}

/**
 * With undefined the allocations key is left out altogether. That differs from an empty list: the
 * first signs in as ordinary staff, the second is refused.
 */
const staff = (allocations: unknown) => ({
  id: '101',
  name: 'Anita Sharma',
  username: 'anita.teacher',
  staff_code: 'T-01',
  ...(allocations === undefined ? {} : { allocations }),
  school: { id: '12', name: 'Green Valley', subscription_type: 'type4' },
  academic_year: { id: '7', name: '2026-27' },
});
const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
const loggedIn = (allocations: unknown) => ok({ id: 1, result: { staff: staff(allocations) } });

/** Lets the request road and the stores run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  sent = [];
  snacks = [];
  reply = ok({});
  httpTransport.set(transport());
  stack = new NavigationStack();
  stack.leaveMs = 0;
  NavigationService.setRoutes({
    '/noInternet': () => ({ name: 'NoInternetScreen', render: () => null }),
    '/serverError': () => ({ name: 'ServerErrorScreen', render: () => null }),
  });
  // The login page lies on the stack first, so a test can tell whether it stayed or was replaced.
  void stack.push({ name: 'LoginScreenNew', render: () => null });
  NavigationService.navigatorKey.current = stack;
  // Replaces the real snack bar and keeps the texts in order, so an empty `snacks` proves that no
  // message was shown.
  vi.spyOn(overlay, 'showSnackBarMessage').mockImplementation((m) => void snacks.push(m));
});

describe('validateFields', () => {
  it.each([
    ['a blank user name', '   ', 'secret', tr('username_blank'), null],
    ['a blank password', 'anita', '  ', null, tr('password_blank')],
    [
      'a password longer than the password change takes',
      'anita',
      'x'.repeat(passwordMaxLength + 1),
      null,
      tr('password_too_long', { max: passwordMaxLength }),
    ],
  ])('refuses %s without a request', async (_case, user, password, userError, passwordError) => {
    const login = lookup(LoginProvider);
    void login.validateFields(password, user).then((outcome) => followLogin(outcome, appFeatures));
    // The request goes out asynchronously; without this wait the check for an empty `sent` would
    // pass even if one were on its way.
    await settle();
    expect([login.userNameError, login.passwordError]).toEqual([userError, passwordError]);
    expect(login.loading).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('keeps the password error while the user name is blank, and clears both once filled', async () => {
    const login = lookup(LoginProvider);
    void login.validateFields('', 'anita').then((outcome) => followLogin(outcome, appFeatures));
    // With a blank user name the password is not looked at, so the password error left by the call
    // before survives and both messages stand together.
    void login.validateFields('', '').then((outcome) => followLogin(outcome, appFeatures));
    expect(login.passwordError).toBe(tr('password_blank'));
    expect(login.userNameError).toBe(tr('username_blank'));
    reply = loggedIn([{ usertype: 'teacher', classes: [] }]);
    void login.validateFields('p', 'anita').then((outcome) => followLogin(outcome, appFeatures));
    // Checked without waiting: validateFields clears both errors and authenticateStaff sets
    // `loading` before its first await, so the button is busy as soon as the call returns.
    expect([login.userNameError, login.passwordError, login.loading]).toEqual([null, null, true]);
  });

  // Trimming serves only the blank check; the spaces around and inside both texts must reach the
  // server unchanged.
  it('sends the texts as typed, then the session facts, and nothing else', async () => {
    const store = preferences.get();
    await store.ready();
    await store.setInt('appVersion', 42);
    await store.setString('deviceId', 'dev-1');
    await store.setString('platform', 'android');
    // A user id left in the store must not travel with a sign-in. The exact comparison of the
    // params below fails if it does.
    await store.setString('userId', 'old');
    void lookup(LoginProvider)
      .validateFields(' p w ', '  anita ')
      .then((outcome) => followLogin(outcome, appFeatures));
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('authenticateStaff');
    expect(sent[0].params).toEqual({
      username: '  anita ',
      password: ' p w ',
      version: 42,
      app_code: 'VKN-STAFF',
      device_id: 'dev-1',
      platform: 'android',
    });
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(sent[0].params as object)).toEqual([
      'username',
      'password',
      'version',
      'app_code',
      'device_id',
      'platform',
    ]);
  });
});

describe('the reply of authenticateStaff', () => {
  // Only the exact text 'driver' leads to the transport list. 'Driver' with a capital, a missing
  // type and missing allocations all fall through to ordinary staff and the home screen.
  it.each([
    ['a driver', [{ usertype: 'driver', classes: [] }], 'TransportationListScreen'],
    ['a teacher', [{ usertype: 'teacher', classes: [] }], 'HomeScreen'],
    ['a "Driver" in other letters', [{ usertype: 'Driver', classes: null }], 'HomeScreen'],
    ['no allocations', undefined, 'HomeScreen'],
    ['an allocation without a type', [{ classes: [] }], 'HomeScreen'],
  ])('for %s clears the stack and opens %s', async (_case, allocations, screen) => {
    const login = lookup(LoginProvider);
    // Made visible beforehand, so that the expected `true` further down proves that a successful
    // sign-in hides the password again.
    login.passwordHidden = false;
    reply = loggedIn(allocations);
    void login
      .validateFields('teach123', 'anita.teacher')
      .then((outcome) => followLogin(outcome, appFeatures));
    await settle();
    // The whole stack is compared, not just its top: the login page must be gone, so that going
    // back cannot reach it.
    expect(stack.pages.map((p) => p.page.name)).toEqual([screen]);
    expect(login.loading).toBe(false);
    expect(login.passwordHidden).toBe(true);
    expect(preferences.get().getString('userId')).toBe('101');
    expect(snacks).toEqual([]);
  });

  it("starts the driver's remote-configuration read: a first fetch under 60 s / 300 s, then the usual read", async () => {
    const service = fixedRemoteConfig({
      RemoteConfig_Staff: JSON.stringify({
        s3_bucket: {
          folder: 'f',
          bucket_name: 'b',
          access_key: 'a',
          secret_key: 's',
          region: 'r',
          url_path: 'u',
        },
        s3_album: {
          album_folder: 'af',
          album_bucket_name: 'ab',
          url_path: 'au',
          access_key: 'aa',
          secret_key: 'as',
        },
        googlemap: { api_key: 'k' },
      }),
    });
    remoteConfig.set(service);
    reply = loggedIn([{ usertype: 'driver', classes: [] }]);
    void lookup(LoginProvider)
      .validateFields('drive123', 'ravi.driver')
      .then((outcome) => followLogin(outcome, appFeatures));
    // The sign-in does not wait for the remote configuration, so the test polls until a value from
    // it has arrived.
    await vi.waitFor(() => expect(config.googleMapApiKey).toBe('k'));
    // The first pair comes from getRemoteConfig, with a 60 second timeout and a 300 second minimum
    // interval. The second pair comes from initializeConfig, which sets its own limits and fetches
    // again.
    expect(service.calls).toEqual(['settings 60/300', 'fetch', 'settings 10/1', 'fetch']);
    expect(config.s3AlbumBucketName).toBe('ab');
  });

  // Each row is one way to be refused. Text and non-JSON bodies count as a wrong user, a body of
  // the wrong shape as an invalid response, and a server error passes its own message through.
  // With neither result nor error the message is the empty text.
  it.each([
    ['nothing (no connection)', 'none', tr('invalid_response')],
    ['a text reply', { status: 400, body: 'bad request' }, tr('invalid_user')],
    ['a body that is no JSON', { status: 200, body: '<html>' }, tr('invalid_user')],
    [
      'an error without result',
      ok({ id: 1, error: { errorMessage: 'Invalid username or password' } }),
      'Invalid username or password',
    ],
    ['no result and no error', ok({ id: 1 }), ''],
    ['a reply of the wrong shape', ok({ id: 1, result: { staff: { id: 5 } } }), tr('invalid_response')],
    ['an empty allocations list', loggedIn([]), tr('invalid_response')],
  ])('for %s shows its message and stays on login', async (_case, answer, message) => {
    const login = lookup(LoginProvider);
    if (answer === 'none') {
      reply = new SocketFailure('refused');
      // The no-internet page is left at once, so the request ends without a reply.
      stack.subscribe(() => {
        if (stack.top()?.page.name === 'NoInternetScreen') stack.pop();
      });
    } else {
      reply = answer as { status: number; body: string };
    }
    void login.validateFields('pw', 'anita').then((outcome) => followLogin(outcome, appFeatures));
    // Comparing the whole list also proves that the refusal is shown once and not repeated.
    await vi.waitFor(() => expect(snacks).toEqual([message]));
    expect(login.loading).toBe(false);
    expect(stack.top()?.page.name).toBe('LoginScreenNew');
  });

  // The reply's identity is saved before the allocations are examined, so the school id is stored
  // even though the empty list then turns the outcome into a refusal.
  it('stores the identity for an empty allocations list but opens nothing', async () => {
    reply = loggedIn([]);
    void lookup(LoginProvider)
      .validateFields('pw', 'anita')
      .then((outcome) => followLogin(outcome, appFeatures));
    await vi.waitFor(() => expect(snacks).toHaveLength(1));
    expect(preferences.get().getString('schoolId')).toBe('12');
    expect(stack.pages.map((p) => p.page.name)).toEqual(['LoginScreenNew']);
  });

  // An empty user type gives the outcome 'none': neither a page nor a message follows, but the
  // identity was saved before that check and `loading` was reset.
  it('keeps the login screen for a user type "" with the identity stored and the button back', async () => {
    const login = lookup(LoginProvider);
    reply = loggedIn([{ usertype: '', classes: [] }]);
    void login.validateFields('pw', 'anita').then((outcome) => followLogin(outcome, appFeatures));
    await settle();
    expect(stack.pages.map((p) => p.page.name)).toEqual(['LoginScreenNew']);
    expect(login.loading).toBe(false);
    expect(preferences.get().getString('userId')).toBe('101');
    expect(snacks).toEqual([]);
  });

  // These statuses end in the request's onFailed and not in its reply handler, so this covers the
  // other place where `loading` must be reset.
  it.each([418, 503])(
    'gives the button back with a reason when the request fails with the unlisted status %i',
    async (status) => {
      const login = lookup(LoginProvider);
      const notified = vi.fn();
      login.subscribe(notified);
      reply = { status, body: 'down' };
      void login.validateFields('pw', 'anita').then((outcome) => followLogin(outcome, appFeatures));
      expect(login.loading).toBe(true);
      await vi.waitFor(() => expect(login.loading).toBe(false));
      // One notification comes from validateFields when the request starts, the second when the
      // failure has ended it.
      expect(notified).toHaveBeenCalledTimes(2);
      // The message needs a wait of its own, because followLogin runs only after the sign-in's
      // promise has resolved, later than the change of `loading`.
      await vi.waitFor(() => expect(snacks).toEqual([tr('cannot_reach_server')]));
    },
  );

  it.each([404, 500])(
    'says nothing more after a %i, for which the app shows its server-error page',
    async (status) => {
      const login = lookup(LoginProvider);
      reply = { status, body: 'Internal Server Error' };
      void login.validateFields('pw', 'anita').then((outcome) => followLogin(outcome, appFeatures));
      await vi.waitFor(() => expect(login.loading).toBe(false));
      // Gives a late message time to appear; checking right after `loading` changes could miss it.
      await settle();
      expect(snacks).toEqual([]);
    },
  );
});

it('passWordToggleHandler flips the hidden flag and notifies', () => {
  const login = lookup(LoginProvider);
  const notified = vi.fn();
  login.subscribe(notified);
  login.passWordToggleHandler();
  // Relies on the flag being true at the start, so the first toggle shows the password and the
  // second hides it again.
  expect(login.passwordHidden).toBe(false);
  login.passWordToggleHandler();
  expect(login.passwordHidden).toBe(true);
  expect(notified).toHaveBeenCalledTimes(2);
});
