/** Time and timers, injected so tests drive them. */
export interface Clock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Each method looks up Date or globalThis when it is called, so timers that a test swaps in after
 * this module loads are still the ones used.
 */
export const systemClock: Clock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** A clock the test moves by hand; timers fire in time order as it advances. */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers = new Map<number, { at: number; every: number | null; fn: () => void }>();

  constructor(start = Date.UTC(2026, 0, 5, 7, 30, 0)) {
    this.time = start;
  }

  now = () => this.time;

  /**
   * An interval carries its period in `every` and a timeout carries null, which is how `advance`
   * tells them apart.
   */
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, ms);
  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms, null);
  clearInterval = (h: unknown) => void this.timers.delete(h as number);
  clearTimeout = (h: unknown) => void this.timers.delete(h as number);

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.size;
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, every, fn });
    return id;
  }

  /** Moves time on, firing each timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: [number, { at: number; every: number | null; fn: () => void }] | undefined;
      // The strict comparison lets the earlier map entry win when two timers are due at the same
      // time.
      for (const entry of this.timers)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      const [id, timer] = due;
      // A callback that reads `now()` sees its own due time, not the end of the advance.
      this.time = timer.at;
      // Removing or rescheduling comes before the call, so a callback can clear its own interval
      // for good. From time 0, `advance(1000)` fires a 400 ms interval at 400 and 800, leaving it
      // due at 1200.
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
    }
    this.time = end;
  }
}
