/*
 * Checks the directions code without a network: the query text, the reading of a reply, and the
 * whole request through a fetch passed in by the test. The last group checks how map coordinates
 * are brought into range.
 */
import { describe, expect, it } from 'vitest';
import { encode } from '@googlemaps/polyline-codec';
import { directionsQuery, fetchDirections, routeFromReply } from '.';
import { mapCoordinate } from '../map_view';

/**
 * Encoded with the same precision of 5 decimals that routeFromReply decodes with; another value
 * would shift every point by powers of ten.
 */
const line = encode(
  [
    [12.925, 77.5838],
    [12.9367, 77.5802],
  ],
  5,
);

describe('the directions request', () => {
  it('asks for a driving route between the two points, texts as short as they read back', () => {
    expect(
      directionsQuery(
        { latitude: 12.925, longitude: 77.58380000000001 },
        { latitude: 13, longitude: -0.5 },
        'k&y',
      ),
    ).toBe(
      'origin=12.925%2C77.58380000000001&destination=13%2C-0.5&mode=driving&avoidHighways=false&avoidFerries=true' +
        '&avoidTolls=false&key=k%26y',
    );
  });

  // The last column is the number of points: two when the line is accepted, none when the HTTP
  // status, the reply's own status or its form rules it out.
  it.each([
    ['a route', 200, { status: 'OK', routes: [{ overview_polyline: { points: line } }] }, 2],
    ['"ok" in any case', 200, { status: 'ok', routes: [{ overview_polyline: { points: line } }] }, 2],
    ['no route', 200, { status: 'OK', routes: [] }, 0],
    ['a refusal', 200, { status: 'REQUEST_DENIED', routes: [{ overview_polyline: { points: line } }] }, 0],
    ['another status', 500, { status: 'OK', routes: [{ overview_polyline: { points: line } }] }, 0],
    ['no object', 200, 'x', 0],
  ])('reads %s', (_case, status, body, count) => {
    expect(routeFromReply(status, body)).toHaveLength(count);
  });

  it('decodes the first route at 1e-5 and lets a failed request fail its caller', async () => {
    const ok = fetchDirections(async () =>
      Response.json({ status: 'OK', routes: [{ overview_polyline: { points: line } }] }),
    );
    // The expected points come from the encoded line, not from the origin and destination asked
    // for.
    expect(await ok.route({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }, '')).toEqual([
      { latitude: 12.925, longitude: 77.5838 },
      { latitude: 12.9367, longitude: 77.5802 },
    ]);
    // The error must reach the caller, since an empty list already means that no route was found.
    const down = fetchDirections(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(
      down.route({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }, ''),
    ).rejects.toThrow();
  });
});

describe('map coordinates', () => {
  // Latitude is clamped, so 95 becomes 90, while longitude wraps by 360, so 190 becomes -170. The
  // range includes -180 but not 180, which is held as -180.
  it.each([
    [12.9367, 77.5802, 12.9367, 77.5802],
    [95, 190, 90, -170],
    [-91, -180, -90, -180],
    [0, 180, 0, -180],
  ])('(%s, %s) is held as (%s, %s)', (lat, lng, heldLat, heldLng) => {
    expect(mapCoordinate(lat, lng)).toEqual({ latitude: heldLat, longitude: heldLng });
  });
});
