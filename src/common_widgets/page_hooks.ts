import type { RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { usePage, usePageShown } from './stack_navigator';

/** How long a pull-to-refresh indicator stays before it closes, whether or not a reply has come. */
export const refreshHoldMs = 3000;

/** Runs once, when the page first comes on top (not again when a page above it closes). */
export function usePageOpened(fn: () => void): void {
  const started = useRef(false);
  usePageShown(() => {
    if (started.current) return;
    started.current = true;
    fn();
  });
}

/**
 * Runs `fn` after the first drawing and again only when `key` changes: work a component starts by itself (a
 * tab's list, a picker's data), which a development build's second run of the same effect does not start
 * again. A page's requests belong in `usePageShown` / `usePageOpened` instead.
 */
export function useStartFor(key: unknown, fn: () => void): void {
  const latest = useRef(fn);
  const ran = useRef<{ key: unknown } | null>(null);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    if (ran.current && Object.is(ran.current.key, key)) return;
    ran.current = { key };
    latest.current();
  }, [key]);
}

/**
 * The handler of an `IonRefresher`: runs `reload` (if any) and closes the indicator after `holdMs`.
 * Pending closes are dropped when the screen goes.
 */
export function usePullToRefresh(
  holdMs: number,
  reload?: () => void,
): (e: CustomEvent<RefresherEventDetail>) => void {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  return useCallback(
    (e: CustomEvent<RefresherEventDetail>) => {
      latest.current?.();
      timers.current.push(setTimeout(() => e.detail.complete(), holdMs));
    },
    [holdMs],
  );
}

/**
 * Loads when the page first comes on top, and again each time it is back on top while `holds()` says the
 * state holder has moved on to another key (another page of the same kind loaded, or it forgot).
 */
export function useKeyedLoad(holds: () => boolean, load: () => void): void {
  const opened = useRef(false);
  usePageShown(() => {
    if (opened.current && holds()) return;
    opened.current = true;
    load();
  });
}

/**
 * While its page slides or fades away, shows what it showed last: leaving resets the screen's state
 * holder, and the page must not flash its waiting view on the way out.
 */
export function KeepWhileLeaving({ children }: { children: ReactNode }): ReactNode {
  const { entry } = usePage();
  const last = useRef(children);
  if (!entry.leaving) last.current = children;
  return last.current;
}
