// Work that can wait runs at an idle moment of the page; where the browser has no idle callbacks (some
// WebViews), after a short pause instead.

export interface IdleOptions {
  /** Run by then even if no moment was idle. */
  timeout?: number;
  /** The pause where idle callbacks are missing. */
  fallbackMs?: number;
}

export function atIdleMoment(fn: (deadline?: IdleDeadline) => void, options: IdleOptions = {}): void {
  const { timeout, fallbackMs = 50 } = options;
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback((deadline) => fn(deadline), timeout === undefined ? undefined : { timeout });
  else setTimeout(() => fn(), fallbackMs);
}
