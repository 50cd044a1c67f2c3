// The first screen against a blank page at a phone viewport with 4× CPU slowdown, five runs each, and the
// gzip size of the JavaScript the first screen loads.
import { writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { phone } from '../e2e/harness';
import { median, runs, slowdown, type ScenarioContext, type ScenarioResult } from './scenario';

async function timeLoad(browser: Browser, url: string, ready: string | null, scripts?: Map<string, number>) {
  const context = await browser.newContext(phone);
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
  // which the first screen's field is laid out. The poll is evaluated straight over CDP: the driver's own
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

export async function run({ browser, origin }: ScenarioContext): Promise<ScenarioResult> {
  await writeFile(
    'dist/bench-blank.html',
    '<!doctype html><html><head><title>blank</title></head><body></body></html>',
  );
  const blank: number[] = [];
  const first: number[] = [];
  const scripts = new Map<string, number>();
  for (let i = 0; i < runs; i++) {
    blank.push(await timeLoad(browser, `${origin}/bench-blank.html`, null));
    first.push(
      await timeLoad(
        browser,
        `${origin}/`,
        '[data-screen="LoginScreenNew"] #login-username',
        i === 0 ? scripts : undefined,
      ),
    );
  }
  const blankMs = median(blank);
  const firstMs = median(first);
  const jsBytes = [...scripts.values()].reduce((a, b) => a + b, 0);
  const spread = (values: number[]) =>
    `runs ${[...values]
      .sort((a, b) => a - b)
      .map((v) => v.toFixed(0))
      .join(', ')} ms`;
  return {
    title: `the login screen against a blank page, medians of ${runs} at ${slowdown}× CPU slowdown`,
    figures: [
      {
        name: 'first screen (login field laid out)',
        value: Math.round(firstMs),
        unit: 'ms',
        detail: spread(first),
      },
      { name: 'blank page (load event)', value: Math.round(blankMs), unit: 'ms', detail: spread(blank) },
      {
        name: 'first screen / blank page',
        value: Number((firstMs / blankMs).toFixed(2)),
        unit: '×',
        aim: { max: 3 },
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
