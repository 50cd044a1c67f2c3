import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openScreen, signIn, signInToHome, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Whether the element is drawn whole inside its clipping ancestors (not cut off by an ellipsis). */
function fullyShown(locator: Locator) {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflow === 'visible' && s.overflowX === 'visible') continue;
      const c = p.getBoundingClientRect();
      if (r.left < c.left - 0.5 || r.right > c.right + 0.5) return false;
    }
    return r.width > 0 && el.scrollWidth <= el.clientWidth + 1;
  });
}

/** Waits until no page slide or fade is running. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

describe('sizes', () => {
  it('draws the login fields’ icons in their 24 px box and the error screen’s picture at 70 px', async () => {
    const page = await app.open();
    await page.locator('[data-screen="LoginScreenNew"]').waitFor();
    for (const icon of await page.locator('.login-field-icon svg').all()) {
      const b = await box(icon);
      expect([Math.round(b.width), Math.round(b.height)]).toEqual([24, 24]);
    }
    app.guard.allowConsoleErrors(/status of 500/);
    app.standIn.faults.push({ status: 500, times: 1 });
    await signIn(page, 'anita.teacher', 'teach123');
    const picture = page.locator('[data-screen="ServerErrorScreen"] .error-screen-picture svg');
    await picture.waitFor();
    const b = await box(picture);
    expect([Math.round(b.width), Math.round(b.height)]).toEqual([70, 70]);
  });
});

describe('long names', () => {
  it('keep the division in sight in the rows and in the student list’s title', async () => {
    const long = 'Class 10 Science Stream (Biology with Computer Science and Physical Education)';
    app.standIn.data.classes[0].name = long;
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const list = await openScreen(app, en.student_attendance, 'StudentClassList');
    const cards = list.locator('.division-card', { hasText: long });
    await cards.first().waitFor();
    await settled(page);
    expect(await cards.count()).toBe(2);
    for (const [i, name] of ['(A)', '(B)'].entries())
      expect(await fullyShown(cards.nth(i).getByText(name, { exact: true }))).toBe(true);
    expect(await fullyShown(cards.first().locator('.division-name-class'))).toBe(false);

    await cards.nth(1).tap();
    const title = page.locator('[data-screen="StudentAttendanceListScreen"] h1');
    await title.waitFor();
    await settled(page);
    expect(await title.getAttribute('aria-label')).toBe(`${long} - B`);
    expect(await fullyShown(title.locator('.custom-app-bar-title-end'))).toBe(true);
    const bar = await box(page.locator('[data-screen="StudentAttendanceListScreen"] .custom-app-bar'));
    const titleBox = await box(title);
    expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
  });
});

describe('going back', () => {
  it('draws no closed drawer, and the leaving list keeps its students until it has gone', async () => {
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const list = await openScreen(app, en.student_attendance, 'StudentClassList');
    await list.locator('.division-card', { hasText: 'Class 5 (B)' }).tap();
    const students = page.locator('[data-page="StudentAttendanceListScreen"]');
    await students.locator('[data-testid="student-row"]').first().waitFor();
    await settled(page);
    await students.getByRole('button', { name: en.back }).tap();
    // Mid-way through the page's way out.
    const during = await page.evaluate(() => ({
      leaving: document.querySelectorAll(
        '[data-page="StudentAttendanceListScreen"] [data-testid="student-row"]',
      ).length,
      drawn: [...document.querySelectorAll('.drawer-panel')].filter(
        (d) => getComputedStyle(d).visibility !== 'hidden',
      ).length,
    }));
    expect(during.leaving).toBeGreaterThan(0);
    expect(during.drawn).toBe(0);
    await expect.poll(() => students.count()).toBe(0);
  });
});

describe('long texts', () => {
  it('a 30 KB name without spaces neither freezes the division list nor the student list', async () => {
    const huge = 'W'.repeat(30_000);
    const classes = app.standIn.data.classes;
    classes[0].name = huge;
    classes[0].divisions[0].students[0].name = huge;
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const list = await openScreen(app, en.student_attendance, 'StudentClassList');
    const started = Date.now();
    await list.locator('.division-card').first().tap();
    await page
      .locator('[data-page="StudentAttendanceListScreen"] [data-testid="student-row"]')
      .first()
      .waitFor();
    expect(Date.now() - started).toBeLessThan(2000);
    const shown = await page
      .locator('[data-page="StudentAttendanceListScreen"] .student-name')
      .first()
      .evaluate((el) => el.textContent?.length ?? 0);
    expect(shown).toBeLessThanOrEqual(200);
  });
});
