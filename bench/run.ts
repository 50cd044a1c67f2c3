// The benchmark: the first screen against a blank page at a phone viewport with 4× CPU slowdown, five runs
// each, and the gzip size of the JavaScript the first screen loads. Then every bench/*.scenario.* file.
import { readdir, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium, phone, startApp } from '../e2e/harness';

const runs = 5;
const slowdown = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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
  // which the first screen's field is laid out (polled every frame, so the test driver adds no delay).
  await page.goto(url, { waitUntil: ready ? 'commit' : 'load' });
  const elapsed = ready
    ? Number(
        await (
          await page.waitForFunction(
            (selector) => {
              const el = document.querySelector(selector);
              return el !== null && el.getBoundingClientRect().height > 0 ? performance.now() : false;
            },
            ready,
            { polling: 'raf', timeout: 60_000 },
          )
        ).jsonValue(),
      )
    : await page.evaluate(
        () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
      );
  counting = false;
  await context.close();
  return elapsed;
}

const app = await startApp();
try {
  await writeFile(
    'dist/bench-blank.html',
    '<!doctype html><html><head><title>blank</title></head><body></body></html>',
  );
  const browser = await launchChromium();
  const blank: number[] = [];
  const first: number[] = [];
  const scripts = new Map<string, number>();
  for (let i = 0; i < runs; i++) {
    blank.push(await timeLoad(browser, `${app.origin}/bench-blank.html`, null));
    first.push(
      await timeLoad(
        browser,
        `${app.origin}/`,
        '[data-screen="LoginScreenNew"] #login-username',
        i === 0 ? scripts : undefined,
      ),
    );
  }
  const blankMs = median(blank);
  const firstMs = median(first);
  const jsBytes = [...scripts.values()].reduce((a, b) => a + b, 0);
  console.log(
    `first screen (login), median of ${runs} at ${slowdown}× CPU slowdown: ${firstMs.toFixed(0)} ms`,
  );
  console.log(`blank page, median of ${runs}: ${blankMs.toFixed(0)} ms`);
  console.log(`ratio first screen / blank page: ${(firstMs / blankMs).toFixed(2)} (aim ≤ 3)`);
  console.log(
    `JavaScript the first screen loads: ${(jsBytes / 1024).toFixed(1)} KB gzip in ${scripts.size} files (aim ≤ 150 KB)`,
  );

  for (const [url, bytes] of [...scripts].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${new URL(url).pathname}`);
  }

  const scenarios = (await readdir('bench')).filter((f) => /\.scenario\.(mjs|ts)$/.test(f)).sort();
  for (const file of scenarios) {
    const mod = (await import(pathToFileURL(`bench/${file}`).href)) as {
      run: (ctx: { browser: Browser; origin: string; standIn: unknown }) => Promise<string[]>;
    };
    console.log(`\n${file}:`);
    for (const line of await mod.run({ browser, origin: app.origin, standIn: app.standIn }))
      console.log(`  ${line}`);
  }
  await browser.close();
} finally {
  await app.close();
}
