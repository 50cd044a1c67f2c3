import type { ReactNode } from 'react';
import { log } from './log';

/** A page the navigator can show: a name (for logs and tests) and how to render it. */
export interface PageSpec {
  name: string;
  render: () => ReactNode;
  /** Fetches the page's code ahead (a start page while start-up runs), so its first render draws at once. */
  preload?: () => Promise<void>;
}

/** "slide": in from the side (pages opened from the drawer); "material": the platform's standard rise. */
export type Transition = 'slide' | 'material';

export interface NavEntry {
  key: number;
  page: PageSpec;
  transition: Transition;
  /** Set while the page animates out after a pop or replace. */
  leaving: boolean;
  /** Counts how often the page has become the top page. */
  shown: number;
  settle: (result: unknown) => void;
  backHandlers: Array<() => boolean>;
  /** Run once when the page leaves the stack (popped, replaced, cleared or removed), before it animates out. */
  leaveHandlers: Array<() => void>;
}

type Listener = () => void;

/** The stack of pages behind the app's one navigator. */
export class NavigationStack {
  private entries: NavEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<Listener>();
  private snapshot: readonly NavEntry[] = [];
  /** Time a leaving page stays for its animation; 0 removes it at once. */
  leaveMs = 250;

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  getSnapshot = () => this.snapshot;

  private changed() {
    this.snapshot = [...this.entries];
    const top = this.top();
    if (top && top.shown === 0) top.shown = 1;
    for (const l of [...this.listeners]) l();
  }

  /** The pages, top last, without those animating out. */
  get pages(): NavEntry[] {
    return this.entries.filter((e) => !e.leaving);
  }

  top(): NavEntry | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  private make(page: PageSpec, transition: Transition): { entry: NavEntry; done: Promise<unknown> } {
    let settle: (r: unknown) => void = () => undefined;
    const done = new Promise<unknown>((resolve) => (settle = resolve));
    const entry: NavEntry = {
      key: this.nextKey++,
      page,
      transition,
      leaving: false,
      shown: 0,
      settle,
      backHandlers: [],
      leaveHandlers: [],
    };
    return { entry, done };
  }

  private remove(entries: NavEntry[], result: unknown) {
    for (const e of entries) {
      e.leaving = true;
      const handlers = e.leaveHandlers;
      e.leaveHandlers = [];
      for (const handler of handlers) {
        try {
          handler();
        } catch (error) {
          log(`leaving ${e.page.name} failed: ${String(error)}`);
        }
      }
      e.settle(result);
    }
    const drop = () => {
      this.entries = this.entries.filter((e) => !entries.includes(e));
      this.changed();
    };
    if (this.leaveMs > 0) setTimeout(drop, this.leaveMs);
    else this.entries = this.entries.filter((e) => !entries.includes(e));
  }

  private reveal() {
    const top = this.top();
    if (top) top.shown += 1;
  }

  /** Opens a page on top; resolves with the result it is popped with (undefined when removed otherwise). */
  push(page: PageSpec, transition: Transition = 'slide'): Promise<unknown> {
    const { entry, done } = this.make(page, transition);
    this.entries.push(entry);
    this.changed();
    return done;
  }

  /** Replaces the top page. */
  replace(page: PageSpec, transition: Transition = 'material'): Promise<unknown> {
    const top = this.top();
    const { entry, done } = this.make(page, transition);
    if (top) this.remove([top], undefined);
    this.entries.push(entry);
    this.changed();
    return done;
  }

  /** Removes every page and opens this one. */
  clearAndOpen(page: PageSpec, transition: Transition = 'material'): Promise<unknown> {
    const { entry, done } = this.make(page, transition);
    this.remove(this.pages, undefined);
    this.entries.push(entry);
    this.changed();
    return done;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Closes the top page with a result; does nothing on the last page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top()!;
    this.remove([top], result);
    this.reveal();
    this.changed();
    return true;
  }

  /** Closes a given page wherever it stands (an overlay-free page closed by its own code). */
  removePage(key: number, result?: unknown): void {
    const entry = this.pages.find((e) => e.key === key);
    if (!entry) return;
    const wasTop = entry === this.top();
    this.remove([entry], result);
    if (wasTop) this.reveal();
    this.changed();
  }

  /** The hardware back button: the top page may take it; else pop; false when nothing was left to pop. */
  back(): boolean {
    const top = this.top();
    if (top) {
      for (const handler of [...top.backHandlers].reverse()) if (handler()) return true;
    }
    return this.pop();
  }
}

type RouteTable = Record<string, () => PageSpec>;

/**
 * The app's navigation seen from code without a screen of its own. Its `navigatorKey` is the one global
 * navigator: null until the app's frame has mounted it.
 */
export class NavigationService {
  static navigatorKey: { current: NavigationStack | null } = { current: null };
  private static routes: RouteTable = {};

  static setRoutes(routes: RouteTable) {
    NavigationService.routes = routes;
  }

  static route(name: string): PageSpec {
    const make = NavigationService.routes[name];
    if (!make) throw new Error(`unknown route ${name}`);
    return make();
  }

  private get nav(): NavigationStack | null {
    return NavigationService.navigatorKey.current;
  }

  /** Pushes a named route; resolves when that page has been removed. Resolves at once without a navigator. */
  navigateTos(routeName: string): Promise<unknown> {
    return this.nav
      ? this.nav.push(NavigationService.route(routeName), 'material')
      : Promise.resolve(undefined);
  }

  /** Replaces the current page with a named route; nothing without a navigator. */
  navigateTo(routeName: string): void {
    void this.nav?.replace(NavigationService.route(routeName), 'material');
  }

  push(page: PageSpec, transition: Transition = 'slide'): Promise<unknown> {
    return this.nav ? this.nav.push(page, transition) : Promise.resolve(undefined);
  }

  replace(page: PageSpec, transition: Transition = 'material'): Promise<unknown> {
    return this.nav ? this.nav.replace(page, transition) : Promise.resolve(undefined);
  }

  clearAndOpen(page: PageSpec, transition: Transition = 'material'): Promise<unknown> {
    return this.nav ? this.nav.clearAndOpen(page, transition) : Promise.resolve(undefined);
  }

  pushNamed(routeName: string, transition: Transition = 'material'): Promise<unknown> {
    return this.push(NavigationService.route(routeName), transition);
  }

  clearAndOpenNamed(routeName: string): Promise<unknown> {
    return this.clearAndOpen(NavigationService.route(routeName));
  }

  pop(result?: unknown): boolean {
    return this.nav?.pop(result) ?? false;
  }

  canPop(): boolean {
    return this.nav?.canPop() ?? false;
  }

  /** The name of the page on top, for routing rules that look at it. */
  topName(): string | undefined {
    return this.nav?.top()?.page.name;
  }
}
