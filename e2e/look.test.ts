import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openScreen, signIn, signInToHome, useApp } from './harness';
import en from '../public/assets/locales/en-US.json';

const app = useApp();

/**
 * Playwright gives null for an element that is not visible; throwing here turns that into a clear
 * failure instead of a null box in the sums.
 */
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
      // Ancestors that let content overflow cannot cut it off, so only the clipping ones are
      // compared.
      if (s.overflow === 'visible' && s.overflowX === 'visible') continue;
      const c = p.getBoundingClientRect();
      // Sideways only, with half a pixel allowed for fractional layout.
      if (r.left < c.left - 0.5 || r.right > c.right + 0.5) return false;
    }
    // Catches text cut by the element's own box. A 300 px text in a 120 px box fails, as 300 is
    // more than 121; the extra pixel covers rounding.
    return r.width > 0 && el.scrollWidth <= el.clientWidth + 1;
  });
}

/** Waits until no page slide or fade is running. */
async function settled(page: Page) {
  // Endless animations, such as a spinner's, are let through, because waiting for them would never
  // finish.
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
    // `all` takes the icons present at that moment without waiting, hence the wait for the screen
    // before it.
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
    // Set before signing in, so the app receives the long name with its first load of the classes.
    app.standIn.data.classes[0].name = long;
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const list = await openScreen(app, en.student_attendance, 'StudentClassList');
    const cards = list.locator('.division-card', { hasText: long });
    await cards.first().waitFor();
    await settled(page);
    // Both divisions of the class carry the long name, which leaves the (A) or (B) at the end as
    // the one thing that tells the rows apart.
    expect(await cards.count()).toBe(2);
    for (const [i, name] of ['(A)', '(B)'].entries())
      expect(await fullyShown(cards.nth(i).getByText(name, { exact: true }))).toBe(true);
    // The counter-check: the class part really is cut off, so the name is long enough to put the
    // division at risk.
    expect(await fullyShown(cards.first().locator('.division-name-class'))).toBe(false);

    await cards.nth(1).tap();
    const title = page.locator('[data-screen="StudentAttendanceListScreen"] h1');
    await title.waitFor();
    await settled(page);
    // The label keeps the whole name for screen readers even where the drawn title is shortened.
    expect(await title.getAttribute('aria-label')).toBe(`${long} - B`);
    expect(await fullyShown(title.locator('.custom-app-bar-title-end'))).toBe(true);
    const bar = await box(page.locator('[data-screen="StudentAttendanceListScreen"] .custom-app-bar'));
    const titleBox = await box(title);
    // The title's bottom edge must not pass the bar's, so a long name may not spill out below.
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
    // The way in has to be over first, so that the only slide measured below is the way out.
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
    // The page must still go in the end; rows that merely stayed for good would pass the check
    // above.
    await expect.poll(() => students.count()).toBe(0);
  });
});

describe('long texts', () => {
  it('a 30 KB name without spaces neither freezes the division list nor the student list', async () => {
    // Without a space there is nowhere to break the line, which makes it costly to lay out. It is
    // given to a class and to a student, so both lists meet it.
    const huge = 'W'.repeat(30_000);
    const classes = app.standIn.data.classes;
    classes[0].name = huge;
    classes[0].divisions[0].students[0].name = huge;
    const page = await signInToHome(app, 'anita.teacher', 'teach123');
    const list = await openScreen(app, en.student_attendance, 'StudentClassList');
    // Started before the tap, so the two seconds cover the tap itself, the page change and the
    // first row.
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
    // `textContent` ignores clipping by styles, so the name must be shortened in the document
    // itself: 30,000 characters down to 200 at most.
    expect(shown).toBeLessThanOrEqual(200);
  });
});

/** Visible texts, fields and buttons on the top page whose face is not one of the app's, with that face. */
function foreignFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Judges the first family in the list alone. A list starting with quickSandBold passes
    // whatever follows; one starting with a system font is reported even if an own face comes
    // later.
    const own = /^["']?(SF_Pro_[A-Za-z]+|quickSandBold)["']?(,|$)/;
    const found: string[] = [];
    // The last page that is not hidden is the top one; the whole body serves when no page is
    // marked.
    const top = [...document.querySelectorAll('[data-page]:not([hidden])')].at(-1) ?? document.body;
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      // An element counts if it holds text directly, so wrappers are not reported for their
      // children. Fields and buttons count regardless, because a typed value or placeholder is no
      // text node.
      const texted =
        ['INPUT', 'TEXTAREA', 'BUTTON'].includes(el.tagName) ||
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      const box = el.getBoundingClientRect();
      if (!texted || box.width === 0 || box.height === 0) continue;
      const face = getComputedStyle(el).fontFamily;
      if (!own.test(face))
        found.push(`${el.tagName.toLowerCase()} "${el.textContent!.trim().slice(0, 30)}": ${face}`);
    }
    return found;
  });
}

describe('the faces', () => {
  it.each([
    ['Settings', 'SettingsScreen'],
    ['My Leave', 'MyLeaveScreen'],
    ['Appointments', 'AppointmentScreen'],
    ['Student Activities', 'ManageStudentActivityScreen'],
  ])('are the app’s own on home, in the drawer and in %s', async (entry, screen) => {
    const page = await signInToHome(app, 'meera.admin', 'admin123');
    // The gauges' counts are drawn once the dashboard is here.
    await page.locator('[data-screen="HomeScreen"] svg text').first().waitFor();
    expect(await foreignFaces(page)).toEqual([]);
    const home = page.locator('[data-screen="HomeScreen"]');
    await home.getByRole('button', { name: en.menu, exact: true }).tap();
    const entryButton = home.locator('nav').getByRole('button', { name: entry, exact: true });
    await entryButton.waitFor();
    // Gives the drawer time to slide in, so its entries are measured in place.
    await page.waitForTimeout(400);
    expect(await foreignFaces(page)).toEqual([]);
    await entryButton.tap();
    await page.locator(`[data-screen="${screen}"]`).waitFor();
    await page.waitForTimeout(800);
    expect(await foreignFaces(page)).toEqual([]);
  });
});

describe('a wide screen', () => {
  /** The boxes of the top screen's frame, app bar, body and floating button. */
  const boxes = (page: Page, screen: string) =>
    page.locator(`[data-screen="${screen}"]`).evaluate((root) => {
      const box = (el: Element | null) => {
        if (!el) return null;
        const r = el.getBoundingClientRect();
        return { left: Math.round(r.left), right: Math.round(r.right), width: Math.round(r.width) };
      };
      // `:scope >` keeps to direct children, so a scaffold nested deeper is not measured by
      // mistake. A part the screen lacks becomes null.
      return {
        frame: box(root),
        bar: box(root.querySelector(':scope > .scaffold-header')),
        body: box(root.querySelector(':scope > .scaffold-body, :scope > .scaffold-body-fixed')),
        fab: box(root.querySelector(':scope > .scaffold-fab')),
      };
    });

  it.each([
    ['home', 'HomeScreen'],
    ['My Leave', 'MyLeaveScreen'],
  ])('centres the body of %s at a phone’s width under a full-width app bar', async (entry, screen) => {
    const page = await signInToHome(app, 'meera.admin', 'admin123');
    await page.setViewportSize({ width: 800, height: 1280 });
    // Home is already on top after signing in; other screens are reached through its drawer.
    if (entry !== 'home') {
      await page
        .locator('[data-screen="HomeScreen"]')
        .getByRole('button', { name: en.menu, exact: true })
        .tap();
      await page.locator('nav').getByRole('button', { name: entry, exact: true }).tap();
    }
    await page.locator(`[data-screen="${screen}"]`).waitFor();
    await page.waitForTimeout(600);
    const { frame, bar, body, fab } = await boxes(page, screen);
    expect(frame!.width).toBe(800);
    expect(bar!.width).toBe(800);
    expect(body!.width).toBeLessThanOrEqual(480);
    // Compares the two margins. A 480 px body from 160 to 640 leaves 160 on the left and 800 - 640
    // = 160 on the right; one pixel is allowed for rounding.
    expect(Math.abs(body!.left - (800 - body!.right))).toBeLessThanOrEqual(1);
    // A floating button keeps to the column's edge, not the screen's.
    if (fab) expect(fab.right).toBeLessThanOrEqual(body!.right);
    // A phone's screen is not changed: the body spans it.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(300);
    expect((await boxes(page, screen)).body!.width).toBe(390);
  });
});
