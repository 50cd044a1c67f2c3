/*
 * Drives the transport holder with hand-released replies and a manual clock, checking the trip
 * list's load status and what logout leaves behind. The list case is one sequence, each request
 * starting from the status and list the one before left.
 */
import { describe, expect, it } from 'vitest';
import { sessionTailText, settle } from '../test/held_transport';
import {
  bus,
  clock,
  pick,
  provider,
  requests,
  sent,
  start,
  stopJson,
  tick,
} from './bus_tracking/trip_test_bed';

describe('the trip list', () => {
  it('sends getBusData with the session values only and reports each reply', async () => {
    expect(provider.busDataStatus).toBe('loading');
    // Resolves at once with the list held so far, not with the reply, so the request still needs a
    // `settle`.
    await provider.getBusData();
    await settle();
    expect(requests[0].body).toBe(
      `{"jsonrpc":"1.0","method":"getBusData","id":1,"params":{${sessionTailText}},"platform_type":"ionic"}`,
    );
    requests[0].release(200, 'not json at all');
    await settle();
    expect(provider.busDataStatus).toBe('failed');

    // With no list held, a retry after a failure returns to loading synchronously, before any
    // reply.
    void provider.getBusData();
    expect(provider.busDataStatus).toBe('loading');
    await settle();
    requests[1].reply({ id: 1, result: [] });
    await settle();
    expect([provider.busDataStatus, provider.busTrackingModel?.result]).toEqual(['ready', []]);

    // A bus whose id is text cannot be read: the list keeps what it showed.
    void provider.getBusData();
    await settle();
    requests[2].reply({ id: 1, result: [{ id: '1' }] });
    await settle();
    expect([provider.busDataStatus, provider.busTrackingModel?.result]).toEqual(['ready', []]);

    void provider.getBusData();
    await settle();
    // An error reply still reads as a model, but its result is null: the status becomes empty, not
    // failed.
    requests[3].reply({ id: 1, error: { errorTitle: 'x' } });
    await settle();
    expect(provider.busDataStatus).toBe('empty');
  });
});

describe('logout', () => {
  it('stops the uploads and forgets the buses, the trip and its records', async () => {
    void provider.getBusData();
    await settle();
    sent('getBusData')[0].reply({ id: 1, result: [] });
    provider.openTrip(bus, pick);
    await start([stopJson(12), stopJson(13)]);
    // Adds a departure record, so the empty list below is logout's doing.
    provider.leaveCurrentStop(bus, pick);
    provider.clear();
    // Spans four 5-second upload ticks.
    await tick(20_000);
    expect([clock.pending, provider.busTrackingModel, provider.tripStops, provider.leftStopList]).toEqual([
      0,
      null,
      [],
      [],
    ]);
  });
});
