// What a benchmark scenario is given and what it hands back: figures as data, each with its aim, so the
// runner prints them alike and writes them as JSON that two runs can be compared by.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../server/standin';

/** CPU slowdown of every timed figure: a cheap phone against this machine. */
export const slowdown = 4;
/** Timed figures are the median of this many runs. */
export const runs = 5;

/** The figure meets its aim when it is at most `max` and at least `min`. */
export interface Aim {
  max?: number;
  min?: number;
}

export interface Figure {
  name: string;
  value: number;
  unit: string;
  aim?: Aim;
  /** What the value is made of (the spread of the runs, the worst frame): printed beside it. */
  detail?: string;
}

export interface ScenarioResult {
  /** One line saying what was measured (the data's size, the slowdown, the runs). */
  title: string;
  figures: Figure[];
  /** Lines printed under the figures that are not figures (what was checked, file sizes). */
  notes?: string[];
}

export interface ScenarioContext {
  browser: Browser;
  origin: string;
  standIn: StandIn;
  /** The build being served (dist/ unless BENCH_DIST names another). */
  appDir: string;
}

export type Scenario = (ctx: ScenarioContext) => Promise<ScenarioResult>;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export function meetsAim(figure: Figure): boolean | null {
  const { aim, value } = figure;
  if (!aim) return null;
  return (aim.max === undefined || value <= aim.max) && (aim.min === undefined || value >= aim.min);
}

export function aimText(figure: Figure): string {
  const { aim, unit } = figure;
  if (!aim) return '';
  const u = (n: number) => `${n}${unit ? ` ${unit}` : ''}`;
  if (aim.max !== undefined && aim.min !== undefined) return `${u(aim.min)} – ${u(aim.max)}`;
  return aim.max !== undefined ? `≤ ${u(aim.max)}` : `≥ ${u(aim.min as number)}`;
}

/** The stand-in's class teacher, as the app stores her after sign-in. */
export const teacher = { userId: '101', usertype: 'teacher', name: 'Anita Sharma', schoolId: '12' };

/** A phone context at 390×844 with touch, with a signed-in staff member's preferences stored before start. */
export async function signedInPhone(
  browser: Browser,
  stored: Record<string, string>,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    ...options,
  });
  // tsx names the functions of these files through a helper of its own; the page's copies need it too.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, stored);
  return context;
}

/**
 * Arms a watch in the page: from the next touch on the page until `done` (a function of the document) holds,
 * checked after each DOM change and each frame; resolves to the time from the touch to the end of the frame
 * that drew it. The watch's promise is kept on `window.__watch`.
 */
export async function armWatch(page: Page, done: string): Promise<void> {
  await page.evaluate((source) => {
    const test = new Function(`return (${source})();`) as () => boolean;
    const w = window as unknown as { __watch: Promise<number> };
    w.__watch = new Promise<number>((resolve) => {
      let touched = 0;
      const onTouch = (e: Event) => {
        if (!touched) touched = e.timeStamp;
      };
      addEventListener('touchstart', onTouch, { capture: true });
      addEventListener('pointerdown', onTouch, { capture: true });
      let finished = false;
      const check = () => {
        if (finished || !touched || !test()) return;
        finished = true;
        observer.disconnect();
        removeEventListener('touchstart', onTouch, { capture: true });
        removeEventListener('pointerdown', onTouch, { capture: true });
        // The frame after the change is drawn; the task after it runs once its layout and paint are done.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - touched), 0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const frame = () => {
        check();
        if (!finished) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, done);
}

/** The armed watch's time, once it has seen its state. */
export const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __watch: Promise<number> }).__watch);
