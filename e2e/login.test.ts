import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pagesOnStack, signIn, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

async function openLogin(): Promise<Page> {
  const page = await app.open();
  await page.locator('[data-screen="LoginScreenNew"]').waitFor();
  return page;
}

describe('login', () => {
  it('refuses blank fields without a request', async () => {
    const page = await openLogin();
    // Spaces alone count as blank, so the username is judged after trimming.
    await page.locator('#login-username').fill('   ');
    await page.getByRole('button', { name: en.login, exact: true }).tap();
    await expect.poll(() => page.getByText(en.username_blank).isVisible()).toBe(true);
    await page.locator('#login-username').fill('anita.teacher');
    await page.getByRole('button', { name: en.login, exact: true }).tap();
    await expect.poll(() => page.getByText(en.password_blank).isVisible()).toBe(true);
    // Each try replaces the previous message: with a name filled in, only the password is
    // complained about.
    await expect.poll(() => page.getByText(en.username_blank).count()).toBe(0);
    expect(app.standIn.calls('authenticateStaff')).toHaveLength(0);
  });

  it('signs a teacher in to the home screen with no way back', async () => {
    const page = await openLogin();
    await signIn(page, 'anita.teacher', 'teach123');
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    // One page on the stack means that nothing lies beneath home for a back step to reach.
    expect(await pagesOnStack(page)).toHaveLength(1);
    expect(await page.locator('[data-screen="LoginScreenNew"]').count()).toBe(0);
    const [call] = app.standIn.calls('authenticateStaff');
    // Names and order are both fixed. There is no `user_id` yet, as the login is what yields it.
    expect(Object.keys(call.params)).toEqual([
      'username',
      'password',
      'version',
      'app_code',
      'device_id',
      'platform',
    ]);
    // Capacitor's preferences keep their values in localStorage on the web, under this prefix.
    const stored = await page.evaluate(() => ({
      userId: localStorage.getItem('CapacitorStorage.userId'),
      usertype: localStorage.getItem('CapacitorStorage.usertype'),
    }));
    expect(stored.userId).toBeTruthy();
    // The stored type is 'teacher', although the same account's leave requests carry 'staff' as
    // `user_type`.
    expect(stored.usertype).toBe('teacher');
  });

  it('signs a driver in to the transport list', async () => {
    const page = await openLogin();
    await signIn(page, 'ravi.driver', 'drive123');
    await page.locator('[data-screen="TransportationListScreen"]').waitFor();
    expect(await pagesOnStack(page)).toHaveLength(1);
  });

  it("shows the server's message for a wrong password and gives the button back", async () => {
    const page = await openLogin();
    await signIn(page, 'anita.teacher', 'wrong');
    await page.getByRole('status').filter({ hasText: 'Invalid username or password' }).waitFor();
    // The button can be found by its label again, so another attempt is possible.
    await page.getByRole('button', { name: en.login, exact: true }).waitFor();
    expect(await page.locator('[data-screen="LoginScreenNew"]').count()).toBe(1);
  });

  it('shows the server-error screen on a 500, whose try again leads back to login as it was left', async () => {
    const page = await openLogin();
    // Used up by one request, so the fault hits this login and later calls are answered normally.
    app.standIn.faults.push({ status: 500, times: 1 });
    app.guard.allowConsoleErrors(/status of 500/);
    await signIn(page, 'anita.teacher', 'teach123');
    await page.locator('[data-screen="ServerErrorScreen"]').waitFor();
    await expect.poll(() => page.getByText(en.server_error).isVisible()).toBe(true);
    await page.getByRole('button', { name: en.try_again }).tap();
    // The error page is gone and the root page, which holds the login screen, is left.
    await expect.poll(() => pagesOnStack(page)).toEqual(['MyAppState']);
    await page.getByRole('button', { name: en.login, exact: true }).waitFor();
    expect(await page.locator('#login-username').inputValue()).toBe('anita.teacher');
  });

  it('shows the no-internet screen when the server is unreachable', async () => {
    const page = await openLogin();
    // Stopped only after the login page has loaded.
    await app.stopStandIn();
    app.guard.allowConsoleErrors(/net::ERR_/);
    try {
      await signIn(page, 'anita.teacher', 'teach123');
      await page.locator('[data-screen="NoInternetScreen"]').waitFor();
      await expect.poll(() => page.getByText(en.no_internet_connection).isVisible()).toBe(true);
      // Still no server: the page stays.
      await page.getByRole('button', { name: en.try_again }).tap();
      // A fixed wait, since the expected outcome is that nothing changes and there is no event to
      // wait for.
      await page.waitForTimeout(600);
      expect(await pagesOnStack(page)).toEqual(['MyAppState', 'NoInternetScreen']);
    } finally {
      // Restarted even when an assertion fails, so later tests have a server; the last try again
      // below needs it too.
      await app.restartStandIn();
    }
    await page.getByRole('button', { name: en.try_again }).tap();
    await expect.poll(() => pagesOnStack(page)).toEqual(['MyAppState']);
    // The waiting login ended without a reply: the button is back and the typing is kept.
    await page.getByRole('button', { name: en.login, exact: true }).waitFor();
    expect(await page.locator('#login-username').inputValue()).toBe('anita.teacher');
  });
});
