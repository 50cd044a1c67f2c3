// End-to-end harness: the built app served by a small web host that passes the endpoint through to the
// stand-in school server, and Debian's Chromium driven by playwright-core at a phone viewport. Under
// `E2E_DEV=1` the host passes the app's files through to the development server instead (`dev_server.ts`).
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { execSync } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { appendFileSync } from 'node:fs';
import { StandIn, type StandInOptions } from '../server/standin';
import { startObjectStore, type LocalObjectStore } from '../server/object_store';
import en from '../public/assets/locales/en-US.json';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('No chromium on PATH; install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A microphone that plays a test tone, granted without asking, for voice notes.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

export const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

/** Whether this pass drives the development build (`E2E_DEV=1`). */
export const developmentPass = Boolean(process.env.E2E_DEV);

/** Passes a request on to another origin as it came; a refused connection cuts the browser's. */
function forward(origin: string, req: IncomingMessage, res: ServerResponse): void {
  const target = new URL(origin);
  const upstream = request(
    { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
    (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
    },
  );
  upstream.on('error', () => req.socket.destroy());
  req.pipe(upstream);
}

/**
 * Serves dist/ (or passes the app's files through to the development server) and forwards everything else
 * to the stand-in; a stopped stand-in cuts the connection.
 */
class WebHost {
  origin = '';
  private server: Server;
  private sockets = new Set<Socket>();

  constructor(
    private readonly standIn: () => StandIn,
    private readonly files: StandIn | { origin: string },
  ) {
    this.server = createServer((req, res) => {
      const url = req.url ?? '/';
      if (url.startsWith('/velmorin/') || url.startsWith('/standin/'))
        return forward(this.standIn().origin, req, res);
      if (this.files instanceof StandIn) this.files.handle(req, res);
      else forward(this.files.origin, req, res);
    });
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  async start() {
    await new Promise<void>((ok) => this.server.listen(0, '127.0.0.1', ok));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async close() {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }
}

/** The smallest tap target, in CSS px, on both sides: the house rule axe's WCAG 2.1 AA rules do not measure. */
export const tapTarget = 44;

/**
 * `E2E_TAP_TARGETS=report` prints small tap targets (and appends them as JSON lines to `E2E_TAP_LOG` when set)
 * instead of failing the test on them.
 */
const tapMode: 'report' | 'fail' = process.env.E2E_TAP_TARGETS === 'report' ? 'report' : 'fail';

/** A tap target smaller than `tapTarget`, or one inside a map view (measured, not held to the rule). */
export interface TapFinding {
  /** The screen (`data-screen`) the element sits in, or "the page". */
  owner: string;
  /** A short CSS path from that screen to the element. */
  target: string;
  /** Its accessible name or text, shortened. */
  name: string;
  width: number;
  height: number;
}

/**
 * Measures, in the page, the hit area of every visible, enabled interactive element: the element that
 * receives the tap, with its own ::before/::after when they stick out of it, or the label or Ionic wrapper
 * (an item, an input's host) that passes a tap on to it. Inline links in running text, disabled and
 * aria-hidden elements are left out; targets inside a map view are returned apart (the map's own controls).
 */
export function measureTapTargets(min: number): { small: TapFinding[]; map: TapFinding[] } {
  const interactive = [
    'button',
    'a[href]',
    'area[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    'summary',
    '[contenteditable=""]',
    '[contenteditable="true"]',
    ...[
      'button',
      'checkbox',
      'radio',
      'switch',
      'tab',
      'menuitem',
      'menuitemcheckbox',
      'menuitemradio',
      'option',
      'link',
      'combobox',
      'slider',
      'spinbutton',
      'treeitem',
    ].map((r) => `[role="${r}"]`),
    '.ion-activatable',
    'ion-button',
    'ion-back-button',
    'ion-menu-button',
    'ion-fab-button',
    'ion-segment-button',
    'ion-tab-button',
    'ion-chip',
    'ion-checkbox',
    'ion-toggle',
    'ion-radio',
    'ion-select',
    'ion-input',
    'ion-textarea',
    'ion-searchbar',
    'ion-item[button]',
    'ion-item[href]',
  ].join(',');
  // Ionic hosts that pass a tap anywhere on them to the control inside.
  const wrappers =
    'ion-item, ion-input, ion-textarea, ion-select, ion-checkbox, ion-toggle, ion-radio, ion-searchbar';
  const all: Element[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      all.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  };
  collect(document);
  const parentOf = (el: Element): Element | null =>
    el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  const closest = (el: Element, selector: string): Element | null => {
    for (let at: Element | null = el; at; at = parentOf(at)) if (at.matches(selector)) return at;
    return null;
  };
  const reactClick = (el: Element) => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    const props = key
      ? (el as unknown as Record<string, Record<string, unknown> | undefined>)[key]
      : undefined;
    return ['onClick', 'onPointerDown', 'onPointerUp', 'onTouchStart', 'onTouchEnd', 'onMouseDown'].some(
      (h) => typeof props?.[h] === 'function',
    );
  };
  const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  type Box = ReturnType<typeof box>;
  const join = (a: Box, b: Box): Box => ({
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  });
  const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : NaN);
  // A pseudo-element placed absolutely over its element widens the hit area without changing the look.
  const withPseudo = (el: Element, b: Box): Box => {
    let out = b;
    const own = el.getBoundingClientRect();
    const cs = getComputedStyle(el);
    for (const which of ['::before', '::after']) {
      const ps = getComputedStyle(el, which);
      if (ps.content === 'none' || ps.content === 'normal' || ps.display === 'none') continue;
      if (ps.position !== 'absolute' || cs.position === 'static' || ps.pointerEvents === 'none') continue;
      const [l, t, w, h] = [ps.left, ps.top, ps.width, ps.height].map(px);
      if ([l, t, w, h].some(Number.isNaN)) continue;
      const x = own.left + parseFloat(cs.borderLeftWidth) + l;
      const y = own.top + parseFloat(cs.borderTopWidth) + t;
      out = join(out, { left: x, top: y, right: x + w, bottom: y + h });
    }
    return out;
  };
  const name = (el: Element) =>
    (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
  const step = (el: Element) => {
    const tag = el.tagName.toLowerCase();
    // React's generated ids change from run to run; they name nothing.
    if (el.id && !/^_r_|:/.test(el.id)) return `${tag}#${el.id}`;
    const classes = [...el.classList]
      .filter((c) => !/^(ion-|md$|ios$|hydrated$|in-item$)/.test(c))
      .slice(0, 2);
    const role = el.getAttribute('role');
    return tag + classes.map((c) => `.${c}`).join('') + (role && !classes.length ? `[role="${role}"]` : '');
  };
  const path = (el: Element, screen: Element | null) => {
    const steps: string[] = [];
    for (let at: Element | null = el; at && at !== screen && steps.length < 4; at = parentOf(at)) {
      steps.unshift(step(at));
      if (at.id && !/^_r_|:/.test(at.id)) break;
    }
    return steps.join(' > ');
  };
  const small: TapFinding[] = [];
  const map: TapFinding[] = [];
  const seen = new Set<Element>();
  for (const el of all) {
    if (!el.matches(interactive) && !reactClick(el)) continue;
    if (!el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)) continue;
    if (closest(el, '[aria-hidden="true"], [inert], [disabled], [aria-disabled="true"]')) continue;
    if ((el as HTMLInputElement).disabled || getComputedStyle(el).pointerEvents === 'none') continue;
    // A link inside running text takes the line's height (WCAG's inline exception), as do the links of a
    // document the server wrote (a note's rendered body).
    if (el.matches('a, [role="link"]') && getComputedStyle(el).display === 'inline') {
      if (closest(el, '.safe-html')) continue;
      let block = parentOf(el);
      while (block && getComputedStyle(block).display.startsWith('inline')) block = parentOf(block);
      const around = (block?.textContent ?? '').replace(/\s+/g, '').length;
      if (around > (el.textContent ?? '').replace(/\s+/g, '').length) continue;
    }
    const rect = el.getBoundingClientRect();
    let hit = withPseudo(el, box(rect));
    const labels = (el as HTMLInputElement).labels;
    if (labels)
      for (const label of labels)
        if (getComputedStyle(label).pointerEvents !== 'none')
          hit = join(hit, box(label.getBoundingClientRect()));
    const wrapper = closest(el, wrappers);
    if (wrapper) hit = join(hit, box(wrapper.getBoundingClientRect()));
    // A visually hidden control (one pixel, clipped) is reached through its label, measured above.
    if ((rect.width <= 1 || rect.height <= 1) && !labels?.length && !wrapper) continue;
    const target = wrapper ?? el;
    if (seen.has(target)) continue;
    seen.add(target);
    const width = Math.round((hit.right - hit.left) * 10) / 10;
    const height = Math.round((hit.bottom - hit.top) * 10) / 10;
    const screen = closest(target, '[data-screen]');
    const finding = {
      owner: screen?.getAttribute('data-screen') ?? 'the page',
      target: path(target, screen),
      name: name(target),
      width,
      height,
    };
    if (closest(el, '.leaflet-container')) map.push(finding);
    else if (width < min - 0.05 || height < min - 0.05) small.push(finding);
  }
  return { small, map };
}

/** One thing a check found: `key` is the same when a second check finds it again. */
interface Finding {
  key: string;
  text: string;
  tap?: TapFinding;
}

/** The accessibility rules a screen is held to: WCAG 2.1 A and AA. */
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Watches the pages of a test: every console error and page error, and an accessibility check of every screen
 * (`data-screen`) that appears, once its animations are over. `problems()` lists what a test must fail on.
 */
export class PageGuard {
  private found: string[] = [];
  private allowed: RegExp[] = [];
  private pending = new Set<Promise<void>>();
  private checked = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  private tapsReported = new Set<string>();

  /** `taps`: whether a small tap target fails the test or is only printed. */
  constructor(private readonly taps: 'report' | 'fail' = tapMode) {}

  /** Targets inside a map view seen so far (the map's own controls), measured but not held to the rule. */
  readonly mapTargets = new Set<string>();

  /** Starts watching a context: call before its pages open. */
  async watch(context: BrowserContext): Promise<void> {
    context.on('page', (page) => this.watchPage(page));
    for (const page of context.pages()) this.watchPage(page);
    await context.exposeBinding('__e2eScreenShown', ({ page }, name: string) => {
      if (this.checked.has(name)) return;
      this.checked.add(name);
      if (this.held) this.held.push([page, name]);
      else this.track(this.check(page, name));
    });
    await context.addInitScript(() => {
      const seen = new WeakSet<Element>();
      const report = () => {
        for (const el of document.querySelectorAll('[data-screen]')) {
          if (seen.has(el)) continue;
          seen.add(el);
          const shown = (window as unknown as { __e2eScreenShown?: (n: string) => void }).__e2eScreenShown;
          shown?.(el.getAttribute('data-screen') ?? '');
        }
      };
      const start = () => new MutationObserver(report).observe(document, { childList: true, subtree: true });
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
      else start();
    });
  }

  watchPage(page: Page): void {
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const where = m.location().url;
      // React's development warnings come as a format and its values ("In HTML, %s cannot be ..."): filled in.
      if (m.args().length < 2 || !/%[sdoOifc]/.test(m.text()))
        this.report(`console error: ${m.text()} (${where})`);
      else this.track(consoleText(m).then((text) => this.report(`console error: ${text} (${where})`)));
    });
    page.on('pageerror', (e) => this.report(`page error: ${String(e)}`));
  }

  private held: [Page, string][] | null = null;

  /**
   * Holds back the checks of screens that appear from now on (axe reads the page on its main thread), so a
   * test that times the page's own work measures only the page; `release()` runs them.
   */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const [page, name] of held) this.track(this.check(page, name));
  }

  /** Console errors the running test causes on purpose (a stopped server, a failing reply). */
  allowConsoleErrors(...patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  /** Runs the accessibility check on what the page shows now, once its animations are over. */
  check(page: Page, screen = 'the page'): Promise<void> {
    // axe runs one check at a time in a page, so checks wait for the one before.
    const next = this.queue.then(() => this.run(page, screen));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async run(page: Page, screen: string): Promise<void> {
    if (page.isClosed()) return;
    try {
      const analyse = async () => {
        // A transition that starts while axe reads the page (the test tapped on) shows it half faded: read again.
        let result = await this.analyzeSettled(page);
        for (let tries = 1; tries < 4 && result.moved; tries++) result = await this.analyzeSettled(page);
        const axe = (result.axe?.violations ?? []).map((v): Finding => {
          const where = v.nodes.map((n) => n.target.join(' ')).join(', ');
          const why = (v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300);
          return {
            key: `${v.id} ${where}`,
            text: `accessibility on ${screen}: ${v.id} (${v.help}) at ${where}: ${why}`,
          };
        });
        const taps = (result.taps?.small ?? []).map((t): Finding => ({
          key: `tap ${t.owner} ${t.target} ${t.width}x${t.height}`,
          text:
            `tap target on ${screen}: ${t.target} "${t.name}" in ${t.owner} is ${t.width}×${t.height} px` +
            ` (needs ${tapTarget}×${tapTarget})`,
          tap: t,
        }));
        for (const t of result.taps?.map ?? []) {
          const text = `${t.owner}: ${t.target} "${t.name}" ${t.width}×${t.height} px`;
          if (this.mapTargets.has(text)) continue;
          this.mapTargets.add(text);
          const log = process.env.E2E_TAP_LOG;
          if (log) appendFileSync(log, JSON.stringify({ kind: 'map', screen, ...t }) + '\n');
        }
        return [...axe, ...taps];
      };
      const first = await analyse();
      if (first.length === 0) return;
      // A page that began to slide or fade while it was checked shows passing colours: what a second
      // check, once that is over, finds again is what stays on screen.
      const again = new Set((await analyse()).map((v) => v.key));
      for (const v of first) {
        if (!again.has(v.key)) continue;
        if (v.tap && this.taps === 'report') this.reportTap(screen, v.tap, v.text);
        else this.found.push(v.text);
      }
    } catch (e) {
      // A page that closed or navigated while it was being checked has nothing left to check.
      if (!page.isClosed() && !/closed|destroyed|navigation/i.test(String(e))) throw e;
    }
  }

  /** Runs axe on a settled page; `moved` says an animation or transition started while it read. */
  private async analyzeSettled(page: Page) {
    await settle(page);
    // A page that left the app (the browser's back from the first page) has no screen left to check.
    const present = await page.evaluate(() => {
      if (!document.querySelector('[data-screen]')) return false;
      const w = window as unknown as { __e2eMoved?: boolean; __e2eMark?: () => void };
      w.__e2eMoved = false;
      w.__e2eMark = () => (w.__e2eMoved = true);
      for (const type of ['animationstart', 'transitionrun'])
        document.addEventListener(type, w.__e2eMark, true);
      return true;
    });
    if (!present) return { axe: null, taps: null, moved: false };
    const axe = await new AxeBuilder({ page }).withTags(axeTags).setLegacyMode(true).analyze();
    const taps = await page.evaluate(measureTapTargets, tapTarget);
    const moved = await page.evaluate(() => {
      const w = window as unknown as { __e2eMoved?: boolean; __e2eMark?: () => void };
      // Another document than the one axe began on: what it found belongs to no screen of the app.
      if (!w.__e2eMark || !document.querySelector('[data-screen]')) return null;
      for (const type of ['animationstart', 'transitionrun'])
        document.removeEventListener(type, w.__e2eMark, true);
      const running = document
        .getAnimations()
        .some(
          (a) =>
            (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      return running || w.__e2eMoved;
    });
    if (moved === null) return { axe: null, taps: null, moved: false };
    return { axe, taps, moved };
  }

  /** Waits for the checks still running and returns what the test must fail on; starts afresh. */
  async problems(): Promise<string[]> {
    while (this.pending.size) await Promise.all([...this.pending]);
    const found = [...new Set(this.found)];
    this.found = [];
    this.allowed = [];
    this.checked.clear();
    this.tapsReported.clear();
    return found;
  }

  /** In report-only mode: prints a small tap target once per test and logs it for a summary. */
  private reportTap(screen: string, tap: TapFinding, text: string) {
    if (this.tapsReported.has(text)) return;
    this.tapsReported.add(text);
    console.log(text);
    const log = process.env.E2E_TAP_LOG;
    if (log)
      appendFileSync(log, JSON.stringify({ test: expect.getState().currentTestName, screen, ...tap }) + '\n');
  }

  private report(message: string) {
    if (!this.allowed.some((p) => p.test(message))) this.found.push(message);
  }

  private track(p: Promise<void>) {
    const tracked = p.catch((e: unknown) => void this.found.push(`accessibility check failed: ${String(e)}`));
    this.pending.add(tracked);
    void tracked.finally(() => this.pending.delete(tracked));
  }
}

/** A console message with its format filled in from its values, the values left over after it. */
async function consoleText(m: ConsoleMessage): Promise<string> {
  try {
    const values = await Promise.all(m.args().map((a) => a.jsonValue().catch(() => String(a))));
    const [format, ...rest] = values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
    let next = 0;
    const text = format.replace(/%[sdoOifc]/g, (slot) => {
      if (slot === '%c') return (next++, '');
      return next < rest.length ? rest[next++] : slot;
    });
    return [text, ...rest.slice(next)].join(' ').replace(/\s+/g, ' ').slice(0, 800);
  } catch {
    return m.text();
  }
}

/**
 * Waits until the page's animations and transitions are over and none has started for a while (at most 5 s),
 * so a check never sees text half faded in. Endless ones (spinners) never end and are not waited for. Time is
 * kept here, not in the page, whose clock a test may hold.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(100);
  const deadline = Date.now() + 5000;
  let quietSince: number | null = null;
  while (Date.now() < deadline) {
    const busy = await page.evaluate(() =>
      document
        .getAnimations()
        .some(
          (a) =>
            (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().endTime !== Infinity,
        ),
    );
    if (busy) quietSince = null;
    else if (quietSince === null) quietSince = Date.now();
    else if (Date.now() - quietSince >= 150) return;
    await page.waitForTimeout(30);
  }
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  standIn: StandIn;
  origin: string;
  /** Stops the stand-in (the app then finds no server). */
  stopStandIn(): Promise<void>;
  /** Starts it again on the same port with the same data. */
  restartStandIn(): Promise<void>;
  /** Opens a fresh phone context on the app, with preferences stored before it starts. */
  open(stored?: Record<string, string>): Promise<Page>;
  /** The console-error guard and accessibility check of this session's pages. */
  guard: PageGuard;
  close(): Promise<void>;
}

/** One browser, one stand-in and one web host for a test file; `appDir` is the build it serves. */
export async function startApp(options: StandInOptions = {}, appDir = 'dist'): Promise<AppSession> {
  let standIn = await new StandIn({ quiet: true, ...options }).start();
  const files = developmentPass
    ? { origin: inject('devServerOrigin') }
    : new StandIn({ quiet: true, staticDir: appDir });
  const host = new WebHost(() => standIn, files);
  await host.start();
  const browser = await launchChromium();
  const guard = new PageGuard();
  let context: BrowserContext = await browser.newContext(phone);
  let page: Page = await context.newPage();
  tapAsAPerson(page);
  const session: AppSession = {
    guard,
    get page() {
      return page;
    },
    get context() {
      return context;
    },
    get standIn() {
      return standIn;
    },
    origin: host.origin,
    async stopStandIn() {
      await standIn.close();
    },
    async restartStandIn() {
      const port = Number(new URL(standIn.origin).port);
      const next = new StandIn({ quiet: true, ...options, port });
      next.data = standIn.data;
      standIn = await next.start();
    },
    async open(stored = {}) {
      await context.close();
      context = await browser.newContext(phone);
      await guard.watch(context);
      await context.addInitScript((entries) => {
        // Only the app's own page is seeded: frames of other sites (a video player) are left alone.
        if (window !== window.top || location.origin === 'null' || sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, stored);
      await context.addInitScript(recordMainThread);
      page = await context.newPage();
      await page.goto(host.origin + '/');
      return page;
    },
    async close() {
      await browser.close();
      await host.close();
      await standIn.close().catch(() => undefined);
    },
  };
  return session;
}

/** A long task or frame the page's main thread ran, in epoch milliseconds. */
export interface MainThreadEntry {
  start: number;
  duration: number;
  /** Long frames: the scripts that ran in it, longest first ("where: ms"). */
  scripts?: string[];
}

/**
 * Runs in every page of the app before its own code: keeps the long tasks and long animation frames the
 * main thread runs (`window.__mainThread`), which `mainThreadSince` reads.
 */
function recordMainThread(): void {
  if (window !== window.top) return;
  const kept = { tasks: [] as MainThreadEntry[], frames: [] as MainThreadEntry[] };
  (window as unknown as { __mainThread: typeof kept }).__mainThread = kept;
  const at = (t: number) => performance.timeOrigin + t;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) kept.tasks.push({ start: at(e.startTime), duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const scripts = ((e as unknown as { scripts?: PerformanceEntry[] }).scripts ?? [])
          .map((s) => {
            const script = s as unknown as {
              sourceURL?: string;
              invoker?: string;
              sourceFunctionName?: string;
            };
            const where = `${script.invoker ?? ''} ${(script.sourceURL ?? '').replace(/^.*\//, '')} ${script.sourceFunctionName ?? ''}`;
            return [s.duration, `${where.trim()}: ${Math.round(s.duration)} ms`] as const;
          })
          .sort((a, b) => b[0] - a[0])
          .slice(0, 3)
          .map(([, text]) => text);
        kept.frames.push({ start: at(e.startTime), duration: e.duration, scripts });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // A browser without these entries records nothing.
  }
}

/** The page's long tasks and long frames that started at or after `since` (epoch ms), longest first. */
export async function mainThreadSince(
  page: Page,
  since: number,
): Promise<{ tasks: MainThreadEntry[]; frames: MainThreadEntry[] }> {
  // Entries reach their observer a moment after their task: one frame lets the last one in.
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
  const kept = await page.evaluate(
    () =>
      (window as unknown as { __mainThread?: { tasks: MainThreadEntry[]; frames: MainThreadEntry[] } })
        .__mainThread ?? { tasks: [], frames: [] },
  );
  const after = (list: MainThreadEntry[]) =>
    list.filter((e) => e.start >= since).sort((a, b) => b.duration - a.duration);
  return { tasks: after(kept.tasks), frames: after(kept.frames) };
}

/** The preferences a signed-in staff member has stored. */
export function signedIn(userType: string, extra: Record<string, string> = {}): Record<string, string> {
  return { userId: '101', usertype: userType, name: 'Anita Sharma', schoolId: '12', ...extra };
}

/** One app session for the test file, with the stand-in reset before each test. */
export function useApp(options: StandInOptions = {}, appDir?: string): AppSession {
  let app: AppSession | undefined;
  beforeAll(async () => {
    app = await startApp(options, appDir);
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(() => {
    app?.standIn.reset();
  });
  // Every test fails on a console error, a page error or an accessibility violation of a screen it showed.
  afterEach(async () => {
    if (!app) return;
    if (!app.page.isClosed() && app.page.url() !== 'about:blank')
      await app.guard.check(app.page, 'the last screen');
    const problems = await app.guard.problems();
    if (problems.length) throw new Error(problems.join('\n'));
  });
  // Tests hold the session from the start; it forwards to the one beforeAll makes.
  return new Proxy({} as AppSession, {
    get(_target, prop) {
      if (!app) throw new Error('the app session has not started');
      const value: unknown = Reflect.get(app, prop);
      return typeof value === 'function' ? value.bind(app) : value;
    },
  });
}

/** Types the credentials into the login screen and taps its button, as a user would. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('#login-username').fill(username);
  await page.locator('#login-password').fill(password);
  await page.getByRole('button', { name: en.login, exact: true }).tap();
}

/** Signs in from a fresh start and waits for the home screen. */
export async function signInToHome(app: AppSession, username: string, password: string): Promise<Page> {
  const page = await app.open();
  await signIn(page, username, password);
  await page.locator('[data-screen="HomeScreen"]').waitFor();
  return page;
}

/** Opens a drawer entry from the home screen by its name. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  const home = page.locator('[data-screen="HomeScreen"]');
  await home.getByRole('button', { name: en.menu, exact: true }).tap();
  await home.locator('nav').getByRole('button', { name: entry, exact: true }).tap();
}

/**
 * Opens a screen through the home screen's drawer as a user would, waits for it and checks its accessibility.
 * Returns the screen's root.
 */
export async function openScreen(app: AppSession, entry: string, screen: string): Promise<Locator> {
  const page = app.page;
  await openFromDrawer(page, entry);
  const root = page.locator(`[data-screen="${screen}"]`);
  await root.waitFor();
  await app.guard.check(page, screen);
  return root;
}

/** Pages still on the navigation stack once animations are over. */
/** The README's picture of a screen, taken under `SCREENSHOTS=1` once the page has slid in. */
export async function readmeShot(page: Page, path: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path });
}

export async function pagesOnStack(page: Page): Promise<string[]> {
  await page.waitForTimeout(400);
  return page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page') ?? ''));
}

/**
 * The local object store for a test file. The app's requests are signed for the bucket's public S3 host;
 * the test side signs them again for this store (`settings.s3Endpoint`) until the file ends.
 */
export async function useObjectStore(): Promise<LocalObjectStore> {
  // Loaded here, as in forwardBucket: the app's settings read the build's environment, which only Vitest
  // gives (the benchmark imports this harness under plain Node).
  const { settings } = await import('../src/util/settings');
  const store = await startObjectStore();
  settings.s3Endpoint = store.origin;
  afterAll(async () => {
    settings.s3Endpoint = '';
    await store.close();
  });
  return store;
}

/**
 * Sends what the app puts to (or deletes from) a bucket's public S3 host to the local object store instead,
 * signed again for it; a method not listed gets a 500.
 */
export async function forwardBucket(
  context: BrowserContext,
  bucket: string,
  methods: readonly ('PUT' | 'DELETE')[] = ['PUT', 'DELETE'],
): Promise<void> {
  const { ObjectStoreClient } = await import('../src/common_widgets/object_store');
  const local = new ObjectStoreClient('S3RVER', 'S3RVER', 'ap-south-1');
  await context.route(`https://${bucket}.s3.ap-south-1.amazonaws.com/**`, async (route) => {
    const request = route.request();
    const key = decodeURIComponent(new URL(request.url()).pathname.slice(1));
    const method = request.method();
    let ok = false;
    if (method === 'PUT' && methods.includes('PUT'))
      ok = await local.put(
        bucket,
        key,
        new Blob([new Uint8Array(request.postDataBuffer() ?? Buffer.alloc(0))]),
        (await request.allHeaders())['content-type'],
      );
    else if (method === 'DELETE' && methods.includes('DELETE')) ok = await local.delete(bucket, key);
    await route.fulfill({
      status: ok ? 200 : 500,
      headers: { 'access-control-allow-origin': '*' },
      body: '',
    });
  });
}

/** What the in-page check of a tap found: where to tap, or why a person could not. */
export type Reach =
  | { ok: true; x: number; y: number; width: number; height: number }
  | { ok: false; screen: string; reason: string };

/**
 * Looks, in the page, at the element a test is about to tap as a person would. Only the main content of
 * the surface the element sits in (its screen, or the dialog on top) is scrolled: the outermost scroller
 * between the element and that surface, and a row in it that scrolls sideways where the content scrolls
 * down (or the other way). Then the element's centre must lie inside every box that clips it
 * and be on top there, and the control must be visible: its text keeps 4.5:1 against what is behind it
 * (3:1 when large, as axe's colour-contrast), and a filled button or pill differs from what surrounds it
 * by 3:1 (a control taller than a button is a card or a row, whose fill is not judged). A fill that cannot
 * be told from its surroundings counts as none (the text alone is judged);
 * what is drawn over a picture or a gradient cannot be measured and is not judged.
 */
export function reachAsAPerson(el: Element): Reach {
  // The flat tree: a slotted node lies in its slot, a shadow root's children in its host.
  const parentOf = (n: Node): Element | null =>
    (n as Element).assignedSlot ??
    n.parentElement ??
    (n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);
  const contains = (outer: Element, inner: Node | null) => {
    for (let at: Node | null = inner; at; at = parentOf(at)) if (at === outer) return true;
    return false;
  };
  const step = (e: Element) => {
    const tag = e.tagName.toLowerCase();
    if (e.id && !/^_r_|:/.test(e.id)) return `${tag}#${e.id}`;
    const classes = [...e.classList]
      .filter((c) => !/^(ion-|md$|ios$|hydrated$|in-item$)/.test(c))
      .slice(0, 2);
    return tag + classes.map((c) => `.${c}`).join('');
  };
  const surfaceSelector =
    '[data-screen], [role="dialog"], [role="alertdialog"], ion-modal, ion-popover, ion-alert, ion-action-sheet';
  let surface: Element | null = null;
  for (let at = parentOf(el); at && !surface; at = parentOf(at))
    if (at.matches(surfaceSelector)) surface = at;
  const screenOf = (e: Element) => {
    for (let at: Element | null = e; at; at = parentOf(at)) {
      if (at.matches('[data-screen]')) return at.getAttribute('data-screen') ?? '';
      if (at.matches('[role="dialog"], [role="alertdialog"], ion-alert, ion-modal, ion-popover'))
        return `the dialog "${at.getAttribute('aria-label') ?? at.querySelector('h1,h2,h3,.alert-title')?.textContent ?? ''}"`;
    }
    return 'the page';
  };
  const screen = screenOf(el);
  const refuse = (reason: string): Reach => ({ ok: false, screen, reason });
  const clips = (e: Element) => {
    const cs = getComputedStyle(e);
    return cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
  };
  const scrollsOn = (e: Element) => {
    const cs = getComputedStyle(e);
    return {
      x: /auto|scroll/.test(cs.overflowX) && e.scrollWidth > e.clientWidth + 1,
      y: /auto|scroll/.test(cs.overflowY) && e.scrollHeight > e.clientHeight + 1,
    };
  };
  const scrolls = (e: Element) => scrollsOn(e).x || scrollsOn(e).y;
  // The boxes that clip the element: a fixed element escapes all of them, as does one placed outside them.
  const clippers: Element[] = [];
  let placed = getComputedStyle(el).position;
  for (let at = parentOf(el); at; at = parentOf(at)) {
    const cs = getComputedStyle(at);
    const transformed = cs.transform !== 'none' || cs.filter !== 'none';
    const holds =
      placed === 'fixed'
        ? transformed
        : placed === 'absolute'
          ? cs.position !== 'static' || transformed
          : true;
    if (holds) {
      if (clips(at)) clippers.push(at);
      placed = cs.position;
    }
    if (at === surface) break;
  }
  const main = [...clippers].reverse().find((c) => scrolls(c)) ?? null;
  // A row that scrolls sideways in content that scrolls down (a toolbar, a strip of chips) runs off the
  // screen's edge where the person sees it and swipes it; a list inside a list moves out of their sight.
  const across = main ? scrollsOn(main) : { x: false, y: false };
  const rows = clippers
    .slice(0, main ? clippers.indexOf(main) : 0)
    .filter(
      (c) =>
        (scrollsOn(c).x && !across.x && !scrollsOn(c).y) || (scrollsOn(c).y && !across.y && !scrollsOn(c).x),
    )
    .reverse();
  const centre = () => {
    const r = el.getBoundingClientRect();
    return { r, x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  const inside = (c: Element, x: number, y: number) => {
    const r = c.getBoundingClientRect();
    const left = r.left + c.clientLeft;
    const top = r.top + c.clientTop;
    return x >= left && x < left + c.clientWidth && y >= top && y < top + c.clientHeight;
  };
  for (const scroller of main ? [main, ...rows] : []) {
    const { x, y } = centre();
    if (inside(scroller, x, y)) continue;
    const view = scroller.getBoundingClientRect();
    const axes = scroller === main ? { x: true, y: true } : scrollsOn(scroller);
    scroller.scrollBy({
      left: axes.x ? x - (view.left + view.width / 2) : 0,
      top: axes.y ? y - (view.top + view.height / 2) : 0,
      behavior: 'instant',
    });
  }
  const { r, x, y } = centre();
  if (r.width < 1 || r.height < 1) return refuse('has no size on screen');
  if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true } as CheckVisibilityOptions))
    return refuse('is not visible (hidden or fully transparent)');
  const hidden = clippers.find((c) => c !== main && !rows.includes(c) && !inside(c, x, y));
  if (hidden)
    return refuse(
      `lies outside its scrolling parent ${step(hidden)}` +
        (scrolls(hidden) ? ', a nested scroller the person does not see move' : ', which cuts it off'),
    );
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight)
    return refuse(`has its centre (${Math.round(x)}, ${Math.round(y)}) outside the screen`);
  if (main && !inside(main, x, y))
    return refuse(`lies outside the screen's content ${step(main)} even once it is scrolled`);
  // What takes a tap at the centre, through shadow roots.
  let hit = document.elementFromPoint(x, y);
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  const interactive =
    'button, a[href], input, select, textarea, summary, label, [role="button"], [role="link"], [role="checkbox"], ' +
    '[role="radio"], [role="switch"], [role="tab"], [role="option"], [role^="menuitem"], [role="combobox"], ' +
    '.ion-activatable, ion-button, ion-item, ion-chip, ion-checkbox, ion-radio, ion-toggle, ion-segment-button';
  let control: Element = el;
  for (let at: Element | null = el; at && at !== surface; at = parentOf(at))
    if (at.matches(interactive)) {
      control = at;
      break;
    }
  const labels = [...((el as HTMLInputElement).labels ?? [])];
  const takes =
    hit &&
    (contains(el, hit) ||
      (contains(hit, el) && contains(control, hit)) ||
      labels.some((l) => contains(l, hit)) ||
      contains(control, hit));
  if (!takes) {
    const other = hit ? screenOf(hit) : screen;
    const cover = hit ? step(hit) + (other !== screen ? ` of ${other}` : '') : 'nothing';
    return refuse(`is covered at its centre (${Math.round(x)}, ${Math.round(y)}) by ${cover}`);
  }

  // Colours: what is behind a point, down from a given element, composited over white.
  type Rgba = [number, number, number, number];
  const parse = (c: string): Rgba | null => {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) return c === 'transparent' ? [0, 0, 0, 0] : null;
    const p = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const stackAt = (px: number, py: number): Element[] => {
    const out: Element[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const e of root.elementsFromPoint(px, py)) {
        if (out.includes(e) || (root !== document && e.getRootNode() !== root)) continue;
        if (e.shadowRoot) visit(e.shadowRoot);
        out.push(e);
      }
    };
    visit(document);
    return out;
  };
  const opacity = (e: Element) => {
    let o = 1;
    for (let at: Element | null = e; at; at = parentOf(at)) o *= Number(getComputedStyle(at).opacity);
    return o;
  };
  /** The colour behind a point under `from` (which paints above it), or null when a picture is there. */
  const behind = (px: number, py: number, from: (e: Element) => boolean): Rgba | null => {
    const stack = stackAt(px, py);
    const start = stack.findIndex(from);
    const layers: Rgba[] = [];
    for (const e of start < 0 ? stack : stack.slice(start)) {
      const cs = getComputedStyle(e);
      if (cs.backgroundImage !== 'none' || /^(img|canvas|video|picture|svg|iframe)$/i.test(e.tagName))
        return null;
      const c = parse(cs.backgroundColor);
      if (!c || c[3] === 0) continue;
      layers.push([c[0], c[1], c[2], c[3] * Number(cs.opacity)]);
      if (c[3] >= 1 && Number(cs.opacity) >= 1) break;
    }
    return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
  };
  const luminance = ([r, g, b]: Rgba) => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [l1, l2] = [luminance(a), luminance(b)].sort((p, q) => q - p);
    return (l1 + 0.05) / (l2 + 0.05);
  };
  const hex = (c: Rgba) =>
    '#' +
    c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('');
  const fmt = (n: number) => `${Math.floor(n * 100) / 100}:1`;

  // The text of the control as it is drawn (its flat tree: slotted text where its slots are), on whatever
  // is behind each piece of it.
  const texts: Text[] = [];
  const walk = (n: Node) => {
    const kids =
      n instanceof HTMLSlotElement && n.assignedNodes({ flatten: true }).length
        ? n.assignedNodes({ flatten: true })
        : n instanceof Element && n.shadowRoot
          ? [...n.shadowRoot.childNodes]
          : [...n.childNodes];
    for (const c of kids) {
      if (c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim()) texts.push(c as Text);
      else if (c.nodeType === Node.ELEMENT_NODE) walk(c);
    }
  };
  walk(control);
  for (const t of texts) {
    const parent = parentOf(t);
    if (!parent || !parent.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)) continue;
    const range = document.createRange();
    range.selectNodeContents(t);
    const box = range.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const tx = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const ty = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const bg = behind(tx, ty, (e) => contains(e, t));
    if (!bg) continue;
    const cs = getComputedStyle(parent);
    const fgRaw = parse(cs.color);
    if (!fgRaw) continue;
    const fg = over([fgRaw[0], fgRaw[1], fgRaw[2], fgRaw[3] * opacity(parent)], bg);
    const size = parseFloat(cs.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
    const need = large ? 3 : 4.5;
    const got = ratio(fg, bg);
    if (got < need)
      return refuse(
        `shows its text "${(t.textContent ?? '').trim().slice(0, 30)}" at ${fmt(got)} ` +
          `(${hex(fg)} on ${hex(bg)}; needs ${need}:1)`,
      );
  }

  // A filled button or pill: its fill against what surrounds it. A taller control is a card or a row,
  // which its texts and layout show.
  const cardHeight = 64;
  const cr = control.getBoundingClientRect();
  if (
    cr.height <= cardHeight &&
    control.matches(
      'button, [role="button"], ion-button, ion-chip, ion-fab-button, input[type="button"], input[type="submit"]',
    )
  ) {
    const near = (e: Element) => {
      const b = e.getBoundingClientRect();
      return Math.abs(b.width - cr.width) <= 2 && Math.abs(b.height - cr.height) <= 2;
    };
    const own = [control, ...(control.shadowRoot ? control.shadowRoot.querySelectorAll('*') : [])].filter(
      near,
    );
    const filled = own.find((e) => (parse(getComputedStyle(e).backgroundColor)?.[3] ?? 0) > 0);
    const cx = cr.left + cr.width / 2;
    const cy = cr.top + cr.height / 2;
    const around = behind(cx, cy, (e) => e !== control && contains(e, control));
    if (filled && around && getComputedStyle(filled).backgroundImage === 'none') {
      const cs = getComputedStyle(filled);
      const raw = parse(cs.backgroundColor)!;
      const fill = over([raw[0], raw[1], raw[2], raw[3] * opacity(filled)], around);
      const got = ratio(fill, around);
      const border = parse(cs.borderTopColor);
      const edge =
        border && parseFloat(cs.borderTopWidth) >= 1 && border[3] > 0
          ? ratio(over(border, around), around)
          : 1;
      // A fill as good as invisible leaves a text button, judged by its text above.
      if (got >= 1.1 && got < 3 && edge < 3)
        return refuse(
          `differs from what surrounds it by ${fmt(got)} (fill ${hex(fill)} on ${hex(around)}; needs 3:1)`,
        );
    }
  }
  return { ok: true, x, y, width: r.width, height: r.height };
}

/**
 * `E2E_TAPS=report` prints (and appends to `E2E_TAP_LOG` when set) the taps a person could not make, after a
 * short wait, and taps anyway, instead of failing the test on them.
 */
const reachMode: 'report' | 'fail' = process.env.E2E_TAPS === 'report' ? 'report' : 'fail';

/** How long a tap waits for its control to become reachable and visible before it refuses. */
const reachMs = { report: 2000, fail: 10000 };

type PointerOptions = { force?: boolean; timeout?: number; position?: { x: number; y: number } };

/**
 * Waits until a person could tap the element (`reachAsAPerson`) and returns the options that make
 * Playwright tap its centre without scrolling anything further; throws why a person could not.
 */
export async function reachForTap(
  locator: Locator,
  options: PointerOptions = {},
  mode: 'report' | 'fail' = reachMode,
): Promise<PointerOptions> {
  if (options.force) return options;
  await locator.waitFor({ state: 'visible', timeout: options.timeout });
  const deadline = Date.now() + Math.min(options.timeout || reachMs[mode], reachMs[mode]);
  let last: Reach;
  for (;;) {
    last = await locator.evaluate(reachAsAPerson, undefined, { timeout: options.timeout });
    // The centre, relative to the element, holds while it still slides into place.
    if (last.ok)
      return options.position ? options : { ...options, position: { x: last.width / 2, y: last.height / 2 } };
    if (Date.now() >= deadline) break;
    await locator.page().waitForTimeout(100);
  }
  const refusal = `tap refused on ${last.screen}: ${String(locator)} ${last.reason}`;
  if (mode === 'fail') throw new Error(refusal);
  console.log(refusal);
  const log = process.env.E2E_TAP_LOG;
  if (log)
    appendFileSync(
      log,
      JSON.stringify({ kind: 'refused', test: expect.getState().currentTestName, refusal }) + '\n',
    );
  return options;
}

const patched = new WeakSet<object>();

/**
 * Makes every tap, click and check of the tests a person's (`reachForTap` first), by wrapping Playwright's
 * own locator actions once (`setChecked` goes through `check`). `force: true` is the one way around
 * it: a probe that taps whatever is there.
 */
export function tapAsAPerson(page: Page, mode: 'report' | 'fail' = reachMode): void {
  const proto = Object.getPrototypeOf(page.locator('html')) as Record<string, unknown>;
  if (patched.has(proto)) return;
  patched.add(proto);
  for (const name of ['tap', 'click', 'dblclick', 'check', 'uncheck']) {
    const original = proto[name] as (this: Locator, options?: PointerOptions) => Promise<void>;
    proto[name] = async function (this: Locator, options?: PointerOptions) {
      return original.call(this, await reachForTap(this, options, mode));
    };
  }
}
