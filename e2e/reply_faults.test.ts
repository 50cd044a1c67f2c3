import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openFromDrawer, signIn, signedIn, useApp, type AppSession } from './harness';
import type { Fault } from '../server/standin';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

const password = 'teach123';
/** What must never be on screen: the password typed, the configuration's keys and tokens, their names. */
const secrets = [password, 'standin-vimeo-key', 'standin-vimeo-token', 'api_key', 'vimeo_token'];

/** Error pages of the machinery in front of the app's code: never the user's to read. */
const phpFatal =
  'PHP Fatal error:  Uncaught PDOException: SQLSTATE[HY000] [2002] Connection refused in ' +
  '/var/www/html/velmorin/web_services/json_rpc/server/vlite.php:42\nStack trace:\n#0 {main}\n  thrown';
const nginxPage =
  '<html>\r\n<head><title>404 Not Found</title></head>\r\n<body>\r\n<center><h1>404 Not Found</h1></center>' +
  '\r\n<hr><center>nginx/1.18.0 (Ubuntu)</center>\r\n</body>\r\n</html>';
/** What of such pages, or of a reply's JSON, would show that a body reached the screen. */
const rawBody = /Fatal error|\/var\/www|nginx|Not Found|Bad Gateway|<html|\{"/;

/** A name of 1 MB without a space, where the server's text would freeze a page that lays it out whole. */
const hugeName = 'N'.repeat(1 << 20);

type Json = Record<string, unknown>;
const result = (reply: Json) => reply.result as Json;

/** The faults each request is fed: failing statuses, bodies that are no reply, and replies of the wrong shape. */
function faultsFor(method: string, wrongShape: unknown, longName: (reply: Json) => void): [string, Fault][] {
  return [
    ['a 503', { method, status: 503 }],
    ['a 401', { method, status: 401, body: 'Unauthorized' }],
    ['an empty body', { method, status: 200, body: '' }],
    ['null', { method, status: 200, body: 'null' }],
    ['an HTML page', { method, status: 200, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['a PHP fatal error with a 500', { method, status: 500, body: phpFatal }],
    ["nginx's page with a 404", { method, status: 404, body: nginxPage }],
    ['a number for its result', { method, status: 200, body: '{"id":1,"result":42}' }],
    [
      'a result of the wrong shape',
      { method, status: 200, body: JSON.stringify({ id: 1, result: wrongShape }) },
    ],
    [
      'a 1 MB name',
      {
        method,
        rewrite: (reply) => {
          longName(reply as Json);
          return reply;
        },
      },
    ],
  ];
}

/** Waits for the stand-in to have answered one more request of the method. */
async function answered(method: string, before: number): Promise<void> {
  await expect.poll(() => app.standIn.calls(method).length, { timeout: 10_000 }).toBeGreaterThan(before);
}

/** The main thread answers at once: a page frozen by layout would not. */
async function responsive(page: Page): Promise<void> {
  const started = Date.now();
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(null))));
  expect(Date.now() - started).toBeLessThan(1000);
}

/** Nothing secret is written anywhere the user can see, nor in a field's text. */
async function noSecretShown(page: Page): Promise<void> {
  const shown = await page.evaluate(() => {
    const fields = [...document.querySelectorAll('input:not([type="password"]), textarea')].map(
      (e) => (e as HTMLInputElement).value,
    );
    return [document.body.innerText, ...fields].join('\n');
  });
  for (const secret of secrets) expect(shown.includes(secret), `"${secret}" on screen`).toBe(false);
}

/** No server page or reply JSON is on screen, in a snack bar or anywhere else, now or a moment later. */
async function noRawBodyShown(page: Page): Promise<void> {
  for (let look = 0; look < 3; look++) {
    const shown = await page.evaluate(() => document.body.innerText);
    expect(shown, 'a server body on screen').not.toMatch(rawBody);
    await page.waitForTimeout(150);
  }
}

const visible = async (l: Locator) => (await l.count()) > 0 && (await l.first().isVisible());

/** A screen with a way on: a retry, the error pages' "try again", or the sign-in button. */
const retry = (page: Page) => page.getByRole('button', { name: en.try_again });

/** One request, how to reach it, and what ending it may reach: its screen's state or a failure with a way on. */
interface Road {
  method: string;
  wrongShape: unknown;
  longName: (reply: Json) => void;
  /** Brings the app to the point where the request goes out, fault pending. */
  reach(app: AppSession): Promise<Page>;
  /** True once the screen shows its state or its failure with a way on. */
  settled(page: Page): Promise<boolean>;
}

// Asks without waiting: a sign-in that succeeds takes the button away between two looks, and a waiting
// look would then sit out Playwright's whole time-out for it.
const onLogin = async (page: Page) => {
  const button = page.getByRole('button', { name: en.login, exact: true });
  return (
    (await visible(page.locator('[data-screen="LoginScreenNew"]'))) &&
    (await visible(button)) &&
    (await button
      .first()
      .isEnabled({ timeout: 100 })
      .catch(() => false))
  );
};
const onErrorPage = async (page: Page) =>
  (await visible(page.locator('[data-screen="ServerErrorScreen"], [data-screen="NoInternetScreen"]'))) &&
  (await visible(retry(page)));

const signedInHome = async (app: AppSession) => {
  const page = await app.open(signedIn('teacher'));
  return page;
};

const roads: Record<string, Road> = {
  'sign-in': {
    method: 'authenticateStaff',
    wrongShape: [],
    longName: (reply) => void ((result(reply).staff as Json).name = hugeName),
    async reach(app) {
      const page = await app.open();
      await signIn(page, 'anita.teacher', password);
      return page;
    },
    async settled(page) {
      if (await onErrorPage(page)) return true;
      if (await visible(page.locator('[data-screen="HomeScreen"] .home-greeting'))) return true;
      // Still on sign-in: a message says why, and the button is back.
      return (await onLogin(page)) && (await visible(page.locator('.snack-bar, .app-toast, [role="alert"]')));
    },
  },
  configuration: {
    method: 'getStaffAppConfig',
    wrongShape: [],
    longName: (reply) => {
      result(reply).display_roles = hugeName;
      ((result(reply).menu as Json[])[0] as Json).name = hugeName;
    },
    reach: signedInHome,
    async settled(page) {
      if ((await onErrorPage(page)) || (await onLogin(page))) return true;
      const home = page.locator('[data-screen="HomeScreen"]');
      if (!(await visible(home))) return false;
      // The configuration fills the drawer: its entries, or a failure that can be asked again.
      const drawer = home.locator('nav');
      if (!(await drawer.isVisible())) await home.getByRole('button', { name: en.menu, exact: true }).tap();
      return (
        (await visible(drawer.locator('.drawer-menu li'))) ||
        (await visible(drawer.getByRole('button', { name: en.try_again })))
      );
    },
  },
  dashboard: {
    method: 'staffDashboard',
    wrongShape: [],
    longName: (reply) => void (((result(reply).dashboard as Json[])[0] as Json).title = hugeName),
    reach: signedInHome,
    async settled(page) {
      if ((await onErrorPage(page)) || (await onLogin(page))) return true;
      const home = page.locator('[data-screen="HomeScreen"]');
      if (await visible(home.locator('.home-gauge-spinner'))) return false;
      return (
        (await visible(home.locator('.home-gauges section'))) ||
        (await visible(home.getByRole('button', { name: en.try_again })))
      );
    },
  },
  'division list': {
    method: 'getStaffClassList',
    wrongShape: { division: [] },
    longName: (reply) => {
      const classes = reply.result as Json[];
      classes[0].name = hugeName;
      (classes[0].division as Json[])[0].name = hugeName;
    },
    async reach(app) {
      const page = await signedInHome(app);
      await openFromDrawer(page, 'Student Attendance');
      return page;
    },
    async settled(page) {
      if ((await onErrorPage(page)) || (await onLogin(page))) return true;
      const list = page.locator('[data-screen="StudentClassList"]');
      if (!(await visible(list)) || (await visible(list.getByRole('progressbar')))) return false;
      return (
        (await visible(list.locator('.division-card'))) ||
        (await visible(list.getByRole('button', { name: en.try_again })))
      );
    },
  },
  students: {
    method: 'getStudentAttendanceForStaff',
    wrongShape: [],
    longName: (reply) => void (((result(reply).attendance as Json[])[0] as Json).name = hugeName),
    async reach(app) {
      const page = await signedInHome(app);
      await openFromDrawer(page, 'Student Attendance');
      await page.locator('[data-screen="StudentClassList"] .division-card', { hasText: 'Class 5 (B)' }).tap();
      return page;
    },
    async settled(page) {
      if ((await onErrorPage(page)) || (await onLogin(page))) return true;
      const list = page.locator('[data-screen="StudentAttendanceListScreen"]');
      if (!(await visible(list)) || (await visible(list.getByRole('progressbar')))) return false;
      return (
        (await visible(list.locator('[data-testid="student-row"]'))) ||
        (await visible(list.getByRole('button', { name: en.try_again })))
      );
    },
  },
  'activity list': {
    method: 'getStudentActivityList',
    wrongShape: [{ id: 1 }],
    longName: (reply) => void ((reply.result as Json[])[0].student_name = hugeName),
    async reach(app) {
      const page = await signedInHome(app);
      await openFromDrawer(page, 'Student Activities');
      return page;
    },
    async settled(page) {
      if ((await onErrorPage(page)) || (await onLogin(page))) return true;
      const list = page.locator('[data-screen="ManageStudentActivityScreen"]');
      if (!(await visible(list)) || (await visible(list.getByRole('progressbar')))) return false;
      return (
        (await visible(list.getByTestId('activity-card'))) ||
        (await visible(list.getByRole('button', { name: en.try_again })))
      );
    },
  },
  'trip stops': {
    method: 'getBusServiceWaypoints',
    wrongShape: { service: [] },
    longName: (reply) => void (((result(reply).service as Json).stops as Json[])[0].name = hugeName),
    async reach(app) {
      const page = await app.open();
      await app.context.grantPermissions(['geolocation'], { origin: app.origin });
      await app.context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
      await signIn(page, 'ravi.driver', 'drive123');
      const list = page.locator('[data-screen="TransportationListScreen"]');
      await list.getByRole('button', { name: en.menu, exact: true }).tap();
      await list.locator('nav').getByRole('button', { name: 'Bus Trips', exact: true }).tap();
      const card = page.locator('[data-screen="BusTrackingListScreen"]').getByRole('region', {
        name: 'Morning Pick-up',
      });
      await card.getByRole('button', { name: en.start_trip }).tap();
      const notice = page.getByRole('dialog', { name: 'Background Location Permission' });
      await notice.getByRole('button', { name: 'OK', exact: true }).tap();
      return page;
    },
    async settled(page) {
      if ((await onErrorPage(page)) || (await onLogin(page))) return true;
      const trip = page.locator('[data-screen="BusServiceScreen"]');
      if (!(await visible(trip))) return false;
      return (
        (await visible(trip.locator('.leaflet-marker-icon:not([data-marker-id="bus"])'))) ||
        (await visible(trip.getByRole('alert').getByRole('button', { name: en.try_again })))
      );
    },
  },
};

const cases = Object.entries(roads).flatMap(([road, r]) =>
  faultsFor(r.method, r.wrongShape, r.longName).map(([fault, spec]) => ({ road, fault, spec, r })),
);

describe('replies that fail or make no sense', () => {
  it.each(cases)('$road answered with $fault ends in a state with a way on', async ({ spec, r }) => {
    app.guard.allowConsoleErrors(/status of (401|404|500|503)/);
    // Only the first request of the method meets the fault; a retry gets the real reply.
    app.standIn.faults.push({ ...spec, times: 1 });
    const page = await r.reach(app);
    await answered(r.method, 0);
    const replied = Date.now();
    const ended = await r
      .settled(page)
      .then(
        async (done) =>
          done ||
          (await expect.poll(() => r.settled(page), { timeout: 2000, interval: 100 }).toBe(true), true),
      )
      .catch(() => false);
    const shown = await page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 300));
    expect(ended, `still showing: ${shown}`).toBe(true);
    expect(Date.now() - replied).toBeLessThan(2500);
    await responsive(page);
    await noSecretShown(page);
    await noRawBodyShown(page);
  });
});
