// Every drawer entry opened from home and left again with the back button, 20 times over: the JavaScript
// heap (after a collection), the DOM nodes and the event listeners after the first cycle and after the last,
// and heap snapshots after the 3rd and the last: by then every screen's code has been fetched and warmed up
// once, so what grows from there is what a screen leaves behind when it closes (listeners, timers, holders
// keeping a page's data, code compiled again for each opening).
import { writeFile } from 'node:fs/promises';
import type { CDPSession, Page } from 'playwright-core';
import type { SampleMenuEntry } from '../server/data/home';
import { signedInPhone, teacher, type ScenarioContext, type ScenarioResult } from './scenario';

// MEMORY_CYCLES=2 makes a quick look while changing it.
const cycles = Number(process.env.MEMORY_CYCLES ?? 20);
// Home is where each cycle starts; Logout would end the session.
const skipped = new Set(['201', '241']);

interface Sample {
  heap: number;
  nodes: number;
  listeners: number;
}

async function sample(cdp: CDPSession): Promise<Sample> {
  // Two collections: the first may only queue finalisers that free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const metrics = new Map((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  return { heap, nodes: metrics.get('Nodes') ?? 0, listeners: metrics.get('JSEventListeners') ?? 0 };
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * A heap snapshot's bytes of compiled code (the engine's, growing as functions warm up) and of the script's
 * own objects (what the app keeps); the browser's native objects are neither.
 */
async function snapshot(cdp: CDPSession, file?: string): Promise<{ code: number; rest: number }> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (file) await writeFile(file, text);
  const heap = JSON.parse(text) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let code = 0;
  let rest = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const kind = types[heap.nodes[i + type]];
    if (kind === 'code') code += heap.nodes[i + size];
    else if (kind !== 'native') rest += heap.nodes[i + size];
  }
  return { code, rest };
}

const pagesOnStack = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-page]:not([class*="nav-leave"])').length);

/** Opens one entry from home's drawer and goes back until home is alone again; false when it opened nothing. */
async function openAndLeave(page: Page, name: string): Promise<boolean> {
  const home = page.locator('[data-screen="HomeScreen"]');
  await home.getByRole('button', { name: 'Menu' }).first().tap();
  await home.locator('nav').getByRole('button', { name, exact: true }).tap();
  const opened = await page
    .waitForFunction(
      () => document.querySelectorAll('[data-page]:not([class*="nav-leave"])').length > 1,
      null,
      {
        timeout: 5000,
      },
    )
    .then(
      () => true,
      () => false,
    );
  if (opened) {
    // The screen's first load comes in (the stand-in answers at once) before it is left.
    await page.waitForTimeout(250);
    for (let i = 0; i < 5 && (await pagesOnStack(page)) > 1; i++) {
      await page.evaluate(() => history.back());
      await page
        .waitForFunction(
          () => document.querySelectorAll('[data-page]:not([class*="nav-leave"])').length === 1,
          null,
          { timeout: 1500 },
        )
        .catch(() => undefined);
    }
  }
  // An entry that opened nothing leaves the drawer open: the back press closes it.
  if (await page.locator('.drawer-panel-open').count()) await page.evaluate(() => history.back());
  // The drawer closed and the last page gone before the next entry.
  await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1, null, {
    timeout: 5000,
  });
  await page
    .waitForFunction(() => document.querySelector('.drawer-panel-open') === null, null, { timeout: 2000 })
    .catch(() => undefined);
  return opened;
}

export async function run({ browser, origin, standIn }: ScenarioContext): Promise<ScenarioResult> {
  const menu = (standIn.data.home as { menu: SampleMenuEntry[] }).menu;
  const entries = menu
    .flatMap((e) => (e.submodule?.length ? e.submodule : [e]))
    .filter((e) => !skipped.has(e.id))
    .map((e) => e.name);
  const context = await signedInPhone(browser, teacher);
  try {
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const openedNothing = new Set<string>();
    let first: Sample | undefined;
    let last: Sample | undefined;
    let warm: { code: number; rest: number } | undefined;
    let end: typeof warm;
    // The snapshots' base: the 3rd cycle (the 2nd when there are only two).
    const warmCycle = Math.min(3, Math.max(1, cycles - 1));
    const started = Date.now();
    for (let cycle = 1; cycle <= cycles; cycle++) {
      // Entries that open no page (a message instead) are tried in the first cycle only.
      for (const name of entries.filter((e) => !openedNothing.has(e))) {
        if (process.env.MEMORY_TRACE) console.log(`  ${cycle}: ${name}`);
        if (!(await openAndLeave(page, name))) openedNothing.add(name);
      }
      // MEMORY_SNAPSHOTS=dir keeps the heap snapshots of the 3rd and the last cycle, to compare in DevTools.
      const dir = process.env.MEMORY_SNAPSHOTS;
      if (cycle === warmCycle || cycle === cycles) {
        const parts = await snapshot(cdp, dir && `${dir}/cycle${cycle}.heapsnapshot`);
        if (cycle === warmCycle) warm = parts;
        else end = parts;
      }
      if (cycle === 1) first = await sample(cdp);
      if (cycle === cycles) last = await sample(cdp);
    }
    const a = first!;
    const b = last!;
    const w = warm!;
    const e = end!;
    const growth = (from: number, to: number) => Number((((to - from) / from) * 100).toFixed(1));
    const mb = (n: number) => (n / 1048576).toFixed(2);
    return {
      title: `${entries.length} drawer entries opened and left ${cycles} times as a teacher (no CPU slowdown)`,
      figures: [
        {
          name: `JS heap growth from the 1st to the ${cycles}th cycle`,
          value: Number((((b.heap - a.heap) / a.heap) * 100).toFixed(1)),
          unit: '%',
          aim: { max: 10 },
          detail: `${mb(a.heap)} MB → ${mb(b.heap)} MB after a collection`,
        },
        {
          name: `script objects from cycle ${warmCycle} to cycle ${cycles} (heap snapshot)`,
          value: growth(w.rest, e.rest),
          unit: '%',
          aim: { max: 3 },
          detail: `${mb(w.rest)} MB → ${mb(e.rest)} MB, compiled code aside`,
        },
        {
          name: `compiled code from cycle ${warmCycle} to cycle ${cycles} (heap snapshot)`,
          value: growth(w.code, e.code),
          unit: '%',
          // Flat: the engine's optimised code moves a little as functions warm up, not with each opening.
          aim: { max: 3 },
          detail: `${mb(w.code)} MB → ${mb(e.code)} MB`,
        },
        {
          name: `DOM nodes after the 1st and the ${cycles}th cycle`,
          value: b.nodes - a.nodes,
          unit: 'more',
          // A screen left leaves nothing of its own behind.
          aim: { max: 0 },
          detail: `${a.nodes} → ${b.nodes}`,
        },
        {
          name: `event listeners after the 1st and the ${cycles}th cycle`,
          value: b.listeners - a.listeners,
          unit: 'more',
          aim: { max: 0 },
          detail: `${a.listeners} → ${b.listeners}`,
        },
      ],
      notes: [
        `${cycles} cycles in ${((Date.now() - started) / 1000).toFixed(0)} s`,
        ...(openedNothing.size ? [`entries that opened no page: ${[...openedNothing].join(', ')}`] : []),
      ],
    };
  } finally {
    await context.close();
  }
}
