// A whole school in one division: 2,000 students rendered and scrolled at 4× CPU slowdown. Reports the time
// from the tap on the division to the first rows on screen, and the frames over 50 ms while scrolling.

const students = 2000;
const slowdown = 4;

/**
 * Ids are padded to a fixed width and roll numbers are not: index 0 gives id 9900001 with roll no.
 * 1, and index 1999 gives 9902000 with roll no. 2000. Genders alternate, so each has 1,000
 * students.
 */
function bigDivision() {
  return {
    id: '990',
    name: 'All',
    students: Array.from({ length: students }, (_, i) => ({
      id: `990${String(i + 1).padStart(4, '0')}`,
      name: `Student ${i + 1} of the whole school`,
      roll_no: String(i + 1),
      admission_no: `ADM990${String(i + 1).padStart(4, '0')}`,
      gender: i % 2 === 0 ? 'male' : 'female',
    })),
  };
}

export async function run({ browser, origin, standIn }) {
  standIn.data.classes.push({ id: '99', name: 'Whole school', divisions: [bigDivision()] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const lines = [];
  try {
    // Runs before the page's own scripts on each load, so the app starts with a stored session.
    // The sessionStorage mark makes a reload in the same tab return early, which keeps whatever
    // the app has stored since.
    await context.addInitScript(() => {
      const stored = { userId: '101', usertype: 'teacher', name: 'Anita Sharma', schoolId: '12' };
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    });
    const page = await context.newPage();
    await page.goto(origin + '/');
    const home = page.locator('[data-screen="HomeScreen"]');
    await home.waitFor();
    await home.getByRole('button', { name: 'Menu' }).first().tap();
    await page.getByRole('button', { name: 'Student Attendance', exact: true }).tap();
    const division = page.locator('[data-screen="StudentClassList"] .division-card', {
      hasText: 'Whole school',
    });
    await division.waitFor();

    const cdp = await context.newCDPSession(page);
    // Throttling begins only once the division card is on screen, so the start and the menu taps
    // run at full speed and the measured part does not.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // This clock runs in the driver, so the figure also holds the tap's own checks and the wait
    // for a visible row.
    const start = Date.now();
    await division.tap();
    const list = page.locator('[data-screen="StudentAttendanceListScreen"]');
    await list.locator('[data-testid="student-row"]').first().waitFor({ state: 'visible' });
    const renderMs = Date.now() - start;

    // Frame gaps while the list scrolls: a steady scroll through the first rows, then a fast fling to the end.
    const scroll = await page.evaluate(async () => {
      const content = document.querySelector('[data-screen="StudentAttendanceListScreen"] ion-content');
      // An ion-content does not scroll itself; the element that does is inside it and is handed
      // over by a promise.
      const scroller = await content.getScrollElement();
      // Moves the list by one step per animation frame until the limit or the bottom. The height
      // is read again on each turn, so a list that grows is followed, and the 2 px of slack ends
      // the loop when rounding keeps scrollTop just short of the end.
      const phase = async (step, until) => {
        const gaps = [];
        let last = performance.now();
        const started = last;
        while (
          scroller.scrollTop < until() &&
          scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2
        ) {
          scroller.scrollTop += step;
          const t = await new Promise((r) => requestAnimationFrame(r));
          gaps.push(t - last);
          last = t;
        }
        // The leading 0 gives a phase without frames a worst gap of 0 instead of -Infinity.
        return {
          ms: performance.now() - started,
          frames: gaps.length,
          long: gaps.filter((g) => g > 50).length,
          worst: Math.max(0, ...gaps),
        };
      };
      const steady = await phase(100, () => 30000);
      // Carries on from where the steady phase stopped; with Infinity as the limit, only the
      // bottom check ends it.
      const fling = await phase(600, () => Infinity);
      const rows = document.querySelectorAll(
        '[data-screen="StudentAttendanceListScreen"] [data-testid="student-row"]',
      );
      return {
        steady,
        fling,
        rows: rows.length,
        lastRoll: rows[rows.length - 1]?.querySelector('.student-roll')?.textContent ?? '',
      };
    });
    // A switch near the end still answers at once.
    const rows = list.locator('[data-testid="student-row"]');
    const tapStart = Date.now();
    await rows.last().getByRole('switch').tap();
    // The exact match keeps a label such as "Present 10" from passing for the first mark.
    await list.getByLabel('Present 1', { exact: true }).waitFor();
    const tapMs = Date.now() - tapStart;

    lines.push(`${students} students at ${slowdown}× CPU slowdown`);
    lines.push(`render (tap on the division to first rows on screen): ${renderMs} ms`);
    const describe = (name, p) =>
      `${name}: ${p.frames} frames in ${p.ms.toFixed(0)} ms, ${p.long} over 50 ms (worst ${p.worst.toFixed(0)} ms)`;
    lines.push(describe('steady scroll, 100 px a frame over the first 30,000 px', scroll.steady));
    lines.push(describe('fast fling, 600 px a frame to the end', scroll.fling));
    lines.push(`rows in the page at the end: ${scroll.rows} (last roll no. ${scroll.lastRoll})`);
    lines.push(`switch tap to updated counts: ${tapMs} ms`);
  } finally {
    await context.close();
    standIn.data.classes = standIn.data.classes.filter((c) => c.id !== '99');
  }
  return lines;
}
