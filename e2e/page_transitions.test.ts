import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { developmentPass, signedIn, signInToHome, openScreen, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

/** The request for a module's code: a chunk of the build, or the source file the development server serves. */
const codeOf = (module: string) =>
  developmentPass
    ? new RegExp(`/src/screens/[^?]*/${module}\\.tsx(\\?.*)?$`)
    : new RegExp(`/assets/${module}-[^/]*\\.js$`);

/** Records every frame the compositor paints, as PNG data, until stopped. */
async function recordFrames(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const frames: string[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push(frame.data);
    cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 390, maxHeight: 844, everyNthFrame: 1 });
  return {
    frames,
    async stop() {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
    },
  };
}

/** For each frame, the share of its pixels that are (near) white. */
async function whiteShares(page: Page, frames: string[]): Promise<number[]> {
  const probe = await page.context().newPage();
  try {
    return await probe.evaluate(async (pngs) => {
      const out: number[] = [];
      for (const png of pngs) {
        const image = new Image();
        image.src = 'data:image/png;base64,' + png;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(image, 0, 0);
        const { data } = g.getImageData(0, 0, image.width, image.height);
        let white = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240) white++;
        }
        out.push(white / (data.length / 4));
      }
      return out;
    }, frames);
  } finally {
    await probe.close();
  }
}

/**
 * Samples every frame the page draws until stopped: how many closed drawers were drawn on screen in it (a
 * closed drawer is not drawn at all, so a page sliding past never shows it).
 */
async function sampleClosedDrawers(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __closedDrawers: number[]; __sampling: boolean };
    w.__closedDrawers = [];
    w.__sampling = true;
    const frame = () => {
      if (!w.__sampling) return;
      const drawn = [...document.querySelectorAll('.drawer-panel:not(.drawer-panel-open)')].filter((d) => {
        const r = d.getBoundingClientRect();
        const onScreen = r.right > 0 && r.left < innerWidth && r.width > 0 && r.height > 0;
        return onScreen && getComputedStyle(d).visibility !== 'hidden';
      });
      w.__closedDrawers.push(drawn.length);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return {
    stop: () =>
      page.evaluate(() => {
        const w = window as unknown as { __closedDrawers: number[]; __sampling: boolean };
        w.__sampling = false;
        return w.__closedDrawers;
      }),
  };
}

describe('page transitions', () => {
  it('paint no blank white frame while a page whose code arrives late is pushed, nor on the way back', async () => {
    const page = await app.open(signedIn('teacher'));
    const home = page.locator('[data-screen="HomeScreen"]');
    await home.getByText('Hello! Anita Sharma').waitFor();
    // The division list's code arrives late, as over a slow phone network.
    await page.route(codeOf('student_class_list'), async (route) => {
      await new Promise((ok) => setTimeout(ok, 700));
      await route.continue();
    });
    await page.waitForTimeout(500);
    const recording = await recordFrames(page);
    // Opening the drawer starts fetching the code of its entries' pages, before any is tapped.
    const fetched = page.waitForRequest(codeOf('student_class_list'));
    const reportFetched = page.waitForRequest(codeOf('staff_attendance_report_screen'));
    await home.getByRole('button', { name: en.menu, exact: true }).tap();
    await Promise.all([fetched, reportFetched]);
    await home.locator('nav').getByRole('button', { name: 'Student Attendance', exact: true }).tap();
    const list = page.locator('[data-screen="StudentClassList"]');
    await list.waitFor();
    await page.waitForTimeout(400);
    await list.getByRole('button', { name: en.back }).tap();
    await page.waitForTimeout(500);
    await home.waitFor();
    await recording.stop();

    const shares = await whiteShares(page, recording.frames);
    expect(shares.length).toBeGreaterThan(10);
    // A page's frame alone (its app bar over an empty body) is no blank frame; white from edge to edge is.
    const blank = shares.filter((share) => share > 0.97);
    expect(blank, `${blank.length} of ${shares.length} frames white`).toEqual([]);
  });

  it('paint no white frame and no closed drawer while a student list is pushed and while it and its division list go back', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const divisions = await openScreen(app, en.student_attendance, 'StudentClassList');
    // The drawer that opened the list has slid away and is no longer drawn.
    await page.waitForTimeout(500);
    const recording = await recordFrames(page);
    const drawers = await sampleClosedDrawers(page);
    await divisions.locator('.division-card', { hasText: 'Class 5 (B)' }).tap();
    const students = page.locator('[data-page="StudentAttendanceListScreen"]');
    await students.locator('[data-testid="student-row"]').first().waitFor();
    await page.waitForTimeout(400);
    await students.getByRole('button', { name: en.back }).tap();
    await expect.poll(() => students.count()).toBe(0);
    await page.waitForTimeout(300);
    await divisions.getByRole('button', { name: en.back }).tap();
    await page.locator('[data-page="StudentClassList"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const closedDrawn = await drawers.stop();
    await recording.stop();

    expect(closedDrawn.length).toBeGreaterThan(30);
    const withDrawer = closedDrawn.filter((n) => n > 0);
    expect(withDrawer, `${withDrawer.length} of ${closedDrawn.length} frames draw a closed drawer`).toEqual(
      [],
    );
    const shares = await whiteShares(page, recording.frames);
    expect(shares.length).toBeGreaterThan(10);
    const blank = shares.filter((share) => share > 0.97);
    expect(blank, `${blank.length} of ${shares.length} frames white`).toEqual([]);
  });
});
