/*
 * Follows a recorded route from button taps and timed fixes, through road answers, into database
 * rows and on to the upload, and also covers deleting stops and the feed to the tracking device.
 * Location, directions, database and clock are in-memory fakes and server replies are held, all
 * set up anew for each test. Nothing timed happens until a test advances the clock, and nothing is
 * answered until it replies. The provider and the tests share one database helper, so the rows
 * read here are the ones the provider wrote.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeDirections, directions } from '../../platform/directions';
import { fakeGeolocation, geolocation, type FakeGeolocation } from '../../platform/geolocation';
import { markerImages, plainMarkerImages } from '../../platform/map_view/marker_images';
import { memoryByteStore, memorySqlite, sqlite } from '../../platform/sqlite';
import { fakeTrackingController, trackingController } from '../../platform/tracking_controller';
import { preferences } from '../../platform/preferences';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { ManualClock } from '../../util/clock';
import { DBHelper } from '../../util/db_helper';
import { BusTrackingProvider } from '../bus_tracking_provider';

let requests: HeldRequest[];
let clock: ManualClock;
let geo: FakeGeolocation;
let routes: ReturnType<typeof fakeDirections>;
let provider: BusTrackingProvider;
let db: DBHelper;

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  clock = new ManualClock(Date.UTC(2026, 0, 5, 7, 30, 0, 0));
  geo = fakeGeolocation({ latitude: 12.9716, longitude: 77.5946, heading: 90, speed: 0 });
  geolocation.set(geo);
  routes = fakeDirections();
  directions.set(routes);
  markerImages.set(plainMarkerImages());
  sqlite.set(memorySqlite(memoryByteStore()));
  db = new DBHelper();
  provider = new BusTrackingProvider(clock);
  provider.db = db;
});

const sent = (method: string) => requests.filter((r) => r.json.method === method);

/**
 * Settles first so that work still under way can arm its timer before the clock moves; a timer
 * armed after the advance would miss it. The second, longer settle lets the fix, the road answer
 * and the row writes finish.
 */
async function tick(ms = 5000) {
  await settle();
  clock.advance(ms);
  await settle(10);
}

/**
 * Pending routes come grouped by service, so with several services the rows are in group order,
 * not in the order they were written.
 */
const rows = async () => (await db.getPendingRoutes()).flatMap((p) => p.waypoints);

/** Opens recording for service 11 and taps locate, then start. */
async function startRecording() {
  provider.setServiceDetails(11);
  await provider.updateLiveLocation();
  // The same button is tapped twice: the first tap locates and turns it into start, the second
  // starts recording and turns it into the button that marks stops.
  await provider.locateMeButtonIsTapped();
  expect(provider.recordingRightButtonKey).toBe('start');
  await provider.locateMeButtonIsTapped();
  expect(provider.recordingRightButtonKey).toBe('mark_as_a_stop');
  expect(provider.recordingLeftButtonKey).toBe('stop');
}

describe('route recording', () => {
  it('writes nothing on the first fix, then one row per route point at its own coordinates', async () => {
    // Adds a middle point to the road, so the test can tell rows made from road points from rows
    // made from fixes.
    routes.answer = (a, b) => [a, { latitude: 12.98, longitude: 77.6 }, b];
    await startRecording();
    await settle(10);
    // The first fix has no earlier one to draw a road from, so there is nothing to write yet.
    expect(await rows()).toEqual([]);
    geo.fix = { latitude: 12.99, longitude: 77.61, heading: 90 };
    await tick();
    const written = await rows();
    expect(written.map((r) => [r.latitude, r.longitude])).toEqual([
      [12.9716, 77.5946],
      [12.98, 77.6],
      [12.99, 77.61],
    ]);
    expect(written.every((r) => r.serviceId === 11 && r.isStop === false && r.isStaringPoint === 0)).toBe(
      true,
    );
    // Rows carry the clock's time at the moment of writing, here after the 5000 ms tick.
    expect(written[0].timestamp).toBe(clock.now());
    expect(provider.routePoints).toHaveLength(3);
    expect(provider.currentPosition).toEqual({ latitude: 12.99, longitude: 77.61 });
  });

  it('puts a marked stop on the rows of the next answer only; two marks give two labels', async () => {
    await startRecording();
    // Both taps fall before the next fix, so they share one road answer.
    await provider.locateMeButtonIsTapped();
    await provider.locateMeButtonIsTapped();
    const labels = [...provider.recordingMarkers.values()].map((m) => m.title);
    expect(labels).toEqual(['Stop 1', 'Stop 2']);
    geo.fix = { latitude: 12.99, longitude: 77.61, heading: 90 };
    await tick();
    geo.fix = { latitude: 13.0, longitude: 77.62, heading: 90 };
    await tick();
    // Each answer gives two rows. The mark covers both rows of the first answer and is then used
    // up, so the second answer's rows are plain.
    expect((await rows()).map((r) => r.isStop)).toEqual([true, true, false, false]);
  });

  it('writes no rows for a failed fix or route request, and the timer goes on', async () => {
    await startRecording();
    geo.fix = null;
    await tick();
    geo.fix = { latitude: 12.99, longitude: 77.61 };
    routes.failure = new Error('offline');
    await tick();
    routes.failure = null;
    geo.fix = { latitude: 13.0, longitude: 77.62 };
    await tick();
    // The rows start at 12.99, the fix whose road request failed: that fix still became the start
    // of the next segment, and the stretch before it has no rows.
    expect((await rows()).map((r) => r.latitude)).toEqual([12.99, 13.0]);
  });

  it('stops with the left button, which then keeps closing the screen; the slot is shared', async () => {
    await startRecording();
    expect(provider.clearAllButtonIsTapped()).toBe('close');
    expect(provider.recordingRightButtonKey).toBe('locate_me');
    const fixes = geo.fixes;
    // 20000 ms would be four more fixes if the timer were still running.
    await tick(20000);
    expect(geo.fixes).toBe(fixes);
    expect(provider.clearAllButtonIsTapped()).toBe('close');
  });
});

describe('stops of the recorded service', () => {
  // Choosing the service sends the waypoints request by itself, so the helper only has to answer
  // it. The middle stop has no `stop_id`, which the selection test needs.
  async function withStops() {
    provider.setServiceDetails(11);
    await settle();
    sent('getBusServiceWaypoints')[0].reply({
      id: 1,
      result: {
        service: {
          id: 11,
          stops: [
            { lt: 12.9, lg: 77.5, stop_id: '12', name: 'A' },
            { lt: 12.91, lg: 77.5, name: 'No id' },
            { lt: 12.92, lg: 77.5, stop_id: '14', name: 'C' },
          ],
        },
      },
    });
    await settle(10);
  }

  it('sends the ticked stop ids in list order and reloads the stops on a reply with "result"', async () => {
    await withStops();
    provider.setCheckBoxSelection(2, true);
    provider.setCheckBoxSelection(1, true);
    provider.setCheckBoxSelection(0, true);
    provider.setCheckBoxSelection(0, false);
    provider.setCheckBoxSelection(0, null);
    // Index 0 was ticked and then unticked, and the null leaves it so; index 1 is ticked but has
    // no id to send. Only index 2 remains.
    expect(provider.getSelectedIds()).toEqual(['14']);
    // Kept as a promise, because it settles only once the held reply is given.
    const out = provider.deleteSelectedStops();
    await settle();
    const [call] = sent('clearBulkWaypointsStops');
    expect(Object.keys(call.json.params)).toEqual([
      'stop_ids',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    expect(call.json.params.stop_ids).toEqual(['14']);
    call.reply({ id: 1, result: { status: 'success' } });
    expect(await out).toEqual({ kind: 'ok', message: 'Stop deleted successfully' });
    await settle();
    // One request came from choosing the service and one from the reload after the deletion.
    expect(sent('getBusServiceWaypoints')).toHaveLength(2);
  });

  it.each([
    ['an error reply', { id: 1, error: { errorCode: '1', errorTitle: 'Not allowed' } }, 'Not allowed'],
    ['a reply without result', { id: 1 }, 'Something went wrong'],
  ])('reports %s as a refusal and reloads nothing', async (_name, reply, message) => {
    await withStops();
    provider.clearStopSelection();
    const out = provider.deleteSelectedStops();
    await settle();
    // With nothing ticked the request still goes out, with an empty list.
    expect(sent('clearBulkWaypointsStops')[0].json.params.stop_ids).toEqual([]);
    sent('clearBulkWaypointsStops')[0].reply(reply);
    expect(await out).toEqual({ kind: 'refused', message });
    expect(sent('getBusServiceWaypoints')).toHaveLength(1);
  });
});

describe('the upload of recorded routes', () => {
  // Whether a point is a stop follows from its latitude, so 13.1 is one and 12.9 and 12.95 are
  // not.
  const point = (serviceId: number, latitude: number) => ({
    serviceId,
    latitude,
    longitude: 77.5,
    timestamp: 1767598200000,
    isStaringPoint: false,
    isStop: latitude > 13,
  });

  async function recorded() {
    // The services alternate, so the rows get ids 1, 2 and 3 while service 11 owns 1 and 3. The
    // pending count of 2 therefore counts services, not points.
    await db.addItems(point(11, 12.9));
    await db.addItems(point(21, 13.1));
    await db.addItems(point(11, 12.95));
    await provider.getDbData();
    expect(provider.pendingCount).toBe(2);
  }

  it('sends one request per service in first-recorded order and empties the table after both succeed', async () => {
    await recorded();
    const out = provider.syncRoute();
    await settle();
    const [first] = sent('bulkUpdateWaypoints');
    expect(Object.keys(first.json.params)).toEqual([
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
      'bus_service_id',
      'waypoints',
    ]);
    // The raw body is checked for number forms: here the user id goes as a number,
    // `bus_service_id` as text, and the service id inside a waypoint as a number again.
    expect(first.body).toContain('"user_id":101,');
    expect(first.body).toContain('"school_id":12,"bus_service_id":"11","waypoints":[{"id":1,"serviceId":11,');
    expect(first.body).toContain('"isStaringPoint":0,"isStop":false}');
    first.reply({ id: 1, result: { status: 'success' } });
    await settle(10);
    // Looked up again after the first reply has settled, since an earlier filter result would not
    // include a request sent later.
    const second = sent('bulkUpdateWaypoints')[1];
    expect(second.json.params.bus_service_id).toBe('21');
    expect(second.json.params.waypoints).toEqual([
      {
        id: 2,
        serviceId: 21,
        latitude: 13.1,
        longitude: 77.5,
        timestamp: 1767598200000,
        isStaringPoint: 0,
        isStop: true,
      },
    ]);
    second.reply({ id: 1, result: { status: 'success' } });
    expect(await out).toEqual({ kind: 'ok', message: 'The recorded routes were uploaded' });
    expect(await rows()).toEqual([]);
    expect(provider.pendingCount).toBe(0);
  });

  it('keeps what the server did not accept and sends only that again', async () => {
    await recorded();
    const out = provider.syncRoute();
    await settle();
    sent('bulkUpdateWaypoints')[0].reply({ id: 1, result: { status: 'success' } });
    await settle(10);
    sent('bulkUpdateWaypoints')[1].reply({ id: 1, error: { errorCode: '1', errorTitle: 'Rejected' } });
    expect(await out).toEqual({ kind: 'refused', message: 'Rejected' });
    // The upload as a whole was refused, yet the accepted service's rows are already gone; only
    // service 21 is left.
    expect(provider.pendingCount).toBe(1);
    const again = provider.syncRoute();
    await settle();
    // Two requests from the first attempt plus one now: service 11 is not sent a second time.
    expect(sent('bulkUpdateWaypoints')).toHaveLength(3);
    expect(sent('bulkUpdateWaypoints')[2].json.params.bus_service_id).toBe('21');
    sent('bulkUpdateWaypoints')[2].release(503, '');
    await settle(10);
    // A bare 503 carries no message to show, so the outcome is `none` rather than a refusal, and
    // the rows stay for another attempt.
    expect(await again).toEqual({ kind: 'none' });
    expect((await rows()).map((r) => r.serviceId)).toEqual([21]);
  });
});

describe('the tracking-device feed', () => {
  let controller: ReturnType<typeof fakeTrackingController>;
  beforeEach(async () => {
    controller = fakeTrackingController();
    trackingController.set(controller);
    // The code ends each record, as the last four characters of the expected text show.
    await preferences.get().setString('schoolCode', 'GPS1');
  });

  it('sends a record 5 s after the start and every 5 s, and no rows', async () => {
    provider.startUpdating('0012345678', 'M', '356938035643809');
    await tick(4999);
    expect(controller.records).toHaveLength(0);
    await tick(1);
    expect(controller.records).toHaveLength(1);
    geo.fix = { latitude: 12.9816, longitude: 77.5946, heading: 300, speed: 12.345678 };
    await tick();
    expect(controller.records).toHaveLength(2);
    const [first, second] = controller.records;
    // The checked parts add up to this length: 29 characters before the coordinates, 47 up to the
    // two decimal fields, 12 for those fields and 23 for the rest.
    expect(first).toHaveLength(111);
    expect(first.slice(0, 29)).toBe(`356938035643809L1${'050126'}${first.slice(23, 29)}`);
    expect(first.slice(29)).toBe(
      '00012.9716E00077.5946E0000000000356938035643809' + '0000.0' + '0000.0' + '00000011M0012345678GPS1',
    );
    // North from the fix before: bearing 0; the heading of 300 reads north-west.
    expect(second.slice(29, 51)).toBe('00012.9816N00077.5946W');
    // The speed 12.345678 is cut to the six characters 12.345, the same width as 0000.0, so the
    // fields after it keep their places.
    expect(second.slice(76, 88)).toBe('12.3450000.0');
    // The feed takes fixes as recording does, but must neither write recorded rows nor send the
    // bus position to the server.
    expect(await rows()).toEqual([]);
    expect(sent('updateBusPosition')).toHaveLength(0);
  });

  it('sends halt records until one is delivered, then acts once and sends no more', async () => {
    let halted = 0;
    provider.startUpdating('0012345678', 'M', 'dev');
    await tick();
    // The running feed is stopped before the halt feed starts, so its records do not mix with the
    // halt records counted below.
    provider.stopTimer();
    // The next two sends fail. The fake still lists them in `records`, which is why the attempts
    // can be counted while `halted` stays 0.
    controller.fail = 2;
    provider.startUpdating('0012345678', 'H', 'dev', () => halted++);
    await tick();
    await tick();
    expect(halted).toBe(0);
    // Read from the end, where the letter, the ten digits and the four-character code make 15, so
    // the shorter device id does not shift it.
    expect(controller.records.map((r) => r.at(-15))).toEqual(['M', 'H', 'H']);
    // Sends now hang without an answer, so two ticks leave two halt records waiting and raise the
    // count from 3 to 5.
    controller.hold = true;
    await tick();
    await tick();
    expect(controller.records).toHaveLength(5);
    // Both waiting records are delivered, yet the callback may run only once.
    controller.deliver();
    controller.deliver();
    await settle(10);
    expect(halted).toBe(1);
    expect(provider.startButtonKey).toBe('start_trip');
    // Four more intervals pass without a record, so the delivered halt has ended the feed.
    await tick(20000);
    expect(controller.records).toHaveLength(5);
  });
});
