// The first screen against a blank page and against a React-only page (React and react-dom drawing one
// field, built by the app's own Vite settings and served alike), and a returning user's start against the
// same page: at a phone viewport with 4× CPU slowdown, the four loads interleaved in each of five runs; and
// the gzip size of the JavaScript the first screen loads.
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { phone } from '../e2e/harness';
import { median, runs, slowdown, teacher, type ScenarioContext, type ScenarioResult } from './scenario';

/** The stand-in holds the dashboard's reply this long, so the returning start's aim can name it. */
export const dashboardDelayMs = 200;

interface Load {
  url: string;
  /** A selector whose element, laid out, ends the time; null for the page's load event. */
  ready: string | null;
  /** Preferences stored before the start (a signed-in user). */
  stored?: Record<string, string>;
  /** Collects the gzip size of every script fetched until ready. */
  scripts?: Map<string, number>;
}

async function timeLoad(browser: Browser, { url, ready, stored, scripts }: Load): Promise<number> {
  const context = await browser.newContext(phone);
  if (stored) {
    const entries = Object.entries(stored).map(([k, v]) => [`CapacitorStorage.${k}`, v]);
    await context.addInitScript({
      content: `for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);`,
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  let counting = true;
  if (scripts) {
    page.on('response', async (response) => {
      // Scripts fetched after the first screen is up (idle prefetches) are not the first screen's.
      if (!counting || response.request().resourceType() !== 'script') return;
      try {
        scripts.set(response.url(), gzipSync(await response.body(), { level: 9 }).length);
      } catch {
        // a redirect or aborted response has no body
      }
    });
  }
  // Times are taken inside the page from its navigation start: the blank page's load event, and the frame in
  // which the awaited element is laid out. The poll is evaluated straight over CDP: the driver's own
  // waiting helpers inject a script of theirs that the page would have to compile and run while it starts.
  await page.goto(url, { waitUntil: ready ? 'commit' : 'load' });
  const expression = ready
    ? `new Promise((done) => {
        const poll = () => {
          const el = document.querySelector(${JSON.stringify(ready)});
          if (el !== null && el.getBoundingClientRect().height > 0) done(performance.now());
          else requestAnimationFrame(poll);
        };
        poll();
      })`
    : `performance.getEntriesByType('navigation')[0].loadEventEnd`;
  const { result } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  const elapsed = Number(result.value);
  counting = false;
  await context.close();
  return elapsed;
}

/** Builds the React-only page into the served build, by the app's own Vite configuration. */
async function buildReactOnly(appDir: string): Promise<void> {
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('bench/react_only'),
    base: '/bench-react/',
    logLevel: 'error',
    build: { outDir: resolve(appDir, 'bench-react'), emptyOutDir: true },
  });
}

const spread = (values: number[]) =>
  `runs ${[...values]
    .sort((a, b) => a - b)
    .map((v) => v.toFixed(0))
    .join(', ')} ms`;

export async function run({ browser, origin, standIn, appDir }: ScenarioContext): Promise<ScenarioResult> {
  await writeFile(
    `${appDir}/bench-blank.html`,
    '<!doctype html><html><head><title>blank</title></head><body></body></html>',
  );
  await buildReactOnly(appDir);
  const blank: number[] = [];
  const reactOnly: number[] = [];
  const first: number[] = [];
  const returning: number[] = [];
  const scripts = new Map<string, number>();
  const dashboardDelay = { method: 'staffDashboard', delayMs: dashboardDelayMs };
  standIn.faults.push(dashboardDelay);
  try {
    for (let i = 0; i < runs; i++) {
      blank.push(await timeLoad(browser, { url: `${origin}/bench-blank.html`, ready: null }));
      reactOnly.push(
        await timeLoad(browser, { url: `${origin}/bench-react/index.html`, ready: '#login-username' }),
      );
      first.push(
        await timeLoad(browser, {
          url: `${origin}/`,
          ready: '[data-screen="LoginScreenNew"] #login-username',
          scripts: i === 0 ? scripts : undefined,
        }),
      );
      returning.push(
        await timeLoad(browser, {
          url: `${origin}/`,
          ready: '[data-screen="HomeScreen"] .attendance-gauge',
          stored: teacher,
        }),
      );
    }
  } finally {
    standIn.faults.splice(standIn.faults.indexOf(dashboardDelay), 1);
  }
  const blankMs = median(blank);
  const reactMs = median(reactOnly);
  const firstMs = median(first);
  const returningMs = median(returning);
  const jsBytes = [...scripts.values()].reduce((a, b) => a + b, 0);
  const ratio = (a: number, b: number) => Number((a / b).toFixed(2));
  return {
    title:
      `the login screen against a blank and a React-only page, and a returning user's start, ` +
      `medians of ${runs} interleaved at ${slowdown}× CPU slowdown`,
    figures: [
      {
        name: 'first screen (login field laid out)',
        value: Math.round(firstMs),
        unit: 'ms',
        detail: spread(first),
      },
      { name: 'blank page (load event)', value: Math.round(blankMs), unit: 'ms', detail: spread(blank) },
      {
        name: 'React-only page (its one field laid out)',
        value: Math.round(reactMs),
        unit: 'ms',
        detail: spread(reactOnly),
      },
      { name: 'first screen / blank page', value: ratio(firstMs, blankMs), unit: '×', aim: { max: 3 } },
      {
        name: 'first screen / React-only page',
        value: ratio(firstMs, reactMs),
        unit: '×',
        aim: { max: 1.3 },
      },
      {
        name: "returning user's start (session stored → home's gauges drawn)",
        value: Math.round(returningMs),
        unit: 'ms',
        // Twice the React-only page, plus the time the stand-in holds the dashboard's reply.
        aim: { max: Math.round(2 * reactMs + dashboardDelayMs) },
        detail: `${spread(returning)}; the dashboard reply held ${dashboardDelayMs} ms`,
      },
      {
        name: 'JavaScript the first screen loads',
        value: Number((jsBytes / 1024).toFixed(1)),
        unit: 'KB gzip',
        aim: { max: 110 },
        detail: `${scripts.size} files`,
      },
    ],
    notes: [...scripts]
      .sort((a, b) => b[1] - a[1])
      .map(([url, bytes]) => `${(bytes / 1024).toFixed(1).padStart(7)} KB  ${new URL(url).pathname}`),
  };
}
