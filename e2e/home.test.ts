/*
 * Exercises the dashboard in a real browser page, from signing in to signing out, and the routing
 * of push messages to screens. Both tests open a page through the shared `app`, act on it by touch
 * or through the messaging doubles on `window`, then compare what is drawn with the calls recorded
 * by `app.standIn`, the page stack and local storage. Within a test the order matters: call counts
 * and stack depths build on the steps before them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pagesOnStack, signedIn, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';
// The browser build's messaging and notification doubles, reachable from the page.
import type {} from '../src/platform/messaging';
import type {} from '../src/platform/local_notifications';

const app = useApp();

const home = '[data-screen="HomeScreen"]';

/** Drags one finger from one point to another, as a user swipes or pulls. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen can only tap, so the moving finger is sent as raw DevTools protocol
  // events, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on touchEnd, so the coordinates passed for the lift are
  // ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const steps = 18;
  await touch('touchStart', from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    // Moves in equal parts and lands exactly on the target at i = 18. Pulling y from 330 to 700
    // gives about 350.6 at i = 1 and 515 at i = 9.
    await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, so the release does not read as a fling.
  await page.waitForTimeout(100);
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}

/**
 * Reads the stored string directly, under the prefix Capacitor's web storage uses. A missing key
 * gives null, which the sign-out checks rely on.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** How many pixels of the bar chart's canvas are drawn. */
const chartPixels = (page: Page) =>
  page.locator('canvas[data-testid="bar-chart"]').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Pixels are four bytes, RGBA, so starting at 3 visits only the alpha values. For two pixels
    // 0,0,0,0 and 10,20,30,255 it looks at indexes 3 and 7 and counts 1.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });

describe('home', () => {
  it('signs in, shows the dashboard, refreshes, opens the drawer and an entry, and signs out', async () => {
    const page = await app.open({ PUSH_TOKEN: 'device-push-token' });
    // Collects uncaught exceptions and console errors up to the final assertion. The listeners
    // attach once `app.open` has returned, so earlier errors are not gathered.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.locator('#login-username').fill('anita.teacher');
    await page.locator('#login-password').fill('teach123');
    await page.getByRole('button', { name: en.login, exact: true }).tap();

    await page.locator(home).waitFor();
    await expect.poll(() => page.getByText('Hello! Anita Sharma').isVisible()).toBe(true);
    const students = page.getByRole('region', { name: 'Student Attendance' });
    for (const [label, count] of [
      [en.present, 198],
      [en.absent, 27],
      [en.not_marked, 15],
    ]) {
      // Polls because the gauges may reach their counts after the screen appears. Expecting
      // exactly 1 also fails on a duplicated gauge.
      await expect.poll(() => students.getByRole('img', { name: `${label}: ${count}` }).count()).toBe(1);
    }
    const staff = page.getByRole('region', { name: 'Staff Attendance' });
    expect(await staff.getByRole('img', { name: `${en.present}: 26` }).count()).toBe(1);
    // Bars on a canvas leave no elements to query, so painted pixels stand as proof that something
    // was drawn.
    await expect.poll(() => chartPixels(page)).toBeGreaterThan(1000);
    // The share agrees with the student gauges: 198 of 198 + 27 + 15 = 240 is 82.5%, shown as 83%.
    expect(await page.getByTestId('bar-chart').getAttribute('aria-label')).toContain(`${en.present} 83%`);
    expect(await stored(page, 'schoolCode')).toBe('GPS01');
    expect(app.standIn.calls('staffDashboard')).toHaveLength(1);
    await page.waitForTimeout(600);
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/home.png' });

    // Pull to refresh: the gauges wait for the new dashboard; the configuration is not asked again.
    await drag(page, { x: 195, y: 330 }, { x: 195, y: 700 });
    await app.guard.check(page, 'HomeScreen while it refreshes');
    await expect.poll(() => app.standIn.calls('staffDashboard').length).toBe(2);
    await students.getByRole('img', { name: `${en.present}: 198` }).waitFor();
    // Read only after the gauges are back, which gives a configuration request time to be
    // recorded.
    expect(app.standIn.calls('getStaffAppConfig')).toHaveLength(1);

    // A swipe from the left edge opens the drawer, which shows the stand-in's menu with its icons.
    await drag(page, { x: 4, y: 420 }, { x: 220, y: 430 });
    // A locator is looked up afresh on each use, so this one still works when the drawer is opened
    // again for signing out.
    const drawer = page.getByRole('navigation');
    await drawer.getByText('Class Teacher').waitFor();
    await page.waitForTimeout(500);
    const icons = drawer.locator('.drawer-tile img');
    expect(await icons.count()).toBeGreaterThan(30);
    // An image that is still loading or has failed has a natural width of 0. `every` is true for
    // an empty list, so the count check above must come first.
    await expect
      .poll(() => icons.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/drawer.png' });

    await drawer.getByRole('button', { name: 'My Timetable' }).tap();
    await page.locator('[data-screen="MyTimeTableScreen"]').waitFor();
    expect(await pagesOnStack(page)).toHaveLength(2);
    // Scoped to the timetable because the home page stays beneath it on the stack.
    await page.locator('[data-screen="MyTimeTableScreen"]').getByRole('button', { name: en.back }).tap();
    await expect.poll(() => pagesOnStack(page)).toHaveLength(1);
    await page.locator(home).waitFor();

    // Sign out through "241".
    await page.getByRole('button', { name: en.menu }).tap();
    await drawer.getByRole('button', { name: 'Logout' }).scrollIntoViewIfNeeded();
    await drawer.getByRole('button', { name: 'Logout' }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(`${en.are_u_sure_u_want_to_logout} ?`).waitFor();
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await page.locator('[data-screen="LoginScreenNew"]').waitFor();
    expect(await pagesOnStack(page)).toHaveLength(1);
    expect(app.standIn.calls('logoutStaff')).toHaveLength(1);
    // Signing out must keep what belongs to the device, the push token and school code, while the
    // user's own keys go.
    expect(await stored(page, 'PUSH_TOKEN')).toBe('device-push-token');
    expect(await stored(page, 'schoolCode')).toBe('GPS01');
    expect(await stored(page, 'userId')).toBeNull();
    expect(await stored(page, 'usertype')).toBeNull();
    expect(errors).toEqual([]);
  });

  it('opens the screen of a tapped push message and routes a launch message once', async () => {
    const page = await app.open(signedIn('teacher'));
    await page.locator(home).waitFor();
    // With no notification part, `module_type` alone has to select the screen.
    await page.evaluate(() =>
      window.__varnokPush!.deliverOpened({ notification: null, data: { module_type: 'substitution' } }),
    );
    await page.locator('[data-screen="TeacherSubstitutionScreen"]').waitFor();
    expect(await pagesOnStack(page)).toEqual(['MyAppState', 'TeacherSubstitutionScreen']);
    // With two pages, the next message replaces the top one.
    await page.evaluate(() =>
      window.__varnokPush!.deliverForeground({
        notification: { title: 'Circular: sports day, Friday', body: 'Read it' },
        data: { module_type: 'school_circular', title: 'Circular: sports day, Friday' },
      }),
    );
    // A message arriving in the foreground only shows a notification; the screen changes on the
    // tap. A count of 1 also shows that the opened message before it raised none.
    await expect.poll(() => page.evaluate(() => window.__varnokNotifications!.shown.length)).toBe(1);
    await page.evaluate(() => window.__varnokNotifications!.tap());
    await page.locator('[data-screen="MyCircularScreen"]').waitFor();
    expect(await pagesOnStack(page)).toEqual(['MyAppState', 'MyCircularScreen']);
    // The circulars load before their check ends; a reload during it would take the checker away.
    await app.guard.check(page, 'MyCircularScreen');

    // An init script runs before the page's own scripts on the coming reload. A value set with
    // `evaluate` would be lost with the old document.
    await page.addInitScript(() => {
      window.__varnokPushLaunch = { notification: null, data: { module_type: 'messages' } };
    });
    await page.reload();
    await page.locator('[data-screen="ChatBoxScreen"]').waitFor();
    // The reload starts the stack over, so MyCircularScreen is gone and the launch message has put
    // one page above MyAppState.
    expect(await pagesOnStack(page)).toEqual(['MyAppState', 'ChatBoxScreen']);
  });
});
