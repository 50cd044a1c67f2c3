// The bed the transport holder's tests share: the session, held replies, a manual clock, fake fixes, road
// routes and marker pictures, the alerts collected, a fresh holder for each test, and a bus with its services.
import { beforeEach } from 'vitest';
import { BusDataResult, BusDataService } from '../../model/bus_tracking_model';
import { directions, fakeDirections } from '../../platform/directions';
import { fakeGeolocation, geolocation, type FakeGeolocation } from '../../platform/geolocation';
import { markerImages, plainMarkerImages } from '../../platform/map_view/marker_images';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { ManualClock } from '../../util/clock';
import { bindAlerts } from '../alerts_port';
import { BusTrackingProvider } from '../bus_tracking_provider';

export let requests: HeldRequest[];
export let clock: ManualClock;
export let geo: FakeGeolocation;
export let routes: ReturnType<typeof fakeDirections>;
export let snacks: string[];
export let provider: BusTrackingProvider;

export const bus = BusDataResult.fromJson({
  id: 1,
  imei_no: '356938035643809',
  code: 'B1',
  name: 'Bus 1',
  reg_no: 'KA-01-AB-1234',
  subscription_type: 'type4',
  driver: { id: 102, name: 'Ravi Kumar', mobile_no: '9800000102', is_default: '1', photo: '' },
});
export const pick = BusDataService.fromJson({
  id: 11,
  name: 'Morning Pick-up',
  type: 'pick',
  status: 'not_started',
  route: { id: 5, code: 'R5', name: 'Jayanagar' },
});
export const drop = BusDataService.fromJson({
  id: 12,
  name: 'Evening Drop',
  type: 'drop',
  status: 'running',
});

export const student = (id: number, status: string) => ({ id, name: `Student ${id}`, status });
export const stopJson = (id: number, status = 'pending', students: unknown[] = []) => ({
  id,
  name: `Stop ${id}`,
  lt: '12.925',
  lg: '77.5838',
  status,
  students,
});

beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  clock = new ManualClock(Date.UTC(2026, 0, 5, 7, 30, 0, 0));
  geo = fakeGeolocation({ latitude: 12.9716, longitude: 77.5946, heading: 90 });
  geolocation.set(geo);
  routes = fakeDirections();
  directions.set(routes);
  markerImages.set(plainMarkerImages());
  snacks = [];
  bindAlerts({
    showSnackBar: (m) => void snacks.push(m ?? ''),
    showAlertDialog: () => ({ close: () => undefined, isOpen: false }),
  });
  provider = new BusTrackingProvider(clock);
});

export const sent = (method: string) => requests.filter((r) => r.json.method === method);
export const params = (r: HeldRequest) => r.json.params;

/** Starts the trip and answers the start with these stops. */
export async function start(stops: unknown[], service = pick, options?: { uploads?: boolean }) {
  const out = provider.startBusService(bus, service, options);
  await settle();
  sent('startBusService')
    .at(-1)!
    .reply({ id: 1, result: { stop: stops } });
  await settle();
  return out;
}

/** Lets answers land, then the clock run and the requests of the ticks be framed. */
export async function tick(ms = 5000) {
  await settle();
  clock.advance(ms);
  await settle();
}
