import type { Clock } from '../util/clock';
import { log } from '../util/log';

/**
 * Work repeated at a fixed period (a position upload, a feed, a recording): at most one step in flight, a
 * tick skipped while one waits, nothing after `stop`. Its requests go as background work, so a lost
 * connection opens no page and the next tick simply tries again.
 */
export class PeriodicTask {
  private handle: unknown = null;
  private inFlight: Promise<void> | null = null;
  private queued: Array<() => Promise<void>> = [];

  constructor(
    readonly name: string,
    private readonly clock: Clock,
    readonly periodMs: number,
    private readonly step: () => Promise<void>,
  ) {}

  get active(): boolean {
    return this.handle !== null;
  }

  /** True while a step is under way. */
  get busy(): boolean {
    return this.inFlight !== null;
  }

  /** The first tick comes one period after the start. */
  start(): void {
    if (this.handle !== null) return;
    this.handle = this.clock.setInterval(() => this.tick(), this.periodMs);
  }

  stop(): void {
    if (this.handle === null) return;
    this.clock.clearInterval(this.handle);
    this.handle = null;
  }

  private tick(): void {
    if (this.inFlight) {
      log(`${this.name}: a tick was skipped while the last step waits`);
      return;
    }
    this.run(this.step);
  }

  /**
   * Runs one extra step now (a departure's upload), or right after the one in flight; it is never dropped,
   * and the stop of the timer does not cancel it.
   */
  runSoon(step: () => Promise<void>): Promise<void> {
    if (!this.inFlight) return this.run(step);
    return new Promise((resolve) => {
      this.queued.push(async () => {
        await step();
        resolve();
      });
    });
  }

  private run(step: () => Promise<void>): Promise<void> {
    const done = (async () => {
      try {
        await step();
      } catch (error) {
        log(`${this.name} failed: ${String(error)}`);
      }
    })().then(() => {
      this.inFlight = null;
      const next = this.queued.shift();
      if (next) void this.run(next);
    });
    this.inFlight = done;
    return done;
  }
}

/**
 * The one slot of periodic work a state holder runs: storing a task cancels the one it held, and a cancel
 * stops whichever task is held, so at most one runs.
 */
export class TimerSlot {
  private held: PeriodicTask | null = null;

  get current(): PeriodicTask | null {
    return this.held;
  }

  store(task: PeriodicTask): void {
    if (this.held?.active) this.held.stop();
    this.held = task;
    task.start();
  }

  /** Stops the held task if it is still active; otherwise nothing. */
  cancel(): void {
    if (this.held?.active) this.held.stop();
  }
}
