import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BusDataResult } from '../../model/bus_tracking_model';
import { directions, fakeDirections } from '../../platform/directions';
import { fakeGeolocation, geolocation } from '../../platform/geolocation';
import { fakeMapView, mapView } from '../../platform/map_view';
import { markerImages, plainMarkerImages } from '../../platform/map_view/marker_images';
import { holdReplies, settle, storeSession, type HeldRequest } from '../../test/held_transport';
import { mountPages } from '../../test/mount';
import { tr } from '../../util/i18n';
import { busServicePage } from './pages';

let requests: HeldRequest[];

/**
 * Parsed through the model's own fromJson, so the page gets the same kind of object as from a
 * reply. Its service has not started, which is what makes the start button available.
 */
const bus = BusDataResult.fromJson({
  id: 4,
  name: 'Bus 4',
  reg_no: 'KA-01-4',
  subscription_type: 'type4',
  service: [{ id: 41, name: 'Morning pick', type: 'pick', status: 'not_started' }],
});

/**
 * A usable reply for service 41, the same id as in the bus above. It ends the retry test and opens
 * the trip sheet test.
 */
const goodStops = {
  id: 1,
  result: {
    service: {
      id: 41,
      stops: [
        { lt: 12.9, lg: 77.5, stop_id: '1', name: 'Market', id: 1 },
        { lt: 12.95, lg: 77.55, stop_id: '2', name: 'School', id: 2 },
      ],
      waypoints: [],
    },
  },
};

// The platform pieces are swapped before any page is mounted, so no test reaches a real map or
// position.
beforeEach(async () => {
  await storeSession();
  requests = holdReplies();
  mapView.set(fakeMapView());
  geolocation.set(fakeGeolocation());
  directions.set(fakeDirections());
  markerImages.set(plainMarkerImages());
});

const waypointRequests = () => requests.filter((r) => r.json.method === 'getBusServiceWaypoints');

describe('the trip screen when the service stops cannot be loaded', () => {
  // Each row gives a status and a raw body, because several cases are not valid JSON or not the
  // expected shape and could not be written as a reply object. Many arrive with status 200, so the
  // status alone cannot tell success from failure.
  it.each([
    ['a server error', 500, ''],
    ['a status no reply has', 503, 'Service Unavailable'],
    ['an empty body', 200, ''],
    ['null', 200, 'null'],
    ['an HTML page', 200, '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a number for its result', 200, '{"id":1,"result":42}'],
    ['a service of the wrong shape', 200, '{"id":1,"result":{"service":[]}}'],
    ['stops of the wrong shape', 200, '{"id":1,"result":{"service":{"id":41,"stops":"none"}}}'],
    ['no result', 200, '{"id":1}'],
    ['a refusal', 200, '{"id":1,"error":{"error_title":"Bus service not found"}}'],
  ])('says so for %s, and its retry loads them again', async (_case, status, body) => {
    mountPages(busServicePage(bus, bus.service![0], 'dev-1'));
    await waitFor(() => expect(waypointRequests()).toHaveLength(1));
    waypointRequests()[0].release(status, body);
    await settle(10);

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(tr('map_stops_failed'));
    // The trip can still be started meanwhile.
    expect(screen.getByRole('button', { name: tr('start_trip') })).toBeEnabled();

    await userEvent.setup().click(within(alert).getByRole('button', { name: tr('try_again') }));
    await waitFor(() => expect(waypointRequests()).toHaveLength(2));
    // The retry must ask for the same service; its numeric id 41 is sent as text.
    expect(waypointRequests()[1].json.params.service_id).toBe('41');
    waypointRequests()[1].reply(goodStops);
    await settle(10);
    // A good reply has to remove the alert, not merely add the stops beneath it.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.queryByText(tr('map_stops_failed'))).toBeNull();
  });
});

describe('the trip sheet', () => {
  it('draws only the students on screen of a stop with thousands', async () => {
    mountPages(busServicePage(bus, bus.service![0], 'dev-1'), { rowHeight: 80 });
    await waitFor(() => expect(waypointRequests()).toHaveLength(1));
    waypointRequests()[0].reply(goodStops);
    await userEvent.setup().click(await screen.findByRole('button', { name: tr('start_trip') }));
    // The click only starts the request, so its arrival is awaited before the find below, whose
    // result is used without a check.
    await waitFor(() => expect(requests.some((r) => r.json.method === 'startBusService')).toBe(true));
    const students = Array.from({ length: 5_000 }, (_, i) => ({ id: i + 1, name: `Student ${i + 1}` }));
    requests
      .find((r) => r.json.method === 'startBusService')!
      .reply({ id: 1, result: { stop: [{ id: 1, name: 'Market', status: 'pending', students }] } });
    const sheet = await screen.findByRole('region', { name: tr('trip_stops') });
    // At least one student must be drawn first; otherwise an empty sheet would satisfy the upper
    // limit of 50 that follows.
    await waitFor(() => expect(within(sheet).getAllByText(/^Student \d+$/).length).toBeGreaterThan(0));
    expect(within(sheet).getAllByText(/^Student \d+$/).length).toBeLessThan(50);
  });
});
