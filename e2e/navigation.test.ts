import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromDrawer, pagesOnStack, signIn, signedIn, signInToHome, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Counts, from now on, the most no-internet pages the app ever had at once. */
async function watchNoInternetPages(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the page's `window`, so it ends with a reload. The returned function must
  // be called before one.
  await page.evaluate(() => {
    const w = window as unknown as { mostNoInternet: number };
    w.mostNoInternet = 0;
    const count = () => {
      // A page sliding out after try again is not one more page.
      const n = document.querySelectorAll('[data-page="NoInternetScreen"]:not([class*="nav-leave"])').length;
      // Keeps the highest count and not the latest, so a second page that was gone again before
      // the reading still shows.
      if (n > w.mostNoInternet) w.mostNoInternet = n;
    };
    // The first count comes with the first change to the tree after this line, not at once. Only
    // added and removed elements trigger it; a changed class alone does not.
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { mostNoInternet: number }).mostNoInternet);
}

describe('error pages over dialogs', () => {
  it('a send that finds no server opens the no-internet page above the preview and its loader', async () => {
    app.guard.allowConsoleErrors(/net::ERR_/);
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    await openFromDrawer(page, 'Student Attendance');
    await page.locator('[data-screen="StudentClassList"] .division-card', { hasText: 'Class 5 (B)' }).tap();
    const list = screenOf(page, 'StudentAttendanceListScreen');
    await list.locator('[data-testid="student-row"]').first().waitFor();
    await list.getByRole('button', { name: en.send }).tap();
    const preview = page.getByRole('dialog', { name: en.attendance_preview });
    await preview.waitFor();
    // The server goes away only now, with the rows loaded and the preview open, so that the
    // request that fails is the send itself.
    await app.stopStandIn();
    try {
      // Role names match without regard to case here, so it is the search inside `preview`, not
      // the capitals, that tells this button from the list's own Send.
      await preview.getByRole('button', { name: en.send.toUpperCase() }).tap();
      const noInternet = screenOf(page, 'NoInternetScreen');
      await noInternet.waitFor();
      await preview.waitFor({ state: 'hidden' });
      // The preview being hidden is not enough: the loader is a dialog too, and none may be left
      // over the error page.
      expect(await page.getByRole('dialog').count()).toBe(0);
    } finally {
      await app.restartStandIn();
    }
    // Try again returns to the list as it was left: its send ended with no reply and can be sent again.
    await page.getByRole('button', { name: en.try_again }).tap();
    await expect
      .poll(() => pagesOnStack(page))
      .toEqual(['HomeScreen', 'StudentClassList', 'StudentAttendanceListScreen']);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Taken after the restart and compared as a difference, so sends recorded earlier cannot make
    // the check pass or fail.
    const sends = app.standIn.calls('markStudentAttendance').length;
    await list.getByRole('button', { name: en.send }).tap();
    await preview.getByRole('button', { name: en.send.toUpperCase() }).tap();
    await expect.poll(() => app.standIn.calls('markStudentAttendance').length).toBe(sends + 1);
  });
});

describe('one no-internet page', () => {
  it('requests failing offline share one page; try again keeps it while offline and returns once online', async () => {
    app.guard.allowConsoleErrors(/net::ERR_/);
    await app.stopStandIn();
    let page: Page;
    try {
      page = await app.open(signedIn('teacher'));
      // The watch has to start before the wait below, or a short-lived second page could come and
      // go unseen.
      const most = await watchNoInternetPages(page);
      await screenOf(page, 'NoInternetScreen').waitFor();
      // Gives the slower of the failing requests time to open a page of their own, if they would.
      await page.waitForTimeout(800);
      await page.getByRole('button', { name: en.try_again }).tap();
      await page.waitForTimeout(800);
      // The try again above ran while still offline, so the same single page has to be left on the
      // stack.
      expect(await pagesOnStack(page)).toEqual(['MyAppState', 'NoInternetScreen']);
      // Exactly 1 says two things: the page did open, and at no counted moment did a second one
      // stand beside it.
      expect(await most()).toBe(1);
    } finally {
      await app.restartStandIn();
    }
    // Back online, try again returns to home, whose requests ended with no reply.
    await page.getByRole('button', { name: en.try_again }).tap();
    await expect.poll(() => pagesOnStack(page)).toEqual(['MyAppState']);
    await page.locator('[data-page="MyAppState"] [data-screen="HomeScreen"]').waitFor();
    // Its own failure view is the way on.
    await page.locator('[data-screen="HomeScreen"]').getByRole('button', { name: en.try_again }).tap();
    await expect.poll(() => app.standIn.requests.length).toBeGreaterThan(0);
  });
});

describe('a page whose code cannot load', () => {
  it('shows the no-internet page offline, and try again online opens the entry', async () => {
    app.guard.allowConsoleErrors(/net::ERR_/);
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    await app.context.setOffline(true);
    try {
      await openFromDrawer(page, 'Student Attendance');
      // The stack already holds the tapped entry under its own name, with the no-internet screen
      // drawn in its place. Searching by `data-screen` alone would not show that.
      const failed = page.locator('[data-page="StudentClassList"] [data-screen="NoInternetScreen"]');
      await failed.waitFor();
      await expect.poll(() => page.getByText(en.no_internet_connection).isVisible()).toBe(true);
    } finally {
      await app.context.setOffline(false);
    }
    await page.getByRole('button', { name: en.try_again }).tap();
    await page.locator('[data-screen="StudentClassList"] .division-card').first().waitFor();
    // Try again fills the entry that failed. A second push would show here as a third name.
    expect(await pagesOnStack(page)).toEqual(['HomeScreen', 'StudentClassList']);
  });
});

/** A signed-in teacher's home, opened after a page before the app, for the last back to return to. */
async function homeAfterAnotherPage(): Promise<Page> {
  const page = await app.open(signedIn('teacher'));
  await screenOf(page, 'HomeScreen').waitFor();
  // Leaves the history as app, blank page, app. The last back from the second visit then has a
  // page to land on that is not the app's.
  await page.goto('about:blank');
  await page.goto(app.origin + '/');
  await screenOf(page, 'HomeScreen').waitFor();
  return page;
}

/** Opens the attendance list of Class 5 (B), two pages above home. */
async function openStudentList(page: Page): Promise<void> {
  await openFromDrawer(page, 'Student Attendance');
  await page.locator('[data-screen="StudentClassList"] .division-card', { hasText: 'Class 5 (B)' }).tap();
  await screenOf(page, 'StudentAttendanceListScreen').waitFor();
}

describe("the browser's back button", () => {
  it('pops pages, closes the drawer, and leaves the app only from the first page', async () => {
    const page = await homeAfterAnotherPage();
    // `history.back()` returns before the browser has moved, so the result of a press is polled
    // for, and the next press waits until the last one has shown its effect.
    const back = () => page.evaluate(() => history.back());

    await openStudentList(page);
    // Opened already signed in, the stack starts with `MyAppState`. After a sign-in through
    // `signInToHome` its first name is `HomeScreen` instead.
    expect(await pagesOnStack(page)).toEqual([
      'MyAppState',
      'StudentClassList',
      'StudentAttendanceListScreen',
    ]);

    await back();
    await expect.poll(() => pagesOnStack(page)).toEqual(['MyAppState', 'StudentClassList']);
    await back();
    await expect.poll(() => pagesOnStack(page)).toEqual(['MyAppState']);

    // The open drawer takes the press.
    const home = screenOf(page, 'HomeScreen');
    await home.getByRole('button', { name: en.menu, exact: true }).tap();
    await expect.poll(() => home.locator('nav.drawer-panel-open').count()).toBe(1);
    await back();
    await expect.poll(() => home.locator('nav.drawer-panel-open').count()).toBe(0);
    // The unchanged address shows that the press was spent on the drawer and did not also leave
    // the app.
    expect(page.url()).toBe(app.origin + '/');

    // Home asks for a second press, then the app is left.
    await back();
    await page.getByRole('status').filter({ hasText: en.tap_once_more_to_exit }).waitFor();
    expect(page.url()).toBe(app.origin + '/');
    await back();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('a reload on a pushed page starts again on the first page, one entry above the page before the app', async () => {
    const page = await homeAfterAnotherPage();
    await openStudentList(page);

    await page.reload();
    await screenOf(page, 'HomeScreen').waitFor();
    // The two pages opened before the reload had added history entries. A depth of 1 says that the
    // app now stands on its first entry again.
    await expect.poll(() => page.evaluate(() => (history.state as { navDepth?: number }).navDepth)).toBe(1);
    // Time for any further history move to finish, so that one step too many would show in the
    // address below.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(app.origin + '/');
    expect(await pagesOnStack(page)).toEqual(['MyAppState']);
    // The first back is home's "once more", as on any first page: the app was not left behind.
    await page.evaluate(() => history.back());
    await page.getByRole('status').filter({ hasText: en.tap_once_more_to_exit }).waitFor();
    expect(page.url()).toBe(app.origin + '/');
  });
});

describe('sign-in says why it failed', () => {
  const openLogin = async () => {
    const page = await app.open();
    await screenOf(page, 'LoginScreenNew').waitFor();
    return page;
  };

  it('a 500 shows the server-error page and no second message', async () => {
    app.guard.allowConsoleErrors(/status of 500/);
    const page = await openLogin();
    // Queued once the login screen is up, so that the single fault is spent on the sign-in request
    // and not on one made while opening.
    app.standIn.faults.push({ status: 500, times: 1 });
    await signIn(page, 'anita.teacher', 'teach123');
    await screenOf(page, 'ServerErrorScreen').waitFor();
    await page.waitForTimeout(600);
    expect(await page.getByText(en.invalid_user).count()).toBe(0);
  });

  // The body decides, not the status alone. A 502 with an HTML page or an empty body gives
  // `cannot_reach_server`, while the same 502 with a JSON `error` object gives `invalid_user`.
  it.each([
    ['503', 503, '<html>Unavailable</html>', en.cannot_reach_server],
    ["502 of a proxy's page", 502, '<html>Bad gateway</html>', en.cannot_reach_server],
    ["502 of a proxy's empty body", 502, '', en.cannot_reach_server],
    ['502 of the server', 502, '{"id":1,"error":{"errorTitle":"Busy"}}', en.invalid_user],
  ])('a %s shows one fitting message and gives the button back', async (_name, status, body, message) => {
    app.guard.allowConsoleErrors(new RegExp(`status of ${status}`));
    const page = await openLogin();
    app.standIn.faults.push({ status, times: 1, body });
    await signIn(page, 'anita.teacher', 'teach123');
    await page.getByRole('status').filter({ hasText: message }).waitFor();
    await page.getByRole('button', { name: en.login, exact: true }).waitFor();
    // Unlike the 500 above, these answers open no error page: the login stays where it is, with
    // its message.
    expect(await pagesOnStack(page)).toEqual(['MyAppState']);
  });
});
