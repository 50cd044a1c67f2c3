// Attachment tiles in Chromium: a test page with the tiles of files kept in a local object store.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { deflateSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, PageGuard, phone } from './harness';
import { StandIn } from '../server/standin';
import { startObjectStore, type LocalObjectStore } from '../server/object_store';
import { ObjectStoreClient } from '../src/common_widgets/object_store';
import { settings } from '../src/util/settings';

const outDir = 'node_modules/.tmp/attachments-e2e';

/** A plain RGB picture of the given size, so the viewer has real pixels to zoom. */
function png(width: number, height: number): Buffer {
  // The lookup table for the CRC-32 that PNG puts after each chunk: every byte value is shifted
  // through eight steps once, so `crc` needs one lookup per byte. The `>>> 0` keeps results
  // unsigned, as `writeUInt32BE` rejects negative numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length field counts the data alone, while the checksum covers the type and the data. The 8
  // extra bytes are those two four-byte fields, so the empty IEND chunk comes to 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample and colour type 2, which is RGB without alpha; the three zeros are the
  // standard compression and filter methods and no interlacing. The pixel rows below have to match
  // this with three bytes each.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for "no filter". A picture 800 wide needs 800 ×
  // 3 + 1 = 2401 bytes a row, and the `+ 1` in the index below steps over that byte.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * (width * 3 + 1) + 1 + x * 3;
      rows.set(x < width / 2 ? [116, 85, 246] : [96, 185, 100], i);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const pdf =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

let store: LocalObjectStore;
let host: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let documentUrl: string;
const guard = new PageGuard();
let pictureUrl: string;

beforeAll(async () => {
  await build({
    configFile: false,
    // A test build: it may fetch from the object store's plain http on 127.0.0.1.
    mode: 'e2e',
    logLevel: 'silent',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: 'e2e/fixtures/attachments.html' },
    },
  });
  store = await startObjectStore();
  // Pointed at the local store before the client uploads anything; `afterAll` clears it again
  // because the settings object is shared by the module's users.
  settings.s3Endpoint = store.origin;
  const client = new ObjectStoreClient('S3RVER', 'S3RVER', 'ap-south-1');
  const key = 'VKN01/ayid_7/staff_uploads/diary/';
  await client.put('varnok-files', key + 'Term Report.pdf', new Blob([pdf]), 'application/pdf');
  await client.put('varnok-files', key + 'photo.png', new Blob([new Uint8Array(png(800, 400))]), 'image/png');
  // The key holds a space and the address holds %20. The tile is later found by the encoded name,
  // so the two spellings are both needed.
  documentUrl = `${store.origin}/varnok-files/${key}Term%20Report.pdf`;
  pictureUrl = `${store.origin}/varnok-files/${key}photo.png`;
  host = await new StandIn({ quiet: true, staticDir: outDir }).start();
  browser = await launchChromium();
  context = await browser.newContext(phone);
  await guard.watch(context);
  page = await context.newPage();
  // A list of pairs, because an object could hold `url` only once. Encoding turns the %20 of the
  // address into %2520, so the page reads back the address with its %20 intact.
  const query = new URLSearchParams([
    ['url', documentUrl],
    ['url', pictureUrl],
  ]);
  await page.goto(`${host.origin}/e2e/fixtures/attachments.html?${query}`);
  await page.locator('[data-screen="AttachmentTiles"]').waitFor();
});

// Runs after each test on the page they share, so a problem is reported with the test that caused
// it.
afterEach(async () => {
  await guard.check(page, 'the last screen');
  expect(await guard.problems()).toEqual([]);
});

afterAll(async () => {
  settings.s3Endpoint = '';
  // The optional calls cover a `beforeAll` that failed before these were assigned; without them
  // the clean-up would throw as well and cloud the first error.
  await browser?.close();
  await host?.close();
  await store?.close();
});

/**
 * Compares the end of the raw request address, so the name has to be given encoded, as in
 * `Term%20Report.pdf`.
 */
const gets = (path: string) =>
  store.requests.filter((r) => r.method === 'GET' && r.url.endsWith(path)).length;

describe('attachment tiles in the browser', () => {
  it('downloads a document once and opens it on each tap', async () => {
    const tile = page.getByRole('button', { name: 'Term%20Report.pdf' });
    await expect(tile.getAttribute('data-kind')).resolves.toBe('Document');
    await page.getByRole('img', { name: 'photo.png' }).waitFor();
    await page.screenshot({ path: 'test-results/attachment-tiles.png' });
    // The wait is set up before the tap, as the new page could otherwise open before anyone
    // listens.
    const first = context.waitForEvent('page');
    await tile.tap();
    const opened = await first;
    expect(opened.url()).toMatch(/^blob:/);
    await opened.close();
    const second = context.waitForEvent('page');
    await tile.tap();
    await (await second).close();
    // Two openings and one request: the second blob page came from the bytes already downloaded.
    expect(gets('Term%20Report.pdf')).toBe(1);
    // The next test uses the same page, and a barrier still in place would catch its first tap.
    await page.locator('.overlay-barrier').waitFor({ state: 'detached' });
  });

  it('opens a picture in the zooming viewer and zooms it with a pinch', async () => {
    await page.getByRole('button', { name: 'photo.png' }).tap();
    const viewer = page.locator('[data-screen="ImageViewer"]');
    const picture = viewer.getByRole('img', { name: 'photo.png' });
    await picture.waitFor();
    // The limit appears as an attribute some time after the picture does. Read too early it would
    // be null, which `Number` turns into 0.
    await page.waitForFunction(() =>
      document.querySelector('.attachment-viewer-body')?.hasAttribute('data-max-scale'),
    );
    const maxScale = Number(await viewer.locator('.attachment-viewer-body').getAttribute('data-max-scale'));
    // 800×400 contained in the viewer's width, covering its height: the upper bound is far above 1.
    expect(maxScale).toBeGreaterThan(3);
    // Reads the zoom from the inline transform: `scale(2.5)` gives 2.5, and a transform without a
    // scale counts as 1.
    const scale = () =>
      page.evaluate(() => {
        const t = (
          document.querySelector('[data-screen="ImageViewer"] .react-transform-component') as HTMLElement
        ).style.transform;
        return Number(/scale\(([\d.]+)\)/.exec(t)?.[1] ?? 1);
      });
    expect(await scale()).toBe(1);
    const box = (await picture.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.synthesizePinchGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      scaleFactor: 2.5,
      gestureSourceType: 'touch',
    });
    // The transform may change a little after the gesture returns, so the scale is read only once
    // it has left 1. The bounds below are loose because the pinch need not land on exactly 2.5.
    await page.waitForFunction(
      () =>
        !/scale\(1\)/.test(
          (document.querySelector('[data-screen="ImageViewer"] .react-transform-component') as HTMLElement)
            .style.transform,
        ),
    );
    const zoomed = await scale();
    expect(zoomed).toBeGreaterThan(1.5);
    expect(zoomed).toBeLessThanOrEqual(maxScale);
    await page.screenshot({ path: 'test-results/attachments-zoomed.png' });
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.locator('[data-screen="ImageViewer"]').waitFor({ state: 'detached' });
  });
});
