// The release build carries no test hooks, no device doubles and no build variable the code does not read;
// served as it is, its card and reader screens say that this browser has neither reader.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { openScreen, signIn, signInToHome, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const outDir = 'node_modules/.tmp/release-build';
// A plain `vite build`, with no server host set, served beside the stand-in.
const appDir = 'node_modules/.tmp/release-app';
/**
 * An unusual value, so that finding it in the built code can only mean the variable was copied in.
 */
const probe = 'unused-build-variable-7731';
const app = useApp({}, appDir);

/**
 * Joins the text of the scripts directly inside `assets`, so that one search covers the code split
 * into chunks as well.
 */
function scripts(dir: string): string {
  return readdirSync(join(dir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, 'assets', name), 'utf8'))
    .join('\n');
}

let release = '';
let policy = '';
beforeAll(async () => {
  // Built as `vite build` builds a release: the test runner's NODE_ENV would make it a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  process.env.VITE_UNUSED_SECRET = probe;
  // Two hosts are configured for the first build only. The policy tests below expect to find both
  // in `connect-src`.
  process.env.VITE_SERVER_HOST = 'https://school.example:8443';
  process.env.VITE_DIRECTIONS_URL = 'https://maps.googleapis.com/maps/api/directions/json';
  try {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    delete process.env.VITE_UNUSED_SECRET;
    delete process.env.VITE_SERVER_HOST;
    delete process.env.VITE_DIRECTIONS_URL;
    await build({ mode: 'production', logLevel: 'silent', build: { outDir: appDir, emptyOutDir: true } });
  } finally {
    // Repeated here for the case that the first build throws before reaching the deletions above.
    delete process.env.VITE_UNUSED_SECRET;
    delete process.env.VITE_SERVER_HOST;
    delete process.env.VITE_DIRECTIONS_URL;
    process.env.NODE_ENV = nodeEnv;
  }
  release = scripts(outDir);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The policy's own quotes are single ones, so reading up to the next double quote takes all of
  // it. With no match it is empty, and the directive checks then fail.
  policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
}, 120000);

describe('the release build', () => {
  it('leaves out the push and notification test hooks, which the end-to-end build keeps', () => {
    for (const hook of ['__varnokPush', '__varnokNotifications']) {
      expect(release.includes(hook), hook).toBe(false);
      // The same name must be found in `dist`. Without that, a renamed hook would pass the check
      // above while still being in the release. It needs `dist` to be built already.
      expect(scripts('dist').includes(hook), hook).toBe(true);
    }
  });

  it("leaves out the card readers' doubles, which the end-to-end build keeps", () => {
    for (const double of ['__varnokNfc', '__varnokNfcAcs', '__varnokBluetooth', 'ACR1255U-J1-8A012C']) {
      expect(release.includes(double), double).toBe(false);
      expect(scripts('dist').includes(double), double).toBe(true);
    }
  });

  it('holds only the build variables the code reads by name', () => {
    expect(release.includes(probe)).toBe(false);
    // Looks for the name as well as the value, since either would show that the whole environment
    // was copied into the code.
    expect(release.includes('VITE_UNUSED_SECRET')).toBe(false);
  });
});

describe("the release build's Content-Security-Policy", () => {
  // Gives the sources of one directive: `object-src 'none'` becomes `["'none'"]`. The first word
  // must equal the name in full, and a directive that is absent gives undefined, which fails the
  // comparison.
  const directive = (name: string) =>
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find((d) => d[0] === name)
      ?.slice(1);

  it('allows only its own scripts and no plugins', () => {
    expect(directive('default-src')).toEqual(["'self'"]);
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:']);
  });

  it("frames only the video host's player and the help videos (no medical-update page is configured)", () => {
    expect(directive('frame-src')).toEqual(['https://player.vimeo.com', 'https://www.youtube.com']);
  });

  it('connects to its own origin and the configured hosts only', () => {
    // The configured server keeps its port, while the directions address is cut down to its
    // origin, without the path. The order counts in this comparison.
    expect(directive('connect-src')).toEqual([
      "'self'",
      'https://school.example:8443',
      'https://*.amazonaws.com',
      'https://api.vimeo.com',
      'https://*.vimeo.com',
      'https://maps.googleapis.com',
    ]);
    // With no tracking controller configured, nothing on plain http is reachable.
    expect(policy).not.toContain('http://127.0.0.1');
  });
});

describe('the release build in a browser', () => {
  // The screens set a space and an exclamation mark after these texts, so the expected strings do
  // too.
  const noReader = `${en.bluetooth_device_not_connected} !`;
  const noDevice = `${en.no_device_found} !`;
  // The stand-in's sample icons are plain http from another port, which a release build's policy refuses.
  beforeEach(() => app.guard.allowConsoleErrors(/Loading the image .* violates .*"img-src/));

  it('says on the card screen that neither the phone nor a Bluetooth reader can read a card', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const search = await openScreen(app, 'Student History', 'StudentHistoryScreen');
    // Typed key by key with short gaps, as a person would, so the search runs on real key events.
    await search.getByRole('textbox', { name: en.search }).pressSequentially('Aar', { delay: 60 });
    await search.getByTestId('student-card').filter({ hasText: 'Aarav' }).first().tap();
    const details = page.locator('[data-screen="StudentHistoryDetailsScreen"]');
    await details.getByRole('button', { name: en.assign_access_card }).tap();
    const scan = page.locator('[data-screen="ScanNfcScreen"]');
    await scan.getByText(en.built_in_nfc_not_available).waitFor();
    await scan.getByText(noReader).waitFor();
    // With no built-in reader the button is left out, not just disabled.
    expect(await scan.getByRole('button', { name: en.scan_using_built_in_nfc_reader }).count()).toBe(0);
    await app.guard.check(page, 'ScanNfcScreen without readers');
    await scan.getByRole('button', { name: en.scan_bluetooth_devices }).tap();
    await page.locator('[data-screen="NFCListScreen"]').getByText(noDevice).waitFor();
  });

  it('writes no requests or replies to the console', async () => {
    const page = await app.open();
    const lines: string[] = [];
    // Collects every kind of console line, not only errors, because a logged request could come at
    // any level.
    page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
    await signIn(page, 'anita.teacher', 'teach123');
    await page.locator('[data-screen="HomeScreen"]').waitFor();
    const search = await openScreen(app, 'Student History', 'StudentHistoryScreen');
    await search.getByRole('textbox', { name: en.search }).pressSequentially('Aar', { delay: 60 });
    await search.getByTestId('student-card').filter({ hasText: 'Aarav' }).first().waitFor();
    // The log writes at idle moments: give it time to have written.
    await page.waitForTimeout(2500);
    // The refused sample icons are logged by the browser itself and say nothing about the app's
    // own logging, so they are taken out first.
    expect(lines.filter((l) => !/violates .*"img-src/.test(l))).toEqual([]);
  });

  it('finds no reader from the settings', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const settings = await openScreen(app, 'Settings', 'SettingsScreen');
    await settings.getByRole('button', { name: en.scan_device }).tap();
    const list = page.locator('[data-screen="NFCListScreen"]');
    await list.getByText(noDevice).waitFor();
    // Nothing turns up later either: no reader answers a scan.
    await page.waitForTimeout(500);
    // The double in the end-to-end build has a reader whose name begins with `ACR`. None may be
    // listed here.
    expect(await list.getByRole('button').filter({ hasText: /ACR/ }).count()).toBe(0);
  });
});
