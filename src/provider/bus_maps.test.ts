/*
 * Drives the live map of one bus and the map of all running buses through their providers and
 * checks the markers, lines and camera that result. Requests stay held in `requests` until a test
 * answers them, and polls run only when the test moves `clock`, so the test decides the order of
 * replies and polls. The usual path is to call the provider without awaiting, settle until the
 * request is held, reply, then settle again so markers and camera can follow. The fakes are bound
 * anew before each provider is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeDirections, directions } from '../platform/directions';
import { fakeMapView, type FakeMap } from '../platform/map_view';
import { markerImages, plainMarkerImages } from '../platform/map_view/marker_images';
import { preferences } from '../platform/preferences';
import { holdReplies, settle, storeSession, type HeldRequest } from '../test/held_transport';
import { ManualClock } from '../util/clock';
import { bindAlerts } from './alerts_port';
import { TrackAllBusesProvider } from './track_all_buses_provider';
import { TransportationProvider, liveBusMarkerId, schoolMarkerId } from './transportation_provider';
import { tr } from '../util/i18n';

let requests: HeldRequest[];
let clock: ManualClock;
let routes: ReturnType<typeof fakeDirections>;
let snacks: string[];

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  clock = new ManualClock();
  routes = fakeDirections();
  directions.set(routes);
  markerImages.set(plainMarkerImages());
  snacks = [];
  bindAlerts({
    showSnackBar: (m) => void snacks.push(m ?? ''),
    showAlertDialog: () => ({ close: () => undefined, isOpen: false }),
  });
});

/**
 * Filters at the moment of the call, in sending order: index 0 is the first request of that method
 * and `at(-1)` the newest. Call it again after a settle, since an earlier result does not grow.
 */
const sent = (method: string) => requests.filter((r) => r.json.method === method);
/**
 * Every stop gets the same id and name, so the keys stop-0, stop-1 and so on expected below can
 * only come from the place in the list.
 */
const stop = (latitude: number, longitude: number) => ({ latitude, longitude, stop_id: 1, name: 'S' });
/**
 * The default position applies only when the argument is left out; an explicit null stays null,
 * which the case of a bus not yet placed relies on.
 */
const details = (stops: unknown[], lastLocation: unknown = { latitude: 13.01, longitude: 77.58 }) => ({
  id: 1,
  result: {
    service: {
      id: 31,
      school: { id: 12, latitude: 12.97, longitude: 77.59 },
      bus: { name: 'Bus 3', reg_no: 'KA-01-EF-9012', driver: { name: 'Suresh', photo: '' } },
      last_location: lastLocation,
      stops,
    },
  },
});
/**
 * Carries no bus name or number, so the marker's title and snippet after a poll must still come
 * from the details reply.
 */
const update = (latitude: number, longitude: number) => ({
  id: 1,
  result: { service: { id: 31, last_location: { latitude, longitude, time: '2026-01-05T13:00:00' } } },
});

describe('the live bus map', () => {
  let provider: TransportationProvider;
  beforeEach(() => {
    provider = new TransportationProvider(clock);
  });

  async function open(stops: unknown[]) {
    // Not awaited, because the reply it waits for is only given further down; awaiting here would
    // hang the test.
    void provider.getBusServiceDetails(31);
    provider.startPolling(31);
    await settle();
    sent('getBusServiceDetails')[0].reply(details(stops));
    await settle(10);
  }

  it('asks in the order of its params, draws every stop and the road from the first to the last', async () => {
    await open([stop(13.01, 77.58), stop(13.01, 77.59), stop(13.04, 77.6)]);
    // Compared as a list of keys because `toEqual` on two objects ignores their order.
    expect(Object.keys(sent('getBusServiceDetails')[0].json.params)).toEqual([
      'bus_service_id',
      'user_id',
      'device_id',
      'school_id',
      'user_type',
      'platform',
      'app_code',
      'version',
    ]);
    expect(sent('getBusServiceDetails')[0].body).toContain('"params":{"bus_service_id":31,"user_id":"101"');
    // Two stops share a latitude; both show.
    expect([...provider.markers.keys()]).toEqual(['stop-0', 'stop-1', 'stop-2']);
    // Three stops still make one directions request, with the first as origin and the last as
    // destination; the middle stop is neither.
    expect(routes.calls.map((c) => [c.origin.latitude, c.destination.latitude])).toEqual([[13.01, 13.04]]);
    expect(provider.lines.get('poly')).toMatchObject({ color: '#9C27B0', width: 8 });
    // The details reply did hold a last location, yet the bus marker waits for the first poll.
    expect(provider.markers.has(liveBusMarkerId)).toBe(false);
  });

  it('moves the one bus marker on each poll, keeps it where it was when a poll fails, and stops', async () => {
    await open([stop(13.01, 77.58)]);
    // With a single stop the first is also the last, so the road is asked from the stop to itself.
    expect(routes.calls[0].origin).toEqual(routes.calls[0].destination);
    // 4999 ms sends nothing and one more sends the first poll, which pins the interval to 5000 ms
    // and shows that opening does not poll at once.
    clock.advance(4999);
    await settle();
    expect(sent('getBusServiceUpdates')).toHaveLength(0);
    clock.advance(1);
    await settle();
    expect(Object.keys(sent('getBusServiceUpdates')[0].json.params)[0]).toBe('bus_service_id');
    sent('getBusServiceUpdates')[0].reply(update(13.02, 77.59));
    await settle(10);
    expect(provider.markers.get(liveBusMarkerId)?.position).toEqual({ latitude: 13.02, longitude: 77.59 });
    expect(provider.markers.get(liveBusMarkerId)).toMatchObject({ title: 'Bus 3', snippet: 'KA-01-EF-9012' });
    // Three replies without a usable position: no result, a service without a location, and a bare
    // text. Each round also proves that the failure before it did not end the polling.
    for (const reply of [{ id: 1 }, { id: 1, result: { service: { id: 31 } } }, 'oops']) {
      clock.advance(5000);
      await settle();
      sent('getBusServiceUpdates').at(-1)!.reply(reply);
      await settle(10);
      expect(provider.getBusLatLong()).toEqual({ latitude: 13.02, longitude: 77.59 });
    }
    clock.advance(5000);
    await settle();
    sent('getBusServiceUpdates').at(-1)!.reply(update(13.03, 77.6));
    await settle(10);
    expect(provider.markers.get(liveBusMarkerId)?.position.latitude).toBe(13.03);
    // Three updates with positions or failures later there is still one bus marker: a poll
    // replaces it under its fixed id instead of adding another.
    expect([...provider.markers.keys()].sort()).toEqual([liveBusMarkerId, schoolMarkerId, 'stop-0'].sort());
    provider.stopPolling();
    // Counted after stopping; the next 30000 ms would otherwise bring six more polls.
    const polls = sent('getBusServiceUpdates').length;
    clock.advance(30000);
    await settle();
    expect(sent('getBusServiceUpdates')).toHaveLength(polls);
  });

  // The last column is the latitude the camera must show: 13.02 is the bus, 13.01 the first stop
  // when the location is null.
  it.each([
    ['a running bus', { latitude: 13.02, longitude: 77.59 }, 13.02],
    ['a bus not yet placed', null, 13.01],
  ])('looks at %s at zoom 17: the bus once placed, else the first stop', async (_, at, framed) => {
    const map = (await fakeMapView().create(document.createElement('div'), {} as never)) as FakeMap;
    // The map view made before the details came, and the one made after them, both frame the service.
    provider.setMapController(map);
    void provider.getBusServiceDetails(31);
    provider.startPolling(31);
    await settle();
    sent('getBusServiceDetails')[0].reply(details([stop(13.01, 77.58), stop(13.04, 77.6)], at));
    await settle(10);
    expect(map.cameras.at(-1)).toMatchObject({ target: { latitude: framed }, zoom: 17, bearing: 0 });
    expect(provider.cameraTarget().latitude).toBe(framed);
    // A map attached after the load is framed as soon as it is set, with no further reply or
    // settle.
    const later = (await fakeMapView().create(document.createElement('div'), {} as never)) as FakeMap;
    provider.setMapController(later);
    expect(later.cameras.at(-1)?.target.latitude).toBe(framed);
    // The first poll places the bus in both cases, so the camera ends on 13.03 even where it began
    // at the first stop.
    clock.advance(5000);
    await settle();
    sent('getBusServiceUpdates')[0].reply(update(13.03, 77.6));
    await settle(10);
    expect(later.cameras.at(-1)?.target.latitude).toBe(13.03);
  });

  it("forgets another service's stops, line and bus when a new one opens", async () => {
    await open([stop(13.01, 77.58), stop(13.04, 77.6)]);
    provider.stopPolling();
    void provider.getBusServiceDetails(11);
    // Checked before any settle: the old service must be gone as soon as the new load is asked
    // for, not when its reply comes.
    expect(provider.markers.size).toBe(0);
    expect(provider.lines.size).toBe(0);
    expect(provider.detailsStatus).toBe('loading');
    await settle();
    // A bare 503 has to end the load as failed, or the screen would stay in loading.
    sent('getBusServiceDetails')[1].release(503, '');
    await settle(10);
    expect(provider.detailsStatus).toBe('failed');
  });
});

describe('all running buses', () => {
  let provider: TrackAllBusesProvider;
  beforeEach(async () => {
    provider = new TrackAllBusesProvider();
    await preferences.get().setString('schoolCode', 'GPS01');
    // Only the latitude is stored, as text; the missing longitude is why the school marker is
    // expected at longitude 0.
    await preferences.get().setString('latitude', '12.971599');
  });

  // Undefined gives a bus with no service at all, while null gives a service whose location is
  // null; the tests below expect different results from the two.
  const bus = (name: string, at: unknown) => ({
    bus: { name, reg_no: `REG ${name}`, service: at === undefined ? [] : [{ id: 1, last_location: at }] },
  });

  it('asks with the staff id first, places one marker per bus and centres on the first', async () => {
    void provider.showSchool();
    void provider.getRunningBuses();
    await settle();
    const [call] = sent('getRunningBuses');
    expect(Object.keys(call.json.params)).toEqual([
      'staff_id',
      'school_code',
      'version',
      'app_code',
      'user_id',
      'device_id',
      'platform',
      'school_id',
    ]);
    expect(call.json.params).toMatchObject({ staff_id: '101', user_id: '101', school_code: 'GPS01' });
    call.reply({ id: 1, result: [bus('A', { latitude: 13.1, longitude: 77.6 }), bus('B', undefined)] });
    await settle(10);
    expect(provider.markers.get('school')?.position).toEqual({ latitude: 12.971599, longitude: 0 });
    expect(provider.markers.get('0')).toMatchObject({ title: 'A', snippet: 'REG A' });
    // A bus without a service keeps its place in the list and is drawn at 0, 0.
    expect(provider.markers.get('1')?.position).toEqual({ latitude: 0, longitude: 0 });
    expect([provider.cameraLatitude, provider.cameraLongitude]).toEqual([13.1, 77.6]);
    expect(provider.status).toBe('ready');
  });

  it('shows the reply when the first bus has no position and places none from it; fewer buses drop markers', async () => {
    void provider.getRunningBuses();
    await settle();
    sent('getRunningBuses')[0].reply({
      id: 1,
      result: [bus('A', { latitude: 13.1, longitude: 77.6 }), bus('B', { latitude: 13.2, longitude: 77.7 })],
    });
    await settle(10);
    expect(provider.markers.size).toBe(2);
    void provider.getRunningBuses();
    await settle();
    // The first bus has a null location, so this reply is reported in a snack bar and the markers
    // of the reply before it remain.
    sent('getRunningBuses')[1].reply({ id: 1, result: [bus('C', null)] });
    await settle(10);
    expect(snacks[0]).toBe(tr('something_went_wrong'));
    expect(provider.markers.get('0')?.title).toBe('A');
    void provider.getRunningBuses();
    await settle();
    sent('getRunningBuses')[2].reply({ id: 1, result: [bus('D', { latitude: 13.3, longitude: 77.8 })] });
    await settle(10);
    // Two markers were left from the first reply; a list of one bus must remove key 1 as well as
    // overwrite key 0.
    expect([...provider.markers.keys()]).toEqual(['0']);
  });
});
