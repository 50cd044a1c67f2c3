import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openScreen, signIn, signInToHome, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();
/**
 * The upload test expects these same coordinates back as the strings "12.9716" and "77.5946".
 */
const bus = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Members that close the parameter list of many requests. The order matters, because the tests
 * compare whole key lists.
 */
const tail = ['version', 'app_code', 'user_id', 'device_id', 'platform', 'school_id'];

/** The driver signs in, with the phone's position given, and lands on the transport list. */
async function signInAsDriver(): Promise<Page> {
  const page = await app.open();
  // The permission belongs to an origin. It and the position are set before sign-in, so a screen
  // that asks for a fix is answered without a browser prompt.
  await app.context.grantPermissions(['geolocation'], { origin: app.origin });
  await app.context.setGeolocation(bus);
  await signIn(page, 'ravi.driver', 'drive123');
  await page.locator('[data-screen="TransportationListScreen"]').waitFor();
  return page;
}

async function fromDrawer(page: Page, from: string, entry: string, screen: string): Promise<Locator> {
  // Everything is looked up inside the screen being left, because the app can keep several screens
  // in the document at once, each with its own menu button. The caller must therefore pass the
  // screen now in front.
  const here = page.locator(`[data-screen="${from}"]`);
  await here.getByRole('button', { name: en.menu, exact: true }).tap();
  await here.locator('nav').getByRole('button', { name: entry, exact: true }).tap();
  const opened = page.locator(`[data-screen="${screen}"]`);
  await opened.waitFor();
  return opened;
}

/** Taps the dialog's button and waits for the dialog to go. */
async function answer(page: Page, dialog: string, button: string) {
  const d = page.getByRole('dialog', { name: dialog });
  await d.getByRole('button', { name: button, exact: true }).tap();
  // The trip asks for several confirmations under one title. Waiting here keeps the next call from
  // finding the dialog that is just closing.
  await d.waitFor({ state: 'hidden' });
}

/**
 * How the map's route line and marker pictures stand out from its background: the contrast of the line's
 * outer stroke (its casing, if any) and of the markers' outline (1 without one).
 */
async function edgeContrast(map: Locator): Promise<{ line: number; markers: number }> {
  // The callback runs inside the page and cannot reach this module's scope, so its helpers are
  // defined within it and only plain numbers come back.
  return map.evaluate((root) => {
    // Takes the numbers out of a computed colour: "rgb(255, 0, 10)" gives [255, 0, 10]. A fourth
    // number, the alpha, is dropped, so a translucent colour is measured as if solid.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (text: string) => {
      const [r, g, b] = rgb(text).map((v) => {
        const c = v / 255;
        // Undoes the sRGB gamma curve before the channels are weighted. A channel of 128 is 0.502
        // of the range but only about 0.216 in linear light.
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: string, b: string) => {
      // Sorting puts the lighter colour first, so the order of the arguments does not matter.
      // White and black give 1.05 / 0.05 = 21, and two equal colours give 1.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const background = getComputedStyle(root.querySelector('.leaflet-container')!).backgroundColor;
    const outer = root.querySelector('path.map-route-casing') ?? root.querySelector('path.map-route-line');
    const markers = [...root.querySelectorAll('.map-marker-image')].map((img) => {
      // The computed filter text puts the shadow's colour first, as in "drop-shadow(rgb(0, 0, 0)
      // 0px 0px 1px)", and the pattern captures that colour. With several shadows the first one
      // counts.
      const shadow = getComputedStyle(img).filter.match(/drop-shadow\((rgba?\([^)]*\))/);
      return shadow ? ratio(shadow[1], background) : 1;
    });
    // A map without a line yields 0, which fails any sensible threshold. The weakest marker
    // decides, but Math.min of nothing is Infinity, so the markers have to be on the map before
    // this function is called.
    return {
      line: outer ? ratio(getComputedStyle(outer).stroke, background) : 0,
      markers: Math.min(...markers),
    };
  });
}

describe('transport', () => {
  it('runs a pick-up trip: position every 5 s, a record per stop, un-boarding and finish, then silence', async () => {
    const page = await signInAsDriver();
    const list = page.locator('[data-screen="TransportationListScreen"]');
    await list.getByRole('region', { name: 'Morning Pick-up' }).waitFor();
    expect(await list.getByText('NOT STARTED').count()).toBe(2);
    const [driverList] = app.standIn.calls('getAllUsersBusServices');
    expect(Object.keys(driverList.params)).toEqual(['user_type', ...tail]);
    expect(driverList.params.user_type).toBe('staff');

    const trips = await fromDrawer(page, 'TransportationListScreen', 'Bus Trips', 'BusTrackingListScreen');
    const card = trips.getByRole('region', { name: 'Morning Pick-up' });
    await card.getByRole('button', { name: en.start_trip }).tap();
    await answer(page, 'Background Location Permission', 'OK');

    const trip = page.locator('[data-screen="BusServiceScreen"]');
    await trip.waitFor();
    // The stops' labels, the bus and the road between the stops.
    await expect.poll(() => trip.locator('.leaflet-marker-icon').count(), { timeout: 10_000 }).toBe(4);
    // One of the four markers is the bus, which leaves three for the stops.
    expect(await trip.locator('[data-marker-id="bus"]').count()).toBe(1);
    await expect.poll(() => trip.locator('path.map-route-line').count()).toBe(1);
    // Three stops have two gaps between them, and the road is asked for once per gap. The page
    // still draws the answers as a single line.
    expect(app.standIn.directionsRequests).toHaveLength(2);
    expect(app.standIn.directionsRequests[0]).toMatchObject({
      origin: '12.925,77.5838',
      destination: '12.9367,77.5802',
      mode: 'driving',
    });

    // From here the test drives the page's clock.
    await page.clock.install();
    // Timers set before install stay on real time, so the clock is replaced before the trip starts
    // its interval. From the pause on, page timers fire only as far as runFor carries them.
    await page.clock.pauseAt(Date.now() + 1000);
    await trip.getByRole('button', { name: en.start_trip }).tap();
    const sheet = trip.getByRole('region', { name: en.trip_stops });
    await sheet.waitFor();
    const bar = sheet.locator('.trip-action-bar');
    // The bar names the next step of the trip, not the last one done, so it shows the first stop
    // before the bus has left it.
    expect(await bar.textContent()).toBe('Left Jayanagar 4th Block');
    if (process.env.SCREENSHOTS) {
      // Out from the street the camera shows to the whole route.
      const box = (await trip.getByRole('region', { name: en.map }).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 7; i++) {
        await page.mouse.wheel(0, 300);
        await page.clock.runFor(300);
      }
      await page.screenshot({ path: 'docs/transport.png' });
    }

    const uploads = () => app.standIn.calls('updateBusPosition');
    // 4900 ms bring nothing and the next 100 ms bring the first upload, which places it at five
    // seconds and rules out one sent at the start.
    await page.clock.runFor(4900);
    expect(uploads()).toHaveLength(0);
    await page.clock.runFor(100);
    await expect.poll(() => uploads().length).toBe(1);
    await page.clock.runFor(5000);
    await expect.poll(() => uploads().length).toBe(2);
    const tick = uploads()[0].params;
    expect(Object.keys(tick)).toEqual([
      'bus_id',
      'latitude',
      'longitude',
      'time',
      'stops',
      'students',
      'service_id',
      ...tail,
    ]);
    // An ordinary tick carries the position as strings and two empty lists; the lists are filled
    // when the bus leaves a stop.
    expect(tick).toMatchObject({
      bus_id: '1',
      latitude: '12.9716',
      longitude: '77.5946',
      stops: [],
      students: [],
      service_id: '11',
    });
    // Ten digits, a point and a fraction: seconds since the epoch as text, such as 1700000000.123.
    expect(tick.time).toMatch(/^\d{10}\.\d{1,3}\d*$/);

    // One student stays at home; the other boards as the bus leaves the stop. Every status of the menu
    // can be chosen; the last one stands.
    const diya = sheet.locator('.trip-student', { hasText: 'Diya Menon' });
    for (const status of [en.boarded, en.got_down, en.not_boarded, en.absent]) {
      await diya.getByRole('button', { name: 'Status of Diya Menon' }).tap();
      const menu = page.getByRole('dialog', { name: 'Status of Diya Menon' }).getByRole('menu');
      await menu.getByRole('menuitemradio', { name: status, exact: true }).tap();
      // The menu is opened again under the same name on the next round, so it has to be gone
      // first.
      await menu.waitFor({ state: 'hidden' });
      await expect.poll(() => diya.locator('.trip-student-status').textContent()).toBe(status);
    }
    await bar.tap();
    await answer(page, en.confirmation_required, en.confirm.toUpperCase());
    // The clock has not moved since the second tick, so this third upload comes from the departure
    // itself.
    await expect.poll(() => uploads().length).toBe(3);
    const left = uploads()[2];
    // Matched on the raw body because parsing would turn 12.0 into 12. Unlike the tick's own
    // position, the stop's coordinates and time are numbers, with longitude first.
    expect(left.raw).toMatch(
      /"stops":\[\{"longitude":77\.5838,"latitude":12\.925,"time":\d+\.\d+,"stop_id":12\.0\}\]/,
    );
    // Nobody touched the first student's status, so "boarded" is set by the departure, while the
    // status chosen by hand for the other one is kept.
    expect((left.params.students as Array<{ status: string }>).map((s) => s.status)).toEqual([
      'boarded',
      'absent',
    ]);
    expect(await bar.textContent()).toBe('Left South End Circle');

    // Each value is the label expected after the tap, not the one tapped. Two stops are left, and
    // leaving the second turns the bar into the arrival at school.
    for (const next of ['Left Lalbagh West Gate', en.reached_school]) {
      const sent = uploads().length;
      await bar.tap();
      await answer(page, en.confirmation_required, en.confirm.toUpperCase());
      await expect.poll(() => bar.textContent()).toBe(next);
      // Each departure goes out with its stop's record, after any tick still in flight.
      await expect.poll(() => uploads().length).toBeGreaterThan(sent);
    }
    // Counted before the arrival is confirmed. The final check compares against this number, so an
    // upload sent by the arrival itself would fail the test too.
    const beforeSchool = uploads().length;
    await bar.tap();
    const schoolDialog = page.getByRole('dialog', { name: en.confirmation_required });
    await schoolDialog.getByText(en.please_confirm_that_you_have_reached_school).waitFor();
    await answer(page, en.confirmation_required, en.confirm.toUpperCase());

    const unboard = page.locator('[data-screen="MarkAttendanceScreen"]');
    await unboard.waitFor();
    // With the clock paused, anything the new screen does on a timer waits until the test moves
    // time on.
    await page.clock.runFor(500);
    await unboard.getByRole('button', { name: /Aarav Rao/ }).waitFor();
    // Aarav and the three of the later stops boarded; Diya stayed at home.
    expect(await unboard.locator('.unboard-student').count()).toBe(5);
    await unboard.getByRole('button', { name: /Aarav Rao/ }).tap();
    // One student is already marked at this point. The statuses in finishService show that marking
    // all leaves that one marked rather than switching it back.
    await unboard.getByText(en.mark_all).tap();
    await unboard.getByRole('button', { name: en.finish, exact: true }).tap();
    const done = page.getByRole('dialog', { name: en.success });
    await done.getByText(en.bus_service_completed_successfully).waitFor();
    const [finish] = app.standIn.calls('finishService');
    expect(Object.keys(finish.params)).toEqual(['students', 'service_id', ...tail]);
    expect((finish.params.students as Array<{ status: string }>).every((s) => s.status === 'unboarded')).toBe(
      true,
    );
    expect(finish.params.students).toHaveLength(5);
    await done.getByRole('button', { name: 'OK' }).tap();
    await page.clock.runFor(1000);
    await page.locator('[data-screen="BusTrackingListScreen"]').waitFor();

    // No upload after the arrival at school, however long the clock runs.
    await page.clock.runFor(30_000);
    // Real time for a late request to arrive: runFor fires the timers at once, but a stray upload
    // could still be on its way when the calls are counted.
    await page.waitForTimeout(300);
    expect(uploads()).toHaveLength(beforeSchool);
    expect(app.standIn.data.transport.buses[0].services[0].status).toBe('completed');
    // Time flows again for the checks that follow the test.
    await page.clock.resume();
  });

  it('stops the uploads when the trip screen is left by its back arrow', async () => {
    const page = await signInAsDriver();
    const trips = await fromDrawer(page, 'TransportationListScreen', 'Bus Trips', 'BusTrackingListScreen');
    await trips
      .getByRole('region', { name: 'Evening Drop' })
      .getByRole('button', { name: en.start_trip })
      .tap();
    await answer(page, 'Background Location Permission', 'OK');
    const trip = page.locator('[data-screen="BusServiceScreen"]');
    await trip.waitFor();
    // Replaced before the trip starts, so that the upload interval runs on the stepped clock.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await trip.getByRole('button', { name: en.start_trip }).tap();
    await trip.getByRole('region', { name: en.trip_stops }).waitFor();
    await page.clock.runFor(5000);
    await expect.poll(() => app.standIn.calls('updateBusPosition').length).toBe(1);
    // One upload has been seen by now, which proves the interval was running before the screen is
    // left.
    await trip.getByRole('button', { name: en.back }).tap();
    await page.clock.runFor(1000);
    await page.locator('[data-screen="BusTrackingListScreen"]').waitFor();
    // Room for six further intervals, none of which may send anything.
    await page.clock.runFor(30_000);
    await page.waitForTimeout(300);
    expect(app.standIn.calls('updateBusPosition')).toHaveLength(1);
    await page.clock.resume();
  });

  it('refuses a completed service and shows its route on the details map', async () => {
    const page = await signInAsDriver();
    const trips = await fromDrawer(page, 'TransportationListScreen', 'Bus Trips', 'BusTrackingListScreen');
    const card = trips.getByRole('region', { name: 'Koramangala Pick-up' });
    await card.getByRole('button', { name: en.start_trip }).tap();
    await page.getByText(en.service_already_completed).waitFor();
    // Starting a trip normally opens the permission dialog; here the refusal comes before it.
    expect(await page.getByRole('dialog').count()).toBe(0);

    await card.getByRole('button', { name: en.view_details }).tap();
    // Looking at the route does ask for the location, even though starting was refused.
    await answer(page, 'Background Location Permission', 'OK');
    const map = page.locator('[data-screen="ViewDetailsScreen"]');
    await map.waitFor();
    await expect.poll(() => map.locator('.leaflet-marker-icon').count()).toBe(2);
    await expect.poll(() => map.locator('path.map-route-line').count()).toBe(1);
    // Without map tiles the labels and the road stand out from the plain background.
    const edges = await edgeContrast(map);
    // edgeContrast gives 0 for an absent line and 1 for a marker without an outline, so both
    // limits also catch those cases.
    expect(edges.line).toBeGreaterThanOrEqual(3);
    expect(edges.markers).toBeGreaterThanOrEqual(3);
    expect(app.standIn.calls('getBusServiceWaypoints')[0].params.service_id).toBe('21');
    expect(app.standIn.calls('startBusService')).toHaveLength(0);
    expect(app.standIn.calls('updateBusPosition')).toHaveLength(0);
  });

  it('forces a start without sending this phone\u2019s position, and a stop back to one refreshed list', async () => {
    const page = await signInAsDriver();
    const force = await fromDrawer(
      page,
      'TransportationListScreen',
      'Force Start / Stop',
      'ForceStartStopScreen',
    );
    const card = force.getByRole('region', { name: 'Morning Pick-up' });
    await card.getByRole('button', { name: en.view_details }).tap();
    // Details of a service that has not started are refused with a message; they open further
    // down, once it runs.
    await page.getByText(en.service_not_started_yet).waitFor();

    await card.getByRole('button', { name: en.force_start }).tap();
    const startTitle = `${en.are_you_sure_you_want_to_force} ${en.start} ${en.the_bus}`;
    await answer(page, startTitle, en.yes);
    // After the forced start the list is in the document twice, the refreshed copy on top of the
    // one it was started from.
    await expect.poll(() => page.locator('[data-page="ForceStartStopScreen"]').count()).toBe(2);
    await expect.poll(() => app.standIn.calls('startBusService').length).toBe(1);
    expect(app.standIn.calls('getBusServiceTermStudents')).toHaveLength(1);
    // This test keeps the real clock, so it waits longer than one upload interval of five seconds.
    await page.waitForTimeout(6000);
    expect(app.standIn.calls('updateBusPosition')).toHaveLength(0);

    // The last copy is the one on top. The older one below still has a region of the same name, so
    // the lookups start from here.
    const top = page.locator('[data-screen="ForceStartStopScreen"]').last();
    const running = top.getByRole('region', { name: 'Morning Pick-up' });
    await running.getByRole('button', { name: en.force_stop }).waitFor();
    await running.getByRole('button', { name: en.view_details }).tap();
    const details = page.locator('[data-screen="ForceStartStopViewDetails"]');
    await details.getByRole('heading', { name: 'Jayanagar 4th Block' }).waitFor();
    await details.getByRole('button', { name: en.back }).tap();

    await running.getByRole('button', { name: en.force_stop }).tap();
    await answer(page, `${en.are_you_sure_you_want_to_force} ${en.stop} ${en.the_bus}`, en.yes);
    await page.getByText('Bus service completed successfully').waitFor();
    // Still two copies and not three: the stop adds no further list to the stack.
    await expect.poll(() => page.locator('[data-page="ForceStartStopScreen"]').count()).toBe(2);
    expect(app.standIn.data.transport.buses[0].services[0].status).toBe('completed');
  });

  it("shows a completed service's stops and students from its details, and starts no uploads", async () => {
    await app.open();
    const page = await signInToHome(app, 'meera.admin', 'admin123');
    const force = await openScreen(app, 'Force Start / Stop', 'ForceStartStopScreen');
    const card = force.getByRole('region', { name: 'Koramangala Pick-up' });
    await card.getByRole('button', { name: en.view_details }).tap();
    const details = page.locator('[data-screen="ForceStartStopViewDetails"]');
    await details.getByRole('heading', { name: 'Forum Mall' }).waitFor();
    await details.getByRole('heading', { name: 'Sony World Junction' }).waitFor();
    // Looked up inside the stop's region, so the student has to be listed under the right stop and
    // not just somewhere on the screen.
    expect(await details.getByRole('region', { name: 'Forum Mall' }).getByText('Anaya Iyer').count()).toBe(1);
    await app.guard.check(page, 'ForceStartStopViewDetails');
    if (process.env.SHOT_DIR) await page.screenshot({ path: `${process.env.SHOT_DIR}/force_details.png` });
    // Opening these details goes through startBusService even for a completed service. The last
    // check of the test shows that its status stays completed all the same.
    const [start] = app.standIn.calls('startBusService');
    expect(start.params.service_id).toBe('21');
    await page.waitForTimeout(5500);
    expect(app.standIn.calls('updateBusPosition')).toHaveLength(0);
    expect(app.standIn.data.transport.buses[1].services[0].status).toBe('completed');
  });
});
