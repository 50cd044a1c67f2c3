import { CapacitorHttp } from '@capacitor/core';
import { decode } from '@googlemaps/polyline-codec';
import { serviceSlot } from '../slot';
import { settings } from '../../util/settings';
import type { LatLng } from '../map_view';

/** A road route between two points; an empty list when the service finds none. */
export interface DirectionsService {
  route(origin: LatLng, destination: LatLng, key: string): Promise<LatLng[]>;
}

/** The directions request's query, members in the service's order. */
export function directionsQuery(origin: LatLng, destination: LatLng, key: string): string {
  // String() of a double is the shortest text that reads back as the same double.
  const point = (p: LatLng) => `${String(p.latitude)},${String(p.longitude)}`;
  return new URLSearchParams([
    ['origin', point(origin)],
    ['destination', point(destination)],
    ['mode', 'driving'],
    ['avoidHighways', 'false'],
    ['avoidFerries', 'true'],
    ['avoidTolls', 'false'],
    ['key', key],
  ]).toString();
}

/** The first route's overview line, decoded; any other reply gives no points. */
export function routeFromReply(status: number, body: unknown): LatLng[] {
  if (status !== 200 || body === null || typeof body !== 'object') return [];
  const reply = body as { status?: unknown; routes?: unknown };
  if (typeof reply.status !== 'string' || reply.status.toLowerCase() !== 'ok') return [];
  if (!Array.isArray(reply.routes) || reply.routes.length === 0) return [];
  const points = (reply.routes[0] as { overview_polyline?: { points?: unknown } })?.overview_polyline?.points;
  if (typeof points !== 'string') return [];
  return decode(points, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const phone = (): DirectionsService => ({
  async route(origin, destination, key) {
    const reply = await CapacitorHttp.get({
      url: `${settings.directionsUrl}?${directionsQuery(origin, destination, key)}`,
      responseType: 'text',
    });
    return routeFromReply(reply.status, typeof reply.data === 'string' ? parse(reply.data) : reply.data);
  },
});

/** The browser's fetch; a network failure is an error of the step that asked. */
export function fetchDirections(fetchImpl: typeof fetch = (...a) => fetch(...a)): DirectionsService {
  return {
    async route(origin, destination, key) {
      const reply = await fetchImpl(
        `${settings.directionsUrl}?${directionsQuery(origin, destination, key)}`,
        {
          cache: 'no-store',
        },
      );
      return routeFromReply(reply.status, parse(await reply.text()));
    },
  };
}

export const directions = serviceSlot(phone, () => fetchDirections());

/** A double: a straight line of the two points (or what the test sets), every request recorded. */
export function fakeDirections() {
  const fake: DirectionsService & {
    calls: Array<{ origin: LatLng; destination: LatLng; key: string }>;
    failure: Error | null;
    answer: (origin: LatLng, destination: LatLng) => LatLng[];
  } = {
    calls: [] as Array<{ origin: LatLng; destination: LatLng; key: string }>,
    /** Throws for every request when set. */
    failure: null as Error | null,
    answer: (origin: LatLng, destination: LatLng): LatLng[] => [origin, destination],
    async route(origin: LatLng, destination: LatLng, key: string): Promise<LatLng[]> {
      fake.calls.push({ origin, destination, key });
      if (fake.failure) throw fake.failure;
      return fake.answer(origin, destination);
    },
  };
  return fake;
}
