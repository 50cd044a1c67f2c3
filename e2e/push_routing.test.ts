/*
 * Delivers push messages to a signed-out app, once while it runs and once as the message that
 * launched it, and checks that neither opens a page, then or after signing in.
 */
import { describe, expect, it } from 'vitest';
import { pagesOnStack, signIn, useApp } from './harness';
// The browser build's push double on window.
import type {} from '../src/platform/messaging';

const app = useApp();

describe('push messages while nobody is signed in', () => {
  it('a tapped message opens nothing and sends nothing', async () => {
    const page = await app.open();
    await page.locator('[data-screen="LoginScreenNew"]').waitFor();
    const sent: string[] = [];
    // Listening starts once the login screen is up, so requests made while opening do not count.
    page.on('request', (r) => void (r.method() === 'POST' && sent.push(r.url())));
    for (const kind of ['school_attendance', 'fees']) {
      await page.evaluate(
        (module_type) => window.__varnokPush!.deliverOpened({ notification: null, data: { module_type } }),
        kind,
      );
    }
    await page.waitForTimeout(500);
    expect(await pagesOnStack(page)).toEqual(['MyAppState']);
    expect(sent).toEqual([]);
  });

  it('the message that launched the app is not opened after signing in', async () => {
    const page = await app.open();
    // An init script runs before the page's own scripts, but only from the next load on, hence the
    // reload.
    await app.context.addInitScript(() => {
      window.__varnokPushLaunch = { notification: null, data: { module_type: 'school_attendance' } };
    });
    await page.reload();
    await page.locator('[data-screen="LoginScreenNew"]').waitFor();
    await signIn(page, 'anita.teacher', 'teach123');
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    await page.waitForTimeout(500);
    expect(await pagesOnStack(page)).toEqual(['HomeScreen']);
    expect(app.standIn.calls('getStaffAttendance')).toEqual([]);
  });
});
