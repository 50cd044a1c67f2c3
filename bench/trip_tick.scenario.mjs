// One position tick of a long trip: a service of 40 stops and 60 students on the trip screen, the page's
// clock driven by hand at 4× CPU slowdown. Reports the main thread's busy time of one tick (fix, upload,
// reply, redraw) and the JavaScript heap after 200 ticks against the heap after the first 10.

const stops = 40;
/**
 * Has to lie between `stops` and just under twice `stops`: a stop below gets one student or two,
 * and the remainder decides how many get two.
 */
const students = 60;
const slowdown = 4;
const ticks = 200;

function bigBus() {
  let student = 9000;
  // The first 60 % 40 = 20 stops take two students and the other 20 take one, which makes 40 + 20
  // = 60. The coordinates step north by a fixed amount and sway east in a cycle of five, so no two
  // stops share a place.
  const list = Array.from({ length: stops }, (_, i) => ({
    id: 900 + i,
    name: `Stop ${i + 1} on the long road`,
    lt: 12.9 + i * 0.002,
    lg: 77.55 + (i % 5) * 0.003,
    expected_arrival_time: '07:00',
    students: Array.from({ length: i < students % stops ? 2 : 1 }, () => {
      // Raised before it is used, so the ids run from 9001 to 9060 across all the stops.
      student++;
      return {
        id: student,
        name: `Rider ${student}`,
        admission_number: `A${student}`,
        roll_no: '1',
        photo: '',
      };
    }),
  }));
  return {
    id: 9,
    imei_no: '',
    code: 'B9',
    name: 'Bus 9',
    reg_no: 'KA-09-ZZ-9999',
    subscription_type: 'type4',
    driver: null,
    staff_id: '',
    services: [
      {
        id: 91,
        code: 'S91',
        name: 'The long pick-up',
        type: 'pick',
        start_time: '06:30',
        end_time: '08:30',
        rfid_card_no: null,
        status: 'not_started',
        route: { id: 9, code: 'R9', name: 'Long road' },
        stops: list,
      },
    ],
  };
}

/**
 * Chromium reports durations in seconds and the heap in bytes, as running totals or current
 * values. Callers therefore subtract two readings and multiply by 1000 to get milliseconds.
 */
const metric = async (cdp, name) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;

export async function run({ browser, origin, standIn }) {
  standIn.data.transport.buses.push(bigBus());
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ['geolocation'],
  });
  const result = { title: '', figures: [], notes: [] };
  try {
    // The harness's tap runs code that tsx compiled, which names its functions through this helper.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.addInitScript(() => {
      const stored = { userId: '102', usertype: 'driver', name: 'Ravi Kumar', schoolId: '12' };
      // An init script runs again on every navigation of the context. The session flag keeps a
      // later load from overwriting preferences the app has changed since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    });
    const page = await context.newPage();
    await page.goto(origin + '/');
    const first = page.locator('[data-screen="TransportationListScreen"]');
    await first.waitFor();
    await first.getByRole('button', { name: 'Menu' }).first().tap();
    await first.locator('nav').getByRole('button', { name: 'Bus Trips', exact: true }).tap();
    const card = page
      .locator('[data-screen="BusTrackingListScreen"]')
      .getByRole('region', { name: 'The long pick-up' });
    await card.getByRole('button', { name: 'Start Trip' }).tap();
    await page
      .getByRole('dialog', { name: 'Background Location Permission' })
      .getByRole('button', { name: 'OK' })
      .tap();
    const trip = page.locator('[data-screen="BusServiceScreen"]');
    await trip.waitFor();
    // The labels of every stop and the road between them are drawn before the clock is taken over.
    await page.waitForFunction((n) => document.querySelectorAll('.leaflet-marker-icon').length >= n, stops, {
      timeout: 60_000,
    });
    // From here the page's timers move only through `runFor`. The pause is set a second ahead
    // because the clock can be moved forward to a moment but not back to one.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // The same 5 s of driven clock and waiting without a trip: what the measuring itself costs.
    const idle = [];
    // Twenty windows shaped like a tick: the same 5 s of driven time, the same 60 ms wait and the
    // same empty call. Their median is subtracted from the tick's, so a change to the waiting in
    // `oneTick` has to be made here too.
    for (let i = 0; i < 20; i++) {
      const t0 = await metric(cdp, 'TaskDuration');
      await page.clock.runFor(5000);
      await new Promise((r) => setTimeout(r, 60));
      // The empty call is answered only when the main thread gets to it, so work already queued is
      // finished before the next reading.
      await page.evaluate(() => 0);
      idle.push(((await metric(cdp, 'TaskDuration')) - t0) * 1000);
    }
    // Full speed for starting the trip, which is not measured; the slowdown returns before the
    // first tick.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await trip.getByRole('button', { name: 'Start Trip' }).tap();
    await trip.locator('.trip-action-bar').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const uploads = () => standIn.calls('updateBusPosition').length;
    const oneTick = async () => {
      const before = uploads();
      await page.clock.runFor(5000);
      while (uploads() === before) await new Promise((r) => setTimeout(r, 5));
      // The reply's handling and redraw (frames are not on the page's clock).
      await new Promise((r) => setTimeout(r, 60));
      await page.evaluate(() => 0);
    };
    const busy = [];
    const script = [];
    let heapAfter10 = 0;
    for (let i = 1; i <= ticks; i++) {
      const t0 = await metric(cdp, 'TaskDuration');
      const s0 = await metric(cdp, 'ScriptDuration');
      await oneTick();
      script.push(((await metric(cdp, 'ScriptDuration')) - s0) * 1000);
      busy.push(((await metric(cdp, 'TaskDuration')) - t0) * 1000);
      // The first ten ticks count as warm-up, so the growth is measured from here. Collecting
      // garbage first, here and after the last tick, leaves only objects still held in both
      // readings.
      if (i === 10) {
        await cdp.send('HeapProfiler.collectGarbage');
        heapAfter10 = await metric(cdp, 'JSHeapUsedSize');
      }
    }
    // Runs one extra tick between two full sets of metrics and notes the differences. Durations
    // become milliseconds while the counts stay as they are, and the tick is not added to `busy`
    // or `script`.
    if (process.env.TRIP_TICK_DETAIL) {
      const all = async () =>
        Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
      const a = await all();
      await oneTick();
      const b = await all();
      for (const k of [
        'TaskDuration',
        'ScriptDuration',
        'LayoutDuration',
        'RecalcStyleDuration',
        'LayoutCount',
        'RecalcStyleCount',
      ])
        result.notes.push(`${k}: ${((b[k] - a[k]) * (k.endsWith('Count') ? 1 : 1000)).toFixed(2)}`);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfter = await metric(cdp, 'JSHeapUsedSize');
    // The tick's upload sent alone from the page, the same body to the same address, while the page's clock
    // stands: what one request costs the browser's main thread, apart from anything the app does.
    const upload = standIn.calls('updateBusPosition').at(-1).raw;
    const bare = [];
    for (let i = 0; i < 20; i++) {
      // Measures one window around `send`. Each request is paired with an empty window taken just
      // before it, so slow drift of the machine largely cancels out; with noise a single
      // difference may even fall below zero.
      const measure = async (send) => {
        const t0 = await metric(cdp, 'TaskDuration');
        await page.evaluate(send, upload);
        await new Promise((r) => setTimeout(r, 60));
        await page.evaluate(() => 0);
        return ((await metric(cdp, 'TaskDuration')) - t0) * 1000;
      };
      const none = await measure(() => 0);
      const sent = await measure(async (body) => {
        // The address comes from the page's own resource timings, so the request goes exactly
        // where the app's calls went.
        const address = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .find((n) => n.includes('json_rpc'));
        const reply = await fetch(address, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        });
        // Reading the body to its end keeps the cost of receiving the reply inside the window.
        await reply.arrayBuffer();
      });
      bare.push(sent - none);
    }
    // The comparison function matters, as a plain sort would order numbers as text. With 200
    // values the median taken is index 100, the upper of the two middle ones.
    const sorted = [...busy].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const scriptSorted = [...script].sort((a, b) => a - b);
    const idleSorted = [...idle].sort((a, b) => a - b);
    const idleMedian = idleSorted[Math.floor(idleSorted.length / 2)];
    const scriptMedian = scriptSorted[Math.floor(scriptSorted.length / 2)];
    result.title = `${stops} stops, ${students} students, ${ticks} ticks at ${slowdown}× CPU slowdown`;
    // The tick's figure is a difference of medians: 7.5 ms with the tick and 3.2 ms idle would
    // give 4.3 ms, within the aim of 5. Heap growth is relative to the tenth tick, so 10 MB rising
    // to 10.8 MB would be 8 %.
    result.figures.push(
      {
        name: 'main-thread time of one position tick',
        value: Number((median - idleMedian).toFixed(2)),
        unit: 'ms',
        aim: { max: 5 },
        detail: `median ${median.toFixed(2)} ms with the tick, worst ${sorted.at(-1).toFixed(2)} ms, less ${idleMedian.toFixed(2)} ms for the same window without a trip`,
      },
      {
        name: 'main-thread time of the same request sent alone',
        value: Number([...bare].sort((a, b) => a - b)[Math.floor(bare.length / 2)].toFixed(2)),
        unit: 'ms',
        detail: `the tick's upload fetched from the page, less the same window without it; worst ${Math.max(...bare).toFixed(2)} ms`,
      },
      {
        name: "script time of one tick (the app's JavaScript)",
        value: Number(scriptMedian.toFixed(2)),
        unit: 'ms',
        detail: `worst ${scriptSorted.at(-1).toFixed(2)} ms`,
      },
      {
        name: `JS heap growth from 10 to ${ticks} ticks`,
        value: Number((((heapAfter - heapAfter10) / heapAfter10) * 100).toFixed(1)),
        unit: '%',
        aim: { max: 10 },
        detail: `${(heapAfter10 / 1048576).toFixed(2)} MB → ${(heapAfter / 1048576).toFixed(2)} MB`,
      },
    );
  } finally {
    await context.close();
    standIn.data.transport.buses = standIn.data.transport.buses.filter((b) => b.id !== 9);
  }
  return result;
}
