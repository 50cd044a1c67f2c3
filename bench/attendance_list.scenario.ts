// A whole school in one division: 2,000 students opened, scrolled and marked at 4× CPU slowdown, five runs.
// Times are taken inside the page, from the tap's own event to the end of the frame that shows the result, so
// the driver's round trips are not in them.
import type { SampleDivision } from '../server/data/classes';
import {
  armWatch,
  median,
  runs,
  signedInPhone,
  slowdown,
  teacher,
  type ScenarioContext,
  type ScenarioResult,
  watched,
} from './scenario';

const students = 2000;
const switchTaps = 5;
/**
 * Used by the driver's locators and by code inside the page. Functions sent to the page cannot see
 * module constants, so there it has to be passed as an argument or written into the source text.
 */
const list = '[data-screen="StudentAttendanceListScreen"]';

function bigDivision(): SampleDivision {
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

/**
 * One scrolling phase: its whole length in ms, the number of frame gaps, how many of those were
 * long, and the longest one in ms, which is 0 when nothing scrolled.
 */
interface Phase {
  ms: number;
  frames: number;
  long: number;
  worst: number;
}

/**
 * What one run hands back. tapMs has one time per switch in the order tapped, and counts joins the
 * labels of the count badges as they read after the last tap.
 */
interface Run {
  openMs: number;
  steady: Phase;
  fling: Phase;
  tapMs: number[];
  rows: number;
  lastRoll: string;
  counts: string;
}

async function oneRun({ browser, origin }: ScenarioContext): Promise<Run> {
  const context = await signedInPhone(browser, teacher);
  try {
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    // The watch has to be armed before the tap, because the time starts at the tap's own event.
    // The condition travels as source text, so it cannot use outer names and spells the selector
    // out.
    await armWatch(
      page,
      String(() => {
        const row = document.querySelector(
          '[data-screen="StudentAttendanceListScreen"] [data-testid="student-row"]',
        );
        // A row that is in the document but not laid out has no height and does not end the time
        // yet.
        return row !== null && row.getBoundingClientRect().height > 0;
      }),
    );
    await division.tap();
    const openMs = await watched(page);

    // Frame gaps while the list scrolls: a steady scroll through the first rows, then a fast fling to the end.
    const scroll = await page.evaluate(async (selector) => {
      const content = document.querySelector(`${selector} ion-content`) as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      const phase = async (step: number, until: number) => {
        const gaps: number[] = [];
        let last = performance.now();
        const started = last;
        while (
          scroller.scrollTop < until &&
          scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2
        ) {
          scroller.scrollTop += step;
          const t = await new Promise<number>((r) => requestAnimationFrame(r));
          gaps.push(t - last);
          last = t;
        }
        // With the 50.5 ms limit, a gap of 50.003 ms is left out, while four 60 Hz beats, about
        // 66.7 ms, count as long.
        return {
          ms: performance.now() - started,
          frames: gaps.length,
          // Frames start on the display's beat: a gap of three 60 Hz beats is 50 ms give or take a few
          // microseconds, and is not over 50 ms.
          long: gaps.filter((g) => g > 50.5).length,
          worst: Math.max(0, ...gaps),
        };
      };
      const steady = await phase(100, 30000);
      // Starts where the steady phase ended, at about 30,000 px, and stops only at the bottom of
      // the list.
      const fling = await phase(600, Infinity);
      // The list settles at its end before the rows are read.
      await new Promise((r) => setTimeout(r, 300));
      const rows = document.querySelectorAll(`${selector} [data-testid="student-row"]`);
      return {
        steady,
        fling,
        rows: rows.length,
        lastRoll: rows[rows.length - 1]?.querySelector('.student-roll')?.textContent ?? '',
      };
    }, list);

    // Switches near the end answer at once: each tap to the frame that shows the new counts.
    const screen = page.locator(list);
    const rows = screen.locator('[data-testid="student-row"]');
    // Counted once before the taps. With 20 rows in the page, the five taps go to indexes 19, 18,
    // 17, 16 and 15, so no switch is tapped twice and turned back.
    const shown = await rows.count();
    const tapMs: number[] = [];
    for (let i = 0; i < switchTaps; i++) {
      // The count expected after this tap: the first should show "Present 1" and the fifth
      // "Present 5". This holds only while each tapped student starts out not marked present.
      const present = i + 1;
      // The number and the selector are written into the text of the condition. The selector
      // stands between single quotes there, so it may contain double quotes only.
      await armWatch(
        page,
        `() => document.querySelector('${list} [aria-label="Present ${present}"]') !== null`,
      );
      await rows
        .nth(shown - 1 - i)
        .getByRole('switch')
        .tap();
      // Waiting here before the next tap keeps one watch to one tap, and each count is on screen
      // before the following one is awaited.
      tapMs.push(await watched(page));
    }
    const counts = await screen
      .locator('.counts-part[role="img"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')).join(', '));
    return { openMs, ...scroll, tapMs, counts };
  } finally {
    await context.close();
  }
}

/**
 * Adds the class once for all the runs and takes it out again at the end, also after a failed run.
 * A run that throws ends the scenario without a result.
 */
export async function run(ctx: ScenarioContext): Promise<ScenarioResult> {
  const { standIn } = ctx;
  standIn.data.classes.push({ id: '99', name: 'Whole school', divisions: [bigDivision()] });
  const done: Run[] = [];
  try {
    // Runs go one after another, so they do not compete for the processor and distort each other's
    // times.
    for (let i = 0; i < runs; i++) done.push(await oneRun(ctx));
  } finally {
    standIn.data.classes = standIn.data.classes.filter((c) => String(c.id) !== '99');
  }
  // Hides the module's selector of the same name inside this function. It sorts a copy, leaving
  // the runs in order, and compares as numbers, since the default sort would put 100 before 20:
  // 412.6 and 98.2 become "runs 98, 413".
  const list = (values: number[]) =>
    `runs ${[...values]
      .sort((a, b) => a - b)
      .map((v) => v.toFixed(0))
      .join(', ')}`;
  // The long-frame counts are listed per run and the frame total is a median, but the worst gap is
  // the largest of all the runs, so one bad run shows here even when the median hides it.
  const frames = (phase: 'steady' | 'fling') =>
    `${list(done.map((r) => r[phase].long))}; ${median(done.map((r) => r[phase].frames))} frames, worst ${Math.max(...done.map((r) => r[phase].worst)).toFixed(0)} ms`;
  // Pools the taps of all the runs, so the figure is the median of single taps and not a median of
  // each run's median.
  const taps = done.flatMap((r) => r.tapMs);
  // The notes describe the last run alone, which needs at least one run to have been made.
  const last = done[done.length - 1];
  return {
    title: `${students} students in one division, medians of ${runs} runs at ${slowdown}× CPU slowdown`,
    figures: [
      {
        name: 'tap on the division → first rows',
        value: Math.round(median(done.map((r) => r.openMs))),
        unit: 'ms',
        aim: { max: 400 },
        detail: `${list(done.map((r) => r.openMs))} ms`,
      },
      {
        name: 'steady scroll (100 px a frame, 30,000 px), frames over 50 ms',
        value: median(done.map((r) => r.steady.long)),
        unit: 'frames',
        aim: { max: 0 },
        detail: frames('steady'),
      },
      {
        name: 'fast fling (600 px a frame to the end), frames over 50 ms',
        value: median(done.map((r) => r.fling.long)),
        unit: 'frames',
        aim: { max: 3 },
        detail: frames('fling'),
      },
      {
        name: 'switch tap → counts updated',
        value: Math.round(median(taps)),
        unit: 'ms',
        aim: { max: 100 },
        detail: `${taps.length} taps, slowest ${Math.max(...taps).toFixed(0)} ms`,
      },
    ],
    notes: [
      `rows in the page at the end: ${last.rows} (last roll no. ${last.lastRoll}); counts after ${switchTaps} switches: ${last.counts}`,
    ],
  };
}
