import { availableParallelism, loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import type { AppSession } from '../harness';

export type Json = Record<string, unknown>;

/** A text of 1 MB without a space: the worst a server can send to a line that wraps or clamps. */
export const megabyte = 'N'.repeat(1 << 20);

/** How many items a huge list reply holds. */
export const manyItems = 10_000;

/**
 * The list made `manyItems` long from copies of its first item (of the one given), each with its own id
 * (`change` may alter more of each copy). A list that is empty stays empty: the road's data must hold one.
 */
export function manyOf(list: unknown[], change?: (copy: Json, i: number) => void): Json[] {
  const first = list[0] as Json | undefined;
  if (!first) throw new Error('the sample list to copy is empty');
  return Array.from({ length: manyItems }, (_, i) => {
    const copy = structuredClone(first);
    if (typeof copy.id === 'number') copy.id = 1_000_000 + i;
    else if (typeof copy.id === 'string') copy.id = String(1_000_000 + i);
    change?.(copy, i);
    return copy;
  });
}

/** A screen that a server's reply can make huge, and how to reach it. */
export interface HugeRoad {
  /** What the table calls it: "transport list", "note details". */
  name: string;
  /** The request whose reply is made huge (its first answer only; a retry gets the real reply). */
  method: string;
  /** Brings the app to the point where the request goes out (or has gone out). */
  reach(app: AppSession): Promise<Page>;
  /** True once the screen shows what the reply held (its rows, its details) or a failure with a way on. */
  settled(page: Page): Promise<boolean>;
  /** Makes the real reply one of `manyItems` items (use `manyOf`); absent: the reply holds no list. */
  many?: (reply: Json) => void;
  /** Makes the real reply's server texts 1 MB each (use `megabyte`); absent: it holds no text to grow. */
  huge?: (reply: Json) => void;
  /** The longest text node or label the page may then hold; `textBound` by default (a details body may hold more). */
  maxText?: number;
}

/** The longest text node, and the longest label (aria-label, title, alt, placeholder), a screen may hold. */
export const textBound = 2_000;
/** The longest main-thread task from the reply on, at no CPU slowdown, in the e2e build. */
export const taskBound = 200;

/**
 * How much slower than an idle one this machine runs now: the last minute's load over its processors, at
 * least 1. A machine running three times the work it has processors for gives each task a third of one, and
 * the task bound stretches by as much, so the bound holds the app's work, not the neighbours'.
 */
export function machineSlowdown(): number {
  return Math.max(1, loadavg()[0] / availableParallelism());
}
/** The elements the page may hold with a huge list on screen: a list that draws every item holds far more. */
export const elementBound = 10_000;
