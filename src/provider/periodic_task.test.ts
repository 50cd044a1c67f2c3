/*
 * Moves a manual clock through whole periods, so the timing of repeated work is checked without
 * waiting for it. Each step stays open until the test calls its stored resolver, which lets a case
 * place ticks, a stop or an extra step while one is still in flight.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../util/clock';
import { PeriodicTask, TimerSlot } from './periodic_task';

/**
 * A zero timeout fires after the promise callbacks already queued, so by then an answered step has
 * cleared `inFlight`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function counting(clock: ManualClock) {
  const answers: Array<() => void> = [];
  let steps = 0;
  const task = new PeriodicTask('test', clock, 5000, () => {
    steps++;
    return new Promise<void>((r) => answers.push(r));
  });
  return { task, answers, steps: () => steps };
}

describe('periodic work', () => {
  it('ticks one period after the start and skips while a step waits', async () => {
    const clock = new ManualClock();
    const { task, answers, steps } = counting(clock);
    task.start();
    clock.advance(4999);
    expect(steps()).toBe(0);
    clock.advance(1);
    // This tick, at 10000 ms, finds the step from 5000 ms unanswered and is dropped, not queued,
    // so the count stays at 1.
    clock.advance(5000);
    expect(steps()).toBe(1);
    answers[0]();
    await settle();
    clock.advance(5000);
    expect(steps()).toBe(2);
    task.stop();
    // Answering after the stop finishes the step but starts no timer again.
    answers[1]();
    await settle();
    clock.advance(50_000);
    expect([steps(), clock.pending]).toEqual([2, 0]);
  });

  it('keeps one task in the slot: storing another stops the first, a cancel stops whichever is held', () => {
    const clock = new ManualClock();
    const slot = new TimerSlot();
    const a = counting(clock);
    const b = counting(clock);
    slot.store(a.task);
    slot.store(b.task);
    expect([a.task.active, b.task.active, clock.pending]).toEqual([false, true, 1]);
    slot.cancel();
    expect([b.task.active, clock.pending]).toEqual([false, 0]);
    // A second cancel finds the held task inactive and changes nothing.
    slot.cancel();
  });

  it('runs an extra step after the one in flight, never beside it', async () => {
    const clock = new ManualClock();
    const { task, answers, steps } = counting(clock);
    task.start();
    clock.advance(5000);
    let extra = 0;
    // The tick at 5000 ms still holds its step, so this one is queued, and `done` resolves only
    // after it has run.
    const done = task.runSoon(async () => void extra++);
    await settle();
    expect([steps(), extra]).toEqual([1, 0]);
    answers[0]();
    await done;
    expect(extra).toBe(1);
  });
});
