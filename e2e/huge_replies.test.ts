/**
 * Replies a server can make huge: a list of ten thousand items, and texts of a megabyte. Each road
 * (`e2e/huge_replies/<area>.ts`, a `HugeRoad` of `kit.ts`) names a request, how the app reaches it and what
 * shows its screen settled; its `many` rewrites the real reply into one of 10,000 items (`manyOf`), its
 * `huge` makes the reply's texts 1 MB (`megabyte`). Only the first answer is rewritten. Once the screen has
 * settled, the page must:
 * - have run no main-thread task longer than `taskBound` (200 ms) from the reply on (e2e build, no CPU
 *   slowdown; on a machine loaded past its processors the bound stretches by `machineSlowdown()`; the development build's React is slower by design, so its pass checks the rest only);
 * - hold no text node or label longer than the road's `maxText` (`textBound` by default): server text is cut
 *   before layout;
 * - hold fewer than `elementBound` elements with 10,000 items: a list a server can make long is virtual;
 * - answer a frame at once.
 * The accessibility checks of the screens on the way run after the measurement, so axe's own work is not
 * timed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { developmentPass, mainThreadSince, useApp } from './harness';
import {
  elementBound,
  machineSlowdown,
  taskBound,
  textBound,
  type HugeRoad,
  type Json,
} from './huge_replies/kit';
import { roads as attendance } from './huge_replies/attendance';
import { roads as chat } from './huge_replies/chat';
import { roads as lists } from './huge_replies/lists';
import { roads as notes } from './huge_replies/notes';
import { roads as timetable } from './huge_replies/timetable';
import { roads as trip } from './huge_replies/trip';

const app = useApp();

const allRoads: HugeRoad[] = [...attendance, ...trip, ...chat, ...notes, ...timetable, ...lists];

interface Held {
  elements: number;
  text: { length: number; where: string };
  label: { length: number; where: string };
}

/** What the page holds: its elements, its longest text node and its longest label, with where they are. */
function held(page: Page): Promise<Held> {
  return page.evaluate(() => {
    const where = (el: Element | null) => {
      const screen = el?.closest('[data-screen]')?.getAttribute('data-screen') ?? 'page';
      const cls = el?.getAttribute('class')?.split(/\s+/).slice(0, 2).join('.') ?? '';
      return `${screen} ${el?.tagName.toLowerCase() ?? ''}${cls ? '.' + cls : ''}`;
    };
    const text = { length: 0, where: '' };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const length = n.nodeValue?.length ?? 0;
      if (length > text.length) Object.assign(text, { length, where: where(n.parentElement) });
    }
    const label = { length: 0, where: '' };
    const all = document.body.getElementsByTagName('*');
    for (const el of all)
      for (const name of ['aria-label', 'title', 'alt', 'placeholder', 'aria-description']) {
        const length = el.getAttribute(name)?.length ?? 0;
        if (length > label.length) Object.assign(label, { length, where: `${where(el)} [${name}]` });
      }
    return { elements: all.length, text, label };
  });
}

const cases = allRoads.flatMap((road) => [
  ...(road.many ? [{ name: road.name, kind: '10,000 items', road, rewrite: road.many }] : []),
  ...(road.huge ? [{ name: road.name, kind: '1 MB texts', road, rewrite: road.huge }] : []),
]);

describe('replies a server makes huge', () => {
  it.each(cases)(
    '$name with $kind stays responsive and lays out a bounded page',
    async ({ road, rewrite }) => {
      let answeredAt = Number.POSITIVE_INFINITY;
      app.standIn.faults.push({
        method: road.method,
        times: 1,
        rewrite: (reply) => {
          rewrite(reply as Json);
          answeredAt = Date.now();
          return reply;
        },
      });
      app.guard.hold();
      try {
        const page = await road.reach(app);
        await expect.poll(() => answeredAt, { timeout: 20_000 }).toBeLessThan(Number.POSITIVE_INFINITY);
        await expect
          .poll(() => road.settled(page).catch(() => false), { timeout: 30_000, interval: 200 })
          .toBe(true);
        const started = Date.now();
        await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(null))));
        expect(Date.now() - started, 'one frame after the screen settled').toBeLessThan(1000);

        const { tasks, frames } = await mainThreadSince(page, answeredAt);
        const longest = tasks[0]?.duration ?? 0;
        const frame = frames.find((f) => f.start >= (tasks[0]?.start ?? 0) - 1);
        const slowdown = machineSlowdown();
        if (!developmentPass)
          expect(
            longest,
            `longest task ${Math.round(longest)} ms (bound ${taskBound} ms × ${slowdown.toFixed(2)} for the ` +
              `machine's load); its frame's scripts: ${frame?.scripts?.join(', ') ?? 'none'}`,
          ).toBeLessThanOrEqual(taskBound * slowdown);

        const page_ = await held(page);
        const maxText = road.maxText ?? textBound;
        expect(page_.text.length, `longest text node, in ${page_.text.where}`).toBeLessThanOrEqual(maxText);
        expect(page_.label.length, `longest label, in ${page_.label.where}`).toBeLessThanOrEqual(textBound);
        expect(page_.elements, 'elements on the page').toBeLessThan(elementBound);
      } finally {
        app.guard.release();
      }
    },
  );
});
