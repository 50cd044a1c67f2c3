/*
 * Cuts the connection while the app is in use and checks that nothing the user did is lost. The
 * trip test runs on a paused page clock, so uploads happen exactly when it moves time on, and it
 * follows one departure from being made offline to being delivered once. The typing tests share
 * `sendOffline` and `sentOnce`: send with no server, return by try again, find the text still
 * there, send again and see one call. The last test does the same for a page shown in a frame.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openFromDrawer, openScreen, pagesOnStack, signIn, signInToHome, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();
const bus = { latitude: 12.9716, longitude: 77.5946 };

/** Records, from now on, the name of every page the app opens. */
async function watchPages(page: Page): Promise<() => Promise<string[]>> {
  // The list is kept on the page's `window`, so it lasts as long as the document does. Each name
  // is stored once, in the order first seen, and stays after its page has closed.
  await page.evaluate(() => {
    const w = window as unknown as { pagesSeen: string[] };
    w.pagesSeen = [];
    const note = () => {
      for (const el of document.querySelectorAll('[data-page]')) {
        const name = el.getAttribute('data-page') ?? '';
        if (!w.pagesSeen.includes(name)) w.pagesSeen.push(name);
      }
    };
    // Run once by hand, because the observer reports only later changes and would miss the pages
    // already open.
    note();
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { pagesSeen: string[] }).pagesSeen);
}

describe('a running trip through a lost connection', () => {
  it('keeps the trip screen, says uploads fail, and delivers the departure made offline', async () => {
    app.guard.allowConsoleErrors(/net::ERR_/, /status of 500/);
    const page = await app.open();
    // Permission and position are in place before the sign-in, so the trip finds both when it
    // first asks for them.
    await app.context.grantPermissions(['geolocation'], { origin: app.origin });
    await app.context.setGeolocation(bus);
    await signIn(page, 'ravi.driver', 'drive123');
    const list = page.locator('[data-screen="TransportationListScreen"]');
    await list.getByRole('button', { name: en.menu, exact: true }).tap();
    await list.locator('nav').getByRole('button', { name: 'Bus Trips', exact: true }).tap();
    const trips = page.locator('[data-screen="BusTrackingListScreen"]');
    await trips
      .getByRole('region', { name: 'Morning Pick-up' })
      .getByRole('button', { name: en.start_trip })
      .tap();
    const notice = page.getByRole('dialog', { name: 'Background Location Permission' });
    // The app's own notice comes before the trip screen and has to be accepted for the trip to
    // open.
    await notice.getByRole('button', { name: 'OK', exact: true }).tap();
    const trip = page.locator('[data-screen="BusServiceScreen"]');
    await trip.waitFor();
    // The map has to be complete before the clock is taken over: after that, page timers no longer
    // run by themselves.
    await expect.poll(() => trip.locator('.leaflet-marker-icon').count(), { timeout: 10_000 }).toBe(4);

    await page.clock.install();
    // The target lies a second ahead because the page clock can only be moved forward. From here
    // page time stands still except during `runFor`, while the polls in this test go on in real
    // time.
    await page.clock.pauseAt(Date.now() + 1000);
    // Started with the clock paused, so that the upload ticks fall at known moments: 5 s, 10 s, 15
    // s and so on.
    await trip.getByRole('button', { name: en.start_trip }).tap();
    const sheet = trip.getByRole('region', { name: en.trip_stops });
    await sheet.waitFor();
    const seen = await watchPages(page);
    const line = trip.locator('.trip-upload-line');
    const uploads = () => app.standIn.calls('updateBusPosition');

    await page.clock.runFor(5000);
    await expect.poll(() => uploads().length).toBe(1);
    // Moves to 5.1 s, just past the first tick, so that the server is stopped between two ticks
    // and not on one.
    await page.clock.runFor(100);

    // 12 s with no server: two ticks and a departure find no connection.
    await app.stopStandIn();
    // From 5.1 s to 10.0 s, which is the second tick and the first to find no server.
    await page.clock.runFor(4900);
    await expect.poll(() => line.textContent()).toMatch(en.uploads_failing);
    // The failure line still gives the time of the last upload that worked, the one at 5 s.
    expect(await line.textContent()).toMatch(/Last sent at \d\d:\d\d:\d\d\./);
    if (process.env.SCREENSHOTS) {
      await page.screenshot({ path: '/tmp/blip/trip_failing_390.png' });
      await page.setViewportSize({ width: 320, height: 568 });
      await page.screenshot({ path: '/tmp/blip/trip_failing_320.png' });
      // Back to the first size, so that the steps below run the same with and without screenshots.
      await page.setViewportSize({ width: 390, height: 844 });
    }
    const bar = sheet.locator('.trip-action-bar');
    await bar.tap();
    const confirm = page.getByRole('dialog', { name: en.confirmation_required });
    await confirm.getByRole('button', { name: en.confirm.toUpperCase(), exact: true }).tap();
    await confirm.waitFor({ state: 'hidden' });
    // The bar shows the departure at once, with the server still away: the trip does not wait for
    // an upload to record it.
    await expect.poll(() => bar.textContent()).toBe('Left South End Circle');
    // To 15.0 s, the second failed tick and the first one after the departure. The 2 s that follow
    // end at 17.0 s, between ticks, where the server comes back.
    await page.clock.runFor(5000);
    await page.clock.runFor(2000);
    await app.restartStandIn();
    // Back, but the first answer is a server error.
    app.standIn.faults.push({ method: 'updateBusPosition', status: 500, times: 1 });
    // From 17.0 s to 20.0 s, the first tick with a server again, which gets the 500.
    await page.clock.runFor(3000);
    await expect.poll(() => uploads().length).toBe(1);
    // A server that answers with an error counts as a failed upload too, so the line must not
    // clear yet.
    expect(await line.textContent()).toMatch(en.uploads_failing);

    // The first tick after that is delivered, with the record of the stop left offline.
    await page.clock.runFor(5000);
    await expect.poll(() => uploads().length).toBe(2);
    // The second recorded upload, made at 25 s. It carries what the failed ticks before it could
    // not deliver.
    const delivered = uploads()[1].params;
    // Stop 12 is the one left while offline. It must appear exactly once, although more than one
    // tick has failed since.
    expect((delivered.stops as Array<{ stop_id: number }>).map((s) => s.stop_id)).toEqual([12]);
    expect((delivered.students as unknown[]).length).toBeGreaterThan(0);
    await expect.poll(() => line.textContent()).toBe('');
    await page.clock.runFor(5000);
    await expect.poll(() => uploads().length).toBe(3);
    // Once delivered, the record is dropped: the upload at 30 s has no stops, or the departure
    // would be reported twice.
    expect(uploads()[2].params.stops).toEqual([]);

    // Asks for every page seen since the trip began, so an error page that opened and closed again
    // would fail here too.
    expect(await seen()).not.toContain('NoInternetScreen');
    expect(await seen()).not.toContain('ServerErrorScreen');
    expect((await pagesOnStack(page)).at(-1)).toBe('BusServiceScreen');
    if (process.env.SCREENSHOTS) await page.screenshot({ path: '/tmp/blip/trip_ok.png' });
    // Lets page time run by itself again.
    await page.clock.resume();
  });
});

describe('typing through a lost connection', () => {
  /** Sends with the server away: the no-internet page opens; once the server is back, try again. */
  async function sendOffline(page: Page, send: () => Promise<void>) {
    app.guard.allowConsoleErrors(/net::ERR_/);
    const noInternet = page.locator('[data-screen="NoInternetScreen"]');
    await app.stopStandIn();
    try {
      // The send comes in as a function because it may run only after the server has stopped.
      await send();
      await noInternet.waitFor();
    } finally {
      // The server is back even when the wait above fails, so the tests that follow have one.
      await app.restartStandIn();
    }
    await noInternet.getByRole('button', { name: en.try_again }).tap();
    // Waits until the page is out of the tree, not merely covered, so that the next tap lands on
    // the form beneath.
    await noInternet.waitFor({ state: 'detached' });
  }

  /** The method was sent once since the server came back, and stays at once. */
  async function sentOnce(method: string) {
    await expect.poll(() => app.standIn.calls(method).length).toBe(1);
    // The poll ends at the first call. This pause leaves room for a second one, such as a resend
    // of the failed message on top of the user's own.
    await new Promise((r) => setTimeout(r, 500));
    expect(app.standIn.calls(method)).toHaveLength(1);
  }

  it('keeps a chat message for the send after try again', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const home = await openScreen(app, 'Chat', 'ChatBoxScreen');
    await home.getByRole('button', { name: /Aarav Patel/ }).tap();
    const chat = page.locator('[data-screen="ChatScreen"]');
    const field = chat.getByRole('textbox', { name: en.message });
    await field.waitFor();
    await field.fill('See you at the science fair');
    const send = chat.getByRole('button', { name: en.send, exact: true });
    await sendOffline(page, () => send.tap());
    // A failed send must leave the field as it was. Only then can the same text go out with the
    // next tap.
    expect(await field.inputValue()).toBe('See you at the science fair');
    await send.tap();
    await sentOnce('pushDiaryNoteMessages');
    // Searches the parameters as one string, so the check holds wherever in them the text is
    // nested.
    expect(JSON.stringify(app.standIn.calls('pushDiaryNoteMessages')[0].params)).toContain(
      'See you at the science fair',
    );
  });

  it('keeps a class note for the send after try again', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const list = await openScreen(app, 'Diary', 'DiaryNoteScreen');
    await list.getByRole('button', { name: en.compose }).tap();
    const form = page.locator('[data-screen="AddNewClassNote"]');
    await form.waitFor();
    // An empty field repeats its label as its value, so its name is the label twice. Once chosen,
    // the second half becomes the class, as in the wait for `Class 5(A)` below.
    await form.getByRole('button', { name: `${en.to}: ${en.to}` }).tap();
    await page.getByRole('dialog').getByRole('button', { name: en.class, exact: true }).tap();
    const classes = page.getByRole('dialog', { name: en.select_class });
    await classes.getByRole('button', { name: 'Class 5' }).tap();
    await classes.getByRole('checkbox', { name: 'A' }).check();
    await classes.getByRole('button', { name: en.done.toUpperCase() }).tap();
    await form.getByRole('button', { name: `${en.to}: Class 5(A)` }).waitFor();
    await form.getByRole('button', { name: `${en.subject}: ${en.subject}` }).tap();
    await page
      .getByRole('dialog', { name: en.select_subject })
      .getByRole('button', { name: 'Science' })
      .tap();
    await form.getByRole('button', { name: `${en.subject}: Science` }).waitFor();
    const title = form.getByRole('textbox', { name: en.title });
    await title.fill('Science fair on Monday');
    await form.getByRole('textbox', { name: en.description }).click();
    await page.keyboard.type('Bring your models');
    const send = form.getByRole('button', { name: en.send, exact: true });
    await sendOffline(page, () => send.tap());
    expect(await title.inputValue()).toBe('Science fair on Monday');
    // Read through `textContent`, unlike the title's `inputValue`: the description is an editable
    // element and has no input value.
    expect(await form.getByRole('textbox', { name: en.description }).textContent()).toBe('Bring your models');
    await send.tap();
    await sentOnce('createDiaryNote');
    expect(app.standIn.calls('createDiaryNote')[0].params).toMatchObject({ title: 'Science fair on Monday' });
  });

  it('keeps a leave reason for the send after try again', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    await openFromDrawer(page, 'My Leave');
    const list = page.locator('[data-screen="MyLeaveScreen"]');
    await expect.poll(() => list.getByTestId('leave-card').count()).toBe(2);
    await list.getByRole('button', { name: en.apply_for_leave }).tap();
    const form = page.locator('[data-screen="ApplyLeaveRequestScreen"]');
    const reason = form.getByRole('textbox', { name: en.type_reason_for_leave_here });
    // Only the reason is filled in. The rest of the form is sent with what it opens with.
    await reason.fill('Fever since last night');
    const send = form.getByRole('button', { name: en.send, exact: true });
    await sendOffline(page, () => send.tap());
    expect(await reason.inputValue()).toBe('Fever since last night');
    await send.tap();
    await sentOnce('requestLeave');
    expect(app.standIn.calls('requestLeave')[0].params).toMatchObject({ reason: 'Fever since last night' });
  });
});

describe('an embedded page offline', () => {
  it("shows the app's failure view in the page frame, and the page once back online", async () => {
    app.guard.allowConsoleErrors(/net::ERR_/);
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    await page
      .context()
      .route(/^https:\/\/(www\.)?(youtube|vimeo|player\.vimeo)\./, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>help</title>' }),
      );
    // The page's code is fetched once online; offline it opens again from what was fetched.
    await openFromDrawer(page, 'Teacher Help');
    const help = page.locator('[data-screen="TeacherHelpScreen"]');
    await help.locator('iframe').waitFor();
    await help.getByRole('button', { name: en.back }).tap();
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    await app.context.setOffline(true);
    try {
      await openFromDrawer(page, 'Teacher Help');
      await help.getByText(en.no_internet_connection).waitFor();
      // The failure view takes the frame's place. A frame left beside it could show the browser's
      // own error page.
      expect(await help.locator('iframe').count()).toBe(0);
      if (process.env.SCREENSHOTS) {
        await page.waitForTimeout(600);
        await page.screenshot({ path: '/tmp/blip/web_failed_390.png' });
        await page.setViewportSize({ width: 320, height: 568 });
        await page.screenshot({ path: '/tmp/blip/web_failed_320.png' });
        await page.setViewportSize({ width: 390, height: 844 });
      }
    } finally {
      await app.context.setOffline(false);
    }
    // The page is not opened anew: the same screen has to bring its frame back.
    await help.getByRole('button', { name: en.try_again }).tap();
    await help.locator('iframe').waitFor();
  });
});
