/*
 * Follows a trip from its start request through the periodic position uploads to the last stop,
 * with the clock, the position source and the server's replies in the test's hands. Starting a
 * trip sets a timer of 5 s, and an upload waits for the one before it to be answered. Leaving a
 * stop adds records that travel with the uploads until the server accepts them, and a later
 * departure sends the whole trip's records again. The last group checks that these records stay
 * with the service they were made for.
 */
import { describe, expect, it } from 'vitest';
import { BusDataResult, BusDataService } from '../../model/bus_tracking_model';
import { StartBusServiceStop } from '../../model/start_bus_service_model';
import { sessionTailText, settle } from '../../test/held_transport';
import { placeTrip } from './bus_trip';
import {
  bus,
  clock,
  drop,
  geo,
  params,
  pick,
  provider,
  sent,
  snacks,
  start,
  stopJson,
  student,
  tick,
} from './trip_test_bed';

describe('starting a trip', () => {
  it('sends the bus, its driver, the service and its route in order', async () => {
    void provider.startBusService(bus, pick);
    await settle();
    // The body is compared as text, so the order of the keys counts as well as their values. The
    // service id goes as the text "11" at the top level and as the number 11 inside the service.
    expect(sent('startBusService')[0].body).toBe(
      '{"jsonrpc":"1.0","method":"startBusService","id":1,"params":{"name":"Morning Pick-up","type":"pick",' +
        '"bus":{"id":1,"reg_no":"KA-01-AB-1234","name":"Bus 1","code":"B1"},' +
        '"driver":{"id":102,"name":"Ravi Kumar","mobile_no":"9800000102","is_default":"1","photo":""},' +
        '"service":{"id":11,"name":"Morning Pick-up","route":{"id":5,"code":"R5","name":"Jayanagar"}},' +
        `"service_id":"11",${sessionTailText}},"platform_type":"ionic"}`,
    );
  });

  it('cuts a megabyte stop name in the next action, and leaves the stop\u2019s record whole', async () => {
    // This makes 1,048,576 characters, against the 300 that the action text must stay below.
    const huge = 'N'.repeat(1 << 20);
    await start([{ ...stopJson(12), name: huge }, stopJson(13)]);
    expect(provider.nextActionText.length).toBeLessThan(300);
    expect(provider.nextActionText.endsWith('\u2026')).toBe(true);
    expect(provider.tripStops[0].name).toBe(huge);
  });

  it('sends a bus without a driver as null and a service without a route as null', async () => {
    const noDriver = BusDataResult.fromJson({ id: 2 });
    void provider.startBusService(noDriver, BusDataService.fromJson({}));
    await settle();
    const p = params(sent('startBusService')[0]);
    // A missing service id goes out as the text "null", unlike the driver and the route, which are
    // JSON nulls.
    expect([p.driver, (p.service as Record<string, unknown>).route, p.service_id]).toEqual([
      null,
      null,
      'null',
    ]);
  });

  // The trip stands one past the last reached stop, whatever gaps lie before it. With only the
  // second of four reached, the last reached index is 1, the place is 2 and the action names Stop
  // 3. Once the place equals the number of stops, the service type decides between the school and
  // the finish.
  it.each([
    ['no stop reached: the first stop', ['p', 'p', 'p'], 'pick', 'Left Stop 1'],
    ['the second of four reached: the third', ['reached', 'reached', 'p', 'p'], 'pick', 'Left Stop 3'],
    ['a later stop reached after an earlier gap', ['p', 'reached', 'p', 'p'], 'pick', 'Left Stop 3'],
    ['the last reached on a pick-up', ['p', 'reached'], 'pick', 'Reached School'],
    ['the last reached on a drop', ['p', 'reached'], 'drop', 'Finish Service'],
  ])('places the trip: %s', async (_case, statuses, type, text) => {
    const stops = statuses.map((s, i) => stopJson(i + 1, s));
    const service = type === 'pick' ? pick : drop;
    expect(await start(stops, service)).toEqual({ kind: 'ok', message: '' });
    expect(provider.nextActionText).toBe(text);
    // With no stop reached lastIndexOf gives -1, so the expected place is 0, the first stop.
    expect(placeTrip(stops.map((s) => StartBusServiceStop.fromJson(s)))).toBe(
      statuses.lastIndexOf('reached') + 1,
    );
  });

  // The last number in each row is the count of timers left pending. The empty stop list is
  // refused like the others, but its timer has been set by then.
  it.each([
    [
      'a reply without "result"',
      { id: 1, error: { errorTitle: 'Service already completed' } },
      'Service already completed',
      0,
    ],
    ['a reply that cannot be read', { id: 1, result: { stop: 'x' } }, 'Something went wrong', 0],
    ['an empty stop list', { id: 1, result: { stop: [] } }, 'Something went wrong', 1],
  ])('refuses %s with its message; timers started: %s', async (_case, reply, message, timers) => {
    const out = provider.startBusService(bus, pick);
    await settle();
    sent('startBusService')[0].reply(reply);
    expect(await out).toEqual({ kind: 'refused', message });
    expect(provider.tripStops).toEqual([]);
    expect(clock.pending).toBe(timers);
  });
});

describe('the position upload', () => {
  it('sends the position every 5 s in the order the server reads, and stops with the timer', async () => {
    await start([stopJson(1)]);
    // One millisecond short of the period nothing may have gone out; the next one completes the
    // 5000 ms.
    await tick(4999);
    expect(sent('updateBusPosition')).toHaveLength(0);
    await tick(1);
    const [first] = sent('updateBusPosition');
    // The position and the time go as text, the time in seconds with a decimal. The clock starts
    // at 1767598200, so the first tick gives 1767598205.0.
    expect(first.body).toBe(
      '{"jsonrpc":"1.0","method":"updateBusPosition","id":1,"params":{"bus_id":"1","latitude":"12.9716",' +
        `"longitude":"77.5946","time":"1767598205.0","stops":[],"students":[],"service_id":"11",${sessionTailText}},` +
        '"platform_type":"ionic"}',
    );
    first.reply({ id: 1, result: { status: 'success' } });
    await tick();
    expect(sent('updateBusPosition')).toHaveLength(2);
    sent('updateBusPosition')[1].reply({ id: 1, error: { errorTitle: 'Bus not found' } });
    await settle();
    expect(snacks).toEqual(['Bus not found']);
    // The second upload has been answered, so it cannot be what holds further ones back. Four more
    // periods without a request show that the timer itself has stopped.
    provider.stopTimer();
    await tick(20_000);
    expect(sent('updateBusPosition')).toHaveLength(2);
  });

  it('skips a tick while the last upload waits, and sends again once it is answered', async () => {
    await start([stopJson(1)]);
    await tick();
    await tick();
    await tick();
    // The second and third ticks are dropped, not queued: after the answer, the next tick brings
    // the total to two, not four.
    expect(sent('updateBusPosition')).toHaveLength(1);
    sent('updateBusPosition')[0].reply({ id: 1, result: {} });
    await tick();
    expect(sent('updateBusPosition')).toHaveLength(2);
  });

  it('goes out with the last position when the fix fails, and with 0.0 when none ever came', async () => {
    geo.fix = null;
    await start([stopJson(1)]);
    await tick();
    expect([
      params(sent('updateBusPosition')[0]).latitude,
      params(sent('updateBusPosition')[0]).longitude,
    ]).toEqual(['0.0', '0.0']);
    sent('updateBusPosition')[0].reply({ id: 1, result: {} });
    geo.fix = { latitude: 12.5, longitude: 77 };
    await tick();
    sent('updateBusPosition')[1].reply({ id: 1, result: {} });
    geo.fix = null;
    await tick();
    // The failed fix leaves the previous upload's position in use, and the whole number 77 is
    // written with a decimal.
    expect(params(sent('updateBusPosition')[2])).toMatchObject({ latitude: '12.5', longitude: '77.0' });
  });

  it('does not wait beyond a tick for a fix that never comes', async () => {
    // The position request stays open. The first tick sends nothing while it waits, and by the
    // second, 5 s later, the upload goes without a new fix.
    geo.hold = true;
    await start([stopJson(1)]);
    await tick();
    expect(sent('updateBusPosition')).toHaveLength(0);
    await tick();
    expect(sent('updateBusPosition')).toHaveLength(1);
  });

  it('runs one timer: a second start reply replaces the first timer', async () => {
    await start([stopJson(1)]);
    await start([stopJson(1)]);
    // The upload count alone could hide a second timer, because a tick is skipped while another
    // upload is waiting, so the pending timers are counted too.
    expect(clock.pending).toBe(1);
    await tick();
    expect(sent('updateBusPosition')).toHaveLength(1);
  });

  it('goes on through uploads that do not get through, and carries an undelivered departure until accepted', async () => {
    await start([stopJson(12, 'pending', [student(1, 'not_boarded')]), stopJson(13)]);
    const uploads = () => sent('updateBusPosition');
    await tick();
    uploads()[0].reply({ id: 1, result: {} });
    await settle();
    expect([provider.uploadFailing, provider.lastUploadAt]).toEqual([false, clock.now()]);
    // Kept for the check further down: uploads that fail must not move lastUploadAt.
    const lastThrough = clock.now();
    // The departure meets a server error, the next tick an unlisted status, the one after a text.
    provider.leaveCurrentStop(bus, pick);
    // The departure sends at once, so the second upload exists before the clock moves to the next
    // tick.
    await settle();
    uploads()[1].release(500, 'down');
    await tick();
    expect(provider.uploadFailing).toBe(true);
    uploads()[2].release(503, 'busy');
    await tick();
    uploads()[3].release(200, 'not json');
    await tick();
    // Three uploads in a row have failed, each in its own way, and the user has seen a single
    // message.
    expect(snacks).toEqual(['Something went wrong']);
    // Every upload since the departure carries its records; the first accepted one ends that.
    expect(
      uploads()
        .slice(1)
        .map((u) => (params(u).stops as unknown[]).length),
    ).toEqual([1, 1, 1, 1]);
    // The student started as 'not_boarded'; leaving the stop turned that into 'boarded'.
    expect((params(uploads()[4]).students as Array<{ status: string }>)[0].status).toBe('boarded');
    // The fifth upload is out but not answered yet, so the failure still stands and the last good
    // time is the one from before the departure.
    expect([provider.uploadFailing, provider.lastUploadAt]).toEqual([true, lastThrough]);
    uploads()[4].reply({ id: 1, result: {} });
    await tick();
    // The reply came before this tick moved the clock on, so the recorded time lies one period
    // back.
    expect([provider.uploadFailing, provider.lastUploadAt]).toEqual([false, clock.now() - 5000]);
    // Once accepted, the records are not repeated by the ticks that follow.
    expect(params(uploads()[5]).stops).toEqual([]);
    uploads()[5].reply({ id: 1, result: {} });
    // A refusal of the server is an answer, but the records go again until accepted.
    provider.leaveCurrentStop(bus, pick);
    await settle();
    uploads()[6].reply({ id: 1, error: { errorTitle: 'Later' } });
    await tick();
    // Two stops, because the second departure sends the accepted record of stop 12 again beside
    // that of stop 13. The refusal then keeps both for the next tick.
    expect(params(uploads()[7]).stops).toHaveLength(2);
  });

  it('starts no upload for a start on the bus\u2019s behalf', async () => {
    await start([stopJson(1, 'pending', [student(7, 'boarded')])], pick, { uploads: false });
    expect(provider.tripStops).toHaveLength(1);
    // Six periods pass without a request, while the stops themselves were loaded.
    await tick(30_000);
    expect(sent('updateBusPosition')).toHaveLength(0);
  });
});

describe('leaving stops', () => {
  it('sends every record of the trip so far, boarding those not boarded', async () => {
    // The time is the whole milliseconds times 0.001, as the server has always read it.
    const t = String(Date.UTC(2026, 0, 5, 7, 30, 0, 123) * 0.001);
    await start([
      stopJson(12, 'pending', [student(1, 'not_boarded'), student(2, 'absent'), student(3, 'got_down')]),
      stopJson(13, 'pending', [student(4, 'not_boarded')]),
      stopJson(14),
    ]);
    clock.advance(123);
    provider.leaveCurrentStop(bus, pick);
    await settle();
    expect(provider.nextActionText).toBe('Left Stop 13');
    const first = sent('updateBusPosition')[0];
    // Only 'not_boarded' becomes 'boarded'; 'absent' and 'got_down' go as they are. The time is
    // text at the top level but a number inside each record, and ids in the records carry a
    // decimal, as in 12.0.
    expect(first.body).toContain(
      `"time":"${t}","stops":[{"longitude":77.5838,"latitude":12.925,"time":${t},"stop_id":12.0}],` +
        `"students":[{"id":1.0,"latitude":12.925,"longitude":77.5838,"status":"boarded","stop_id":12.0,"time":${t}},` +
        `{"id":2.0,"latitude":12.925,"longitude":77.5838,"status":"absent","stop_id":12.0,"time":${t}},` +
        `{"id":3.0,"latitude":12.925,"longitude":77.5838,"status":"got_down","stop_id":12.0,"time":${t}}]`,
    );
    // Answered before the next departure, which would otherwise have to wait behind this upload.
    first.reply({ id: 1, result: {} });
    await settle();
    provider.leaveCurrentStop(bus, pick);
    await settle();
    const second = params(sent('updateBusPosition')[1]);
    // Stop 12 was accepted already and still goes again: a departure carries all records so far,
    // here two stops and students 1 to 4.
    expect((second.stops as unknown[]).length).toBe(2);
    expect((second.students as Array<{ id: number }>).map((s) => s.id)).toEqual([1, 2, 3, 4]);
    expect(provider.nextStep(pick)).toBe('leave');
    provider.leaveCurrentStop(bus, pick);
    // After the third departure no stop remains, so the service type decides the step: a pick-up
    // goes on to the school, a drop to its finish.
    expect([provider.nextActionText, provider.nextStep(pick), provider.nextStep(drop)]).toEqual([
      'Reached School',
      'reachedSchool',
      'finishService',
    ]);
  });

  it('sends a departure after the tick in flight, never beside it, and never drops it', async () => {
    await start([stopJson(12), stopJson(13)]);
    // This upload is left unanswered, so that the departure finds one under way.
    await tick();
    provider.leaveCurrentStop(bus, pick);
    await settle();
    expect(sent('updateBusPosition')).toHaveLength(1);
    sent('updateBusPosition')[0].reply({ id: 1, result: {} });
    await settle();
    // The answer alone lets the waiting departure go; the clock does not move in between.
    expect(params(sent('updateBusPosition')[1]).stops).toHaveLength(1);
  });

  it('keeps a student\u2019s status change on the trip', async () => {
    await start([stopJson(12, 'pending', [student(1, 'not_boarded')])]);
    provider.updateBoardedStatus('absent', provider.tripStops[0].students[0]);
    expect(provider.tripStops[0].students[0].status).toBe('absent');
  });
});

describe('the records belong to their service', () => {
  it('keeps a running service\u2019s records for its resume and drops them for another service', async () => {
    provider.openTrip(bus, pick);
    await start([stopJson(12, 'pending', [student(1, 'not_boarded')]), stopJson(13)]);
    provider.leaveCurrentStop(bus, pick);
    // Ends the uploads but leaves the records, which the resume below relies on.
    provider.stopTimer();

    // The same service opens again, now as running, so the button offers a resume and the one
    // departure is still there.
    provider.openTrip(bus, { ...pick, status: 'running' });
    expect([provider.startButtonKey, provider.leftStopList.length]).toEqual(['resume', 1]);

    provider.changeButtonTitle('start_trip');
    provider.openTrip(bus, drop);
    expect([provider.startButtonKey, provider.leftStopList.length]).toEqual(['start_trip', 0]);
    await start([stopJson(21), stopJson(22)], drop);
    provider.leaveCurrentStop(bus, drop);
    await settle();
    const last = params(sent('updateBusPosition').at(-1)!);
    expect(last.service_id).toBe('12');
    // Stop 12 was left on the earlier service and must not travel under this one. The service id
    // 12 above only happens to equal that stop's id.
    expect((last.stops as Array<{ stop_id: number }>).map((s) => s.stop_id)).toEqual([21]);
  });

  it('empties the records when a not-started service opens', async () => {
    provider.openTrip(bus, pick);
    await start([stopJson(12), stopJson(13)]);
    provider.leaveCurrentStop(bus, pick);
    // The same service opens again without being marked as running, so it counts as not started
    // and its earlier departure is dropped.
    provider.openTrip(bus, pick);
    expect([provider.startButtonKey, provider.leftStopList]).toEqual(['start_trip', []]);
  });
});
