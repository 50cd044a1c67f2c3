import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { openScreen, signIn, signInToHome, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();
const here = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Common members in the order in which most requests carry them. Route uploads put them first
 * rather than last, and the service details request has an order of its own.
 */
const tail = ['version', 'app_code', 'user_id', 'device_id', 'platform', 'school_id'];

/**
 * Can be called in the middle of a test; the page gets the new place with its next fix.
 */
async function atPosition(p: { latitude: number; longitude: number }) {
  await app.context.setGeolocation(p);
}

/** Taps the dialog's button and waits for the dialog to go. */
async function answer(page: Page, dialog: string, button: string) {
  const d = page.getByRole('dialog', { name: dialog });
  await d.getByRole('button', { name: button, exact: true }).tap();
  await d.waitFor({ state: 'hidden' });
}

/** The rows of the route table as the page keeps them in IndexedDB, read with sql.js here. */
async function storedRows(page: Page): Promise<Array<Record<string, unknown>>> {
  // Only serialisable values survive the way out of the page, so the stored bytes travel as a
  // plain array of numbers and are packed into a Uint8Array again below.
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve) => {
        const open = indexedDB.open('keyval-store');
        // No database yet: leave it uncreated, for the app to create with its store.
        open.onupgradeneeded = () => open.transaction?.abort();
        // The aborted upgrade ends here as well, so a database that does not exist yet gives null
        // and, in the end, an empty list of rows.
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws, so its presence is
          // checked first.
          if (!db.objectStoreNames.contains('keyval')) return resolve(null);
          // The whole SQLite database lies under this one key as a block of bytes, which is why a
          // single get fetches every row.
          const get = db.transaction('keyval').objectStore('keyval').get('VknStaff.db');
          get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          get.onerror = () => resolve(null);
          // Closing right after the request is fine: IndexedDB lets transactions already begun
          // finish before the connection goes.
          db.close();
        };
      }),
  );
  if (!bytes) return [];
  const SQL = await initSqlJs();
  // This is a private copy in the test process, so reading it cannot disturb the database the page
  // is using.
  const db = new SQL.Database(new Uint8Array(bytes));
  const statement = db.prepare('SELECT * FROM RecordRouteTable');
  const rows: Array<Record<string, unknown>> = [];
  while (statement.step()) rows.push(statement.getAsObject());
  // Statements and databases of sql.js hold WebAssembly memory that is not garbage collected. This
  // function is polled, so both are released each time.
  statement.free();
  db.close();
  return rows;
}

/** Whether the marker's picture stands inside the map's box on the screen. */
async function inView(map: Locator, id: string): Promise<boolean> {
  // boundingBox gives null for an element that is not visible. That counts as out of view instead
  // of failing, which lets callers poll this function.
  const area = await map.getByRole('region', { name: en.map }).boundingBox();
  const marker = await map.locator(`[data-marker-id="${id}"]`).boundingBox();
  if (!area || !marker) return false;
  // The marker's centre decides, edges included: a 40 pixel wide marker at x = 380 has its centre
  // at 400 and is still inside a map that reaches from 0 to 400.
  const x = marker.x + marker.width / 2;
  const y = marker.y + marker.height / 2;
  return x >= area.x && x <= area.x + area.width && y >= area.y && y <= area.y + area.height;
}

/**
 * The position is read as the "latitude,longitude" text of the marker's attribute; a marker
 * without that attribute gives an empty string.
 */
const markerAt = async (map: Locator, id: string) =>
  (await map.locator(`[data-marker-id="${id}"]`).getAttribute('data-position')) ?? '';

describe('transport tracking', () => {
  it('records a route into the browser database with a marked stop, deletes a stop, keeps the rows over a reload and uploads them from the settings', async () => {
    const page = await app.open();
    await app.context.grantPermissions(['geolocation'], { origin: app.origin });
    await atPosition(here);
    await signIn(page, 'anita.teacher', 'teach123');
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    const list = await openScreen(app, 'Record Route', 'RecordRouteListScreen');
    await list
      .getByRole('region', { name: 'Morning Pick-up' })
      .getByRole('button', { name: en.record_route })
      .tap();
    await answer(page, 'Background Location Permission', 'OK');
    const screen = page.locator('[data-screen="RecordRouteScreen"]');
    const right = screen.locator('.recording-right');
    await right.waitFor();
    expect(await screen.getByLabel(en.current_position).textContent()).toBe('12.9716, 77.5946');
    // The service's stops as the server knows them: their labels on the map and the bus.
    await expect.poll(() => screen.locator('.leaflet-marker-icon').count()).toBe(4);
    expect(app.standIn.calls('getBusServiceWaypoints')[0].params.service_id).toBe('11');

    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    // One button serves three steps in turn: locate, start, mark a stop. Its text is checked
    // before each tap, since a tap that comes too early would trigger the previous step.
    expect(await right.textContent()).toBe(en.locate_me.toUpperCase());
    await right.tap();
    await expect.poll(() => right.textContent()).toBe(en.start.toUpperCase());
    await right.tap();
    await expect.poll(() => right.textContent()).toBe(en.mark_as_a_stop.toUpperCase());
    expect(await screen.locator('.recording-left').textContent()).toBe(en.stop.toUpperCase());
    // The first fix alone makes no route.
    await page.clock.runFor(100);
    // An empty result also covers the case that the page has not created its database yet.
    expect(await storedRows(page)).toEqual([]);

    await atPosition({ latitude: 12.9816, longitude: 77.6046 });
    // Together with the 100 ms above this completes one interval of five seconds, at which the
    // second position is picked up.
    await page.clock.runFor(4900);
    // The stand-in's road between two points has five points: five rows, each at its own point.
    await expect.poll(async () => (await storedRows(page)).length).toBe(5);
    const first = await storedRows(page);
    // The road runs in half steps of 0.005, latitude and longitude by turns. It begins at the
    // first fix and ends at the second, so both ends are stored too.
    expect(first.map((r) => [r.latitude, r.longitude])).toEqual([
      [12.9716, 77.5946],
      [12.9766, 77.5946],
      [12.9766, 77.5996],
      [12.9816, 77.5996],
      [12.9816, 77.6046],
    ]);
    expect(first.every((r) => r.serviceId === 11 && r.isStop === 0 && r.isStaringPoint === 0)).toBe(true);
    await expect.poll(() => screen.locator('path.map-route-line').count()).toBe(1);

    // The button now has its third meaning and marks a stop at the current position.
    await right.tap();
    await screen.locator('[data-marker-id] img[alt="Stop 1"]').waitFor();
    await atPosition({ latitude: 12.9916, longitude: 77.6046 });
    await page.clock.runFor(5000);
    await expect.poll(async () => (await storedRows(page)).length).toBe(10);
    // The mark does not touch the five rows already stored. All five rows of the next stretch
    // carry it, not just the one at the stop.
    expect((await storedRows(page)).map((r) => r.isStop)).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1]);
    if (process.env.SCREENSHOTS) {
      // Out from the street to the whole recorded road.
      const box = (await screen.getByRole('region', { name: en.map }).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 8; i++) {
        await page.mouse.wheel(0, 300);
        await page.clock.runFor(300);
      }
      await page.screenshot({ path: 'docs/transport_tracking.png' });
    }

    // Stop: the recording ends and the screen closes; no more rows however long the clock runs.
    await screen.locator('.recording-left').tap();
    await page.clock.runFor(1000);
    await page.locator('[data-screen="RecordRouteListScreen"]').waitFor();
    // Six intervals' worth of time; a recording still alive would add rows here.
    await page.clock.runFor(30_000);
    expect(await storedRows(page)).toHaveLength(10);
    await page.clock.resume();

    // Back on the recording map (not recording), a stop is deleted on the server from the stops dialog.
    await page
      .locator('[data-screen="RecordRouteListScreen"]')
      .getByRole('region', { name: 'Morning Pick-up' })
      .getByRole('button', { name: en.record_route })
      .tap();
    // The permission dialog comes on every visit to the recording screen, not just on the first.
    await answer(page, 'Background Location Permission', 'OK');
    await right.waitFor();
    await screen.getByRole('button', { name: en.options }).tap();
    const dialog = page.getByRole('dialog', { name: en.stops });
    await dialog.getByRole('checkbox', { name: 'South End Circle' }).check();
    await app.guard.check(page, 'the stops dialog');
    await dialog.getByRole('button', { name: en.delete.toUpperCase() }).tap();
    await answer(page, en.alert, en.ok.toUpperCase());
    await page.getByText(en.stop_deleted_successfully).waitFor();
    const [deletion] = app.standIn.calls('clearBulkWaypointsStops');
    expect(Object.keys(deletion.params)).toEqual(['stop_ids', ...tail]);
    // One box was ticked, so one id goes out, as a string inside a list.
    expect(deletion.params.stop_ids).toEqual(['13']);
    // The dialog stays open after the deletion and drops from three stops to two.
    await expect.poll(() => dialog.getByRole('checkbox').count()).toBe(2);
    await dialog.getByRole('button', { name: en.close.toUpperCase() }).tap();

    await screen.getByRole('button', { name: en.back }).tap();
    await page.locator('[data-screen="RecordRouteListScreen"]').waitFor();
    // Deleting a stop on the server leaves the rows recorded on this device alone.
    expect(await storedRows(page)).toHaveLength(10);

    // A reload clears the page's memory, so rows found afterwards must have been written to
    // IndexedDB. The session survives too, as the home screen comes up without a new sign-in.
    await page.reload();
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    expect(await storedRows(page)).toHaveLength(10);

    // The settings upload the rows read back from IndexedDB; a refusal keeps them for the next sync.
    const settings = await openScreen(app, 'Settings', 'SettingsScreen');
    // The number counts routes and not rows: ten rows of one service make one pending route.
    await settings.getByText(`${en.pending} (1)`).waitFor();
    app.standIn.faults.push({
      method: 'bulkUpdateWaypoints',
      status: 200,
      body: JSON.stringify({ id: 1, error: { errorCode: '1', errorTitle: 'Try later', errorMessage: '' } }),
      times: 1,
    });
    // The refusal arrives with status 200 and an error object in the body, so the page has to look
    // beyond the HTTP status before it deletes anything. The fault is good for one call, and the
    // second tap gets through.
    await settings.getByRole('button', { name: en.sync_route }).tap();
    await page.getByText('Try later').waitFor();
    expect(await storedRows(page)).toHaveLength(10);
    await settings.getByRole('button', { name: en.sync_route }).tap();
    await page.getByText(en.routes_uploaded).waitFor();
    await settings.getByText(`${en.pending} (0)`).waitFor();
    expect(await storedRows(page)).toEqual([]);
    const uploads = app.standIn.calls('bulkUpdateWaypoints');
    // The refused attempt is recorded too, so index 1 is the upload that was accepted.
    expect(uploads).toHaveLength(2);
    expect(Object.keys(uploads[1].params)).toEqual([...tail, 'bus_service_id', 'waypoints']);
    // The stored 0 of isStop goes out as false, while isStaringPoint stays a number. The service
    // id is a string on the outside and a number within each waypoint, and the timestamp has 13
    // digits, which means milliseconds.
    expect(uploads[1].raw).toMatch(
      /"user_id":101,.*"school_id":12,"bus_service_id":"11","waypoints":\[\{"id":1,"serviceId":11,"latitude":12\.9716,"longitude":77\.5946,"timestamp":\d{13},"isStaringPoint":0,"isStop":false\}/,
    );
    expect((uploads[1].params.waypoints as unknown[]).length).toBe(10);
    expect(app.standIn.data.transport.recordedRoutes['11']).toHaveLength(10);
  });

  it('feeds the tracking controller from a tracking-device bus and halts until one halt record is delivered', async () => {
    // Set before the page opens, so that the sign-in already gets this code. It returns as the
    // last four characters of each tracking record.
    app.standIn.data.school.code = 'GPS1';
    const page = await app.open();
    await app.context.grantPermissions(['geolocation'], { origin: app.origin });
    await atPosition(here);
    await signIn(page, 'ravi.driver', 'drive123');
    const driverList = page.locator('[data-screen="TransportationListScreen"]');
    await driverList.waitFor();
    await driverList.getByRole('button', { name: en.menu, exact: true }).tap();
    await driverList.locator('nav').getByRole('button', { name: 'Bus Trips', exact: true }).tap();
    const trips = page.locator('[data-screen="BusTrackingListScreen"]');
    await trips
      .getByRole('region', { name: 'Hebbal Drop' })
      .getByRole('button', { name: en.start_trip })
      .tap();
    await answer(page, 'Background Location Permission', 'OK');
    const trip = page.locator('[data-screen="BusServiceScreen"]');
    await trip.waitFor();
    await expect.poll(() => trip.locator('.leaflet-marker-icon').count()).toBe(4);

    // The map was loaded on real time; only the trip's own timers have to run on the stepped
    // clock.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await trip.getByRole('button', { name: en.start_trip }).tap();
    await trip.getByRole('button', { name: en.stop }).waitFor();
    // Gives the records in readable form, while trackingRecords further down holds the query
    // string as it was sent.
    const records = () => app.standIn.trackingData();
    await page.clock.runFor(4900);
    expect(records()).toHaveLength(0);
    await page.clock.runFor(100);
    await expect.poll(() => records().length).toBe(1);
    await page.clock.runFor(5000);
    await expect.poll(() => records().length).toBe(2);
    const [record] = records();
    // The fields have no separators and are told apart by position alone, so the length matters.
    // The parts of the pattern below add up to it: 17 + 12 + 11 + 11 + 10 + 15 + 6 + 6 + 8 + 1 +
    // 10 + 4 = 111. Latitude 12.9716, for instance, is padded to 00012.9716 and followed by its
    // letter.
    expect(record).toHaveLength(111);
    expect(record).toMatch(
      /^356938035643810L1\d{12}00012\.9716N00077\.5946N0000000000356938035643810\d{4}\.\d\d{4}\.\d00000011M0012345678GPS1$/,
    );
    // Sent encoded as the one query member.
    expect(app.standIn.trackingRecords[0]).toBe(`mobiledata=${encodeURIComponent(record)}`);
    // The position goes to the tracking controller instead of the web service, so neither the
    // upload nor the start call may appear there.
    expect(app.standIn.calls('updateBusPosition')).toHaveLength(0);
    expect(app.standIn.calls('startBusService')).toHaveLength(0);

    // The first halt record finds the controller busy; the next is delivered and the trip screen closes.
    app.standIn.trackingFailures = 1;
    // The browser logs the refused request as a console error, which the guard is told to expect.
    app.guard.allowConsoleErrors(/status of 503/);
    await trip.getByRole('button', { name: en.stop }).tap();
    await page.clock.runFor(5000);
    // The refused record is counted as well: two from driving and this one make three.
    await expect.poll(() => records().length).toBe(3);
    // The screen must stay until a halt record has been taken, or nothing would be left to send
    // the next one.
    expect(await trip.isVisible()).toBe(true);
    await page.clock.runFor(5000);
    await expect.poll(() => records().length).toBe(4);
    await page.clock.runFor(1000);
    await page.locator('[data-screen="BusTrackingListScreen"]').waitFor();
    expect(await page.locator('[data-screen="BusServiceScreen"]').count()).toBe(0);
    await page.clock.runFor(30_000);
    // The letter stands 15 places from the end, before ten digits and the four-character code. It
    // is M while the bus is under way and H after the stop; that there are just four records shows
    // the feed ended with the first accepted halt.
    expect(records().map((r) => r.at(-15))).toEqual(['M', 'M', 'H', 'H']);
    await page.clock.resume();
  });

  it('follows a running service on its live map, polling every 5 s until it is closed', async () => {
    // Set before sign-in, so that the first list the driver gets already shows the service as
    // running.
    app.standIn.data.transport.buses[0].services[0].status = 'running';
    const page = await app.open();
    await signIn(page, 'ravi.driver', 'drive123');
    const list = page.locator('[data-screen="TransportationListScreen"]');
    const card = list.getByRole('region', { name: 'Morning Pick-up' });
    await card.getByText(en.running.toUpperCase()).waitFor();
    // Installed while the list is still in front, so that the polling timer of the map is created
    // on the stepped clock.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await card.getByRole('button', { name: 'Live map of Morning Pick-up' }).tap();
    const map = page.locator('[data-screen="GoogleMapScreen"]');
    await map.waitFor();
    await page.clock.runFor(1000);
    const [details] = app.standIn.calls('getBusServiceDetails');
    expect(Object.keys(details.params)).toEqual([
      'bus_service_id',
      'user_id',
      'device_id',
      'school_id',
      'user_type',
      'platform',
      'app_code',
      'version',
    ]);
    // A number here, although other requests send the same id as a string.
    expect(details.params.bus_service_id).toBe(11);
    // Three stops and the road from the first to the last; no bus until the first poll.
    await expect.poll(() => map.locator('[data-marker-id^="stop-"]').count()).toBe(3);
    await expect.poll(() => map.locator('path.map-route-line').count()).toBe(1);
    expect(await map.locator('[data-marker-id="bus"]').count()).toBe(0);
    expect(await map.getByText('Ravi Kumar').count()).toBe(1);
    // The map looks at the bus where the details place it, by the first stop, at street level.
    await expect.poll(() => inView(map, 'stop-0')).toBe(true);

    const polls = () => app.standIn.calls('getBusServiceUpdates').length;
    // The 1000 ms spent while the map opened count towards the interval, so 4000 more bring the
    // first poll.
    await page.clock.runFor(4000);
    await expect.poll(polls).toBe(1);
    await map.locator('[data-marker-id="bus"]').waitFor();
    const firstAt = await markerAt(map, 'bus');
    expect(firstAt).toBe('12.926,77.5848');
    expect(await inView(map, 'bus')).toBe(true);
    expect(await inView(map, 'stop-0')).toBe(true);
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/live_map.png' });
    await page.clock.runFor(5000);
    await expect.poll(polls).toBe(2);
    await expect.poll(() => markerAt(map, 'bus')).toBe('12.927,77.5858');
    // The marker is moved and not drawn anew, or there would be two by now.
    expect(await map.locator('[data-marker-id="bus"]').count()).toBe(1);
    expect(await map.locator('[data-marker-id="school"]').count()).toBe(1);

    // A poll that fails leaves the bus where it was.
    app.standIn.faults.push({ method: 'getBusServiceUpdates', status: 200, body: 'busy', times: 1 });
    await page.clock.runFor(5000);
    await expect.poll(polls).toBe(3);
    // Lets the page deal with the unreadable answer, yet stays well short of the next interval, so
    // no fourth poll can hide a wrong jump.
    await page.clock.runFor(500);
    expect(await markerAt(map, 'bus')).toBe('12.927,77.5858');

    await map.getByRole('button', { name: en.back }).tap();
    await page.clock.runFor(1000);
    await list.waitFor();
    // Six more intervals after leaving; the count must stay at three.
    await page.clock.runFor(30_000);
    expect(polls()).toBe(3);
    await page.clock.resume();

    // A service not under way, whose details come after the map is up: the map looks at its first stop.
    app.standIn.faults.push({ method: 'getBusServiceDetails', delayMs: 800, times: 1 });
    // The clock runs by itself again, so the delayed details arrive without being stepped. The map
    // is therefore up before it knows any stop and has to move once they come.
    await list
      .getByRole('region', { name: 'Evening Drop' })
      .getByRole('button', { name: 'Live map of Evening Drop' })
      .tap();
    await expect.poll(() => map.locator('[data-marker-id^="stop-"]').count()).toBe(3);
    await expect.poll(() => inView(map, 'stop-0')).toBe(true);
    expect(await markerAt(map, 'stop-0')).toBe('12.9507,77.5848');
  });

  it('shows every running bus with its name and registration, and the school', async () => {
    // Changed before the page opens, so that this service counts as running when the map asks for
    // the buses.
    app.standIn.data.transport.buses[0].services[0].status = 'running';
    await app.open();
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const map = await openScreen(app, 'Track All Buses', 'TrackAllBusesScreen');
    await expect.poll(() => map.locator('.leaflet-marker-icon').count()).toBe(3);
    const [call] = app.standIn.calls('getRunningBuses');
    expect(Object.keys(call.params)).toEqual(['staff_id', 'school_code', ...tail]);
    // The same id goes out under two names, once for this request and once among the common
    // members.
    expect(call.params.staff_id).toBe(call.params.user_id);
    expect(await markerAt(map, 'school')).toBe('12.971599,77.594566');
    expect(await markerAt(map, '1')).toBe('13.0143,77.5838');
    // The popup opens only on a tap. This marker's id is 1 although the bus is called Bus 3, so
    // the id must not be taken for the number in the name.
    await map.locator('[data-marker-id="1"]').tap();
    await map.locator('.leaflet-popup').getByText('KA-01-EF-9012').waitFor();
    expect(await map.locator('.leaflet-popup').getByText('Bus 3').count()).toBe(1);
    await app.guard.check(page, 'TrackAllBusesScreen');
  });
});
