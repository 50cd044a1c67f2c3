import { useCallback, useRef, useState } from 'react';
import { log } from '../util/log';

export interface OneWrite {
  /** True while a write this guard started is in flight: its button shows disabled. */
  busy: boolean;
  /** Starts the write unless one is still in flight; a tap meanwhile (a double tap) is ignored. */
  run(write: () => Promise<unknown>): void;
}

/**
 * The one in-flight guard of a screen's write button: a second tap before the reply sends nothing. Each
 * screen has its own, so another record opened meanwhile writes freely.
 */
export function useOneWrite(): OneWrite {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((write: () => Promise<unknown>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    const done = () => {
      inFlight.current = false;
      setBusy(false);
    };
    let pending: Promise<unknown>;
    try {
      pending = write();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(done, (error: unknown) => {
      log(`write failed: ${String(error)}`);
      done();
    });
  }, []);
  return { busy, run };
}
