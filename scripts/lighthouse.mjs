// Lighthouse's mobile audit of the built first screen (the login screen of a fresh start), served the way
// a web host serves it: `vite preview`, which compresses. Debian's Chromium, headless; three runs, each
// run's report kept as dist/lighthouse-first-screen-N.json. Not part of `npm test`.
// `npm run lighthouse` (it builds first); LIGHTHOUSE_RUNS=5 for more runs, LIGHTHOUSE_DIST=dir for another build.
import { execSync, spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { preview } from 'vite';

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const outDir = process.env.LIGHTHOUSE_DIST ?? 'dist';
const chromium =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const cli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
const reportFile = (i) => `${outDir}/lighthouse-first-screen-${i}.json`;

function audit(url, out) {
  const args = [
    cli,
    url,
    '--quiet',
    '--form-factor=mobile',
    '--only-categories=performance,accessibility,best-practices',
    '--output=json',
    `--output-path=${out}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-dev-shm-usage --no-first-run',
  ];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      stdio: 'inherit',
      env: { ...process.env, CHROME_PATH: chromium },
    });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`lighthouse exited with ${code}`))));
  });
}

const server = await preview({
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, open: false },
});
try {
  const url = server.resolvedUrls.local[0];
  const results = [];
  for (let i = 0; i < runs; i++) {
    await audit(url, reportFile(i));
    const report = JSON.parse(await readFile(reportFile(i), 'utf8'));
    const score = (c) => report.categories[c].score;
    const metric = (a) => report.audits[a].displayValue;
    results.push({ i, performance: score('performance') });
    console.log(
      `run ${i + 1}: performance ${score('performance')}, accessibility ${score('accessibility')}, ` +
        `best practices ${score('best-practices')}; FCP ${metric('first-contentful-paint')}, ` +
        `LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, ` +
        `CLS ${metric('cumulative-layout-shift')}, ${metric('total-byte-weight')}`,
    );
  }
  const median = [...results].sort((a, b) => a.performance - b.performance)[Math.floor(results.length / 2)];
  console.log(`median performance ${median.performance}: report in ${reportFile(median.i)}`);
} finally {
  await server.close();
}
