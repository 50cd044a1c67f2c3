// The directions stand-in: answers the directions web service's JSON form with a road of a few bends
// between origin and destination, as the encoded line of its one route.
import * as codec from '@googlemaps/polyline-codec';

// Plain Node loads the package's CommonJS build, whose functions come on the default export.
const { encode } = (codec as { default?: typeof codec }).default ?? codec;

function point(text: string | null): [number, number] | null {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

export function directionsReply(query: URLSearchParams): unknown {
  const from = point(query.get('origin'));
  const to = point(query.get('destination'));
  if (!from || !to || query.get('mode') !== 'driving') {
    return {
      status: 'INVALID_REQUEST',
      routes: [],
      error_message: 'origin, destination and mode are needed',
    };
  }
  // Streets run north-south and east-west: go along one, then the other, with a jog in between.
  const path: Array<[number, number]> = [
    from,
    [from[0] + (to[0] - from[0]) * 0.5, from[1]],
    [from[0] + (to[0] - from[0]) * 0.5, from[1] + (to[1] - from[1]) * 0.5],
    [to[0], from[1] + (to[1] - from[1]) * 0.5],
    to,
  ];
  return { status: 'OK', routes: [{ overview_polyline: { points: encode(path, 5) } }] };
}
