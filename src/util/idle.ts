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

/**
 * Resolves in a task of its own, after what the page has queued (a frame, an input) had its turn: long work
 * split here never holds the screen as one task. A message port answers without a timer's clamp, and fake
 * timers in tests leave it alone.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
