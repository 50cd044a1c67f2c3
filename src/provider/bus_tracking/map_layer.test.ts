/*
 * Checks how the trip map's markers, route line and camera follow a waypoints reply, a bus fix and
 * long presses. The waypoints tests send a request, answer it by hand and settle so that labels
 * and road answers can arrive; the long-press test calls the provider directly and needs no server
 * reply. Provider, clock and directions are shared through the test bed, and a test changes them
 * in place, for example to make routes fail.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../test/held_transport';
import { busMarkerId } from './map_layer';
import { clock, params, provider, routes, sent } from './trip_test_bed';

describe('the map layer', () => {
  // The place in the list becomes the stop's id, text id and name, so the second pair is stop 1
  // named S1.
  const waypointsReply = (stops: Array<[number, number]>, waypoints: Array<[number, number]> = []) => ({
    id: 1,
    result: {
      service: {
        id: 11,
        stops: stops.map(([lt, lg], i) => ({ lt, lg, stop_id: String(i), name: `S${i}`, id: i })),
        waypoints: waypoints.map(([lt, lg]) => ({ lt, lg, marker: true })),
      },
    },
  });

  async function loadWaypoints(reply: unknown, mode = '') {
    provider.getBusServiceWaypoints(mode, '11');
    await settle();
    // Answers the newest request, since the load before it has only just sent it.
    sent('getBusServiceWaypoints').at(-1)!.reply(reply);
    await settle(10);
  }

  it('joins three stops by two road segments and labels them 0, 1 and 2', async () => {
    await loadWaypoints(
      waypointsReply([
        [1, 1],
        [2, 2],
        [3, 3],
      ]),
    );
    expect(params(sent('getBusServiceWaypoints')[0])).toMatchObject({ service_id: '11' });
    expect(routes.calls.map((c) => [c.origin.latitude, c.destination.latitude])).toEqual([
      [1, 2],
      [2, 3],
    ]);
    expect([...provider.tripMarkers.keys()]).toEqual(['0', '1', '2']);
    // Each of the two segments adds its own start and end, so the shared middle stop is in the
    // line twice: 2 + 2 = 4 points.
    expect(provider.routePoints).toHaveLength(4);
    expect(provider.cameraTarget).toEqual({ latitude: 2, longitude: 2 });
    expect(provider.waypointsStatus).toBe('ready');
  });

  it('cuts a megabyte stop name before it becomes a label and a title', async () => {
    const reply = waypointsReply([[1, 1]]);
    // `1 << 20` is 1,048,576 characters; the label must come out at 200, the ellipsis included.
    reply.result.service.stops[0].name = 'N'.repeat(1 << 20);
    await loadWaypoints(reply);
    const label = provider.tripMarkers.get('0')!;
    expect([label.title.length, label.title.endsWith('…')]).toEqual([200, true]);
  });

  it('draws one stop without a route and leaves the camera', async () => {
    await loadWaypoints(waypointsReply([[1, 1]]));
    expect([routes.calls.length, provider.tripMarkers.size, provider.cameraTarget.latitude]).toEqual([
      0, 1, 0,
    ]);
  });

  // The second value is the number of directions requests: the empty mode asks for one road from 1
  // to 9, passing over 5, and `recordRoute` asks for none.
  it.each([
    ['', 1],
    ['recordRoute', 0],
  ])('draws the waypoints\u2019 route without stops in mode "%s": %s requests', async (mode, count) => {
    await loadWaypoints(
      waypointsReply(
        [],
        [
          [1, 1],
          [5, 5],
          [9, 9],
        ],
      ),
      mode,
    );
    expect(routes.calls.map((c) => [c.origin.latitude, c.destination.latitude])).toEqual(
      count ? [[1, 9]] : [],
    );
  });

  it('skips a segment whose route fails and keeps the labels', async () => {
    routes.failure = new Error('offline');
    await loadWaypoints(
      waypointsReply([
        [1, 1],
        [2, 2],
      ]),
    );
    expect([provider.routePoints.length, provider.tripMarkers.size]).toEqual([0, 2]);
  });

  it('keeps the bus marker apart from the stop labels', async () => {
    // Placed before the load on purpose: filling in the stop labels must leave the bus marker in
    // the same map.
    await provider.showBusMarker();
    await loadWaypoints(
      waypointsReply([
        [1, 1],
        [2, 2],
      ]),
    );
    expect([...provider.tripMarkers.keys()].sort()).toEqual(['0', '1', busMarkerId]);
    expect(provider.tripMarkers.get(busMarkerId)!.rotation).toBe(90);
  });

  it('numbers long-press stops and draws a red road between them; a reset restarts the count at 1', async () => {
    await provider.addStopOnLongPress({ latitude: 1, longitude: 1 });
    // Marker ids are times in milliseconds. `timeId` would also step past an equal time, so the
    // two presses could not share an id either way.
    clock.advance(1);
    await provider.addStopOnLongPress({ latitude: 2, longitude: 2 });
    expect([...provider.tripMarkers.values()].map((m) => m.title)).toEqual(['Stop 1', 'Stop 2']);
    // The first press has no stop before it, so two presses make one road.
    expect([provider.lineColour, routes.calls.length]).toEqual(['#E53935', 1]);
    // The reset sets the counter to 1, not 0, and the next press raises it first, hence Stop 2.
    provider.resetScreen();
    await provider.addStopOnLongPress({ latitude: 3, longitude: 3 });
    expect([...provider.tripMarkers.values()].map((m) => m.title)).toEqual(['Stop 2']);
    // The first press after a reset continues from the last point pressed before it.
    expect(routes.calls.at(-1)!.origin).toEqual({ latitude: 2, longitude: 2 });
  });
});
