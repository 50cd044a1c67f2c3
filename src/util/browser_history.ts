import type { NavigationStack } from './navigation_service';

interface HistoryTarget {
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

const leaveMs = 500;

/**
 * The depth a history.go() of ours is travelling to, per history, until its popstate arrives. A binding made
 * again meanwhile (a development build mounts the navigator twice; the app reloaded on a pushed page starts
 * one entry deep again) waits for that travel instead of starting another: two would step back twice.
 */
const travels = new WeakMap<History, number>();

const depthOf = (state: unknown): number => {
  const depth = (state as { navDepth?: unknown } | null)?.navDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
};

/**
 * Makes the browser's back button the phone's: the entry the app was opened on is depth 0, the first page
 * stands one entry above it (so a back press there can still close a dialog) and each page above adds one.
 * A back press runs `back` (dialog, page handler, pop); when nothing takes it the browser leaves the app.
 * Pages the app closes itself take their entries away again.
 */
export function bindBrowserHistory(
  stack: NavigationStack,
  back: () => boolean,
  history: History,
  target: HistoryTarget = window,
): () => void {
  if ((history.state as { navDepth?: unknown } | null)?.navDepth === undefined) {
    history.replaceState({ ...(history.state as object | null), navDepth: 0 }, '');
  }
  // A travel still under way counts as arrived: its popstate is no back press.
  if (travels.get(history) === depthOf(history.state)) travels.delete(history);
  let depth = travels.get(history) ?? depthOf(history.state);
  let travelling = travels.has(history);
  let left = false;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  const sync = () => {
    if (travelling || left) return;
    const want = Math.max(1, stack.pages.length);
    if (want > depth) {
      for (let d = depth + 1; d <= want; d++) history.pushState({ navDepth: d }, '');
      depth = want;
    } else if (want < depth) {
      travelling = true;
      travels.set(history, want);
      history.go(want - depth);
    }
  };

  const onPop = (e: PopStateEvent) => {
    if (left) return;
    const arrived = depthOf(e.state);
    if (travelling) {
      travelling = false;
      travels.delete(history);
      depth = arrived;
      sync();
      return;
    }
    const wentBack = arrived < depth;
    depth = arrived;
    if (wentBack && !back()) {
      // Nothing on the first page took the press: the browser goes on to what was before the app.
      left = true;
      history.go(-(arrived + 1));
      // Without a page before the app the browser stays, and the first page gets its entry back.
      leaveTimer = setTimeout(() => {
        left = false;
        sync();
      }, leaveMs);
      return;
    }
    sync();
  };

  target.addEventListener('popstate', onPop);
  const off = stack.subscribe(sync);
  sync();
  return () => {
    clearTimeout(leaveTimer);
    off();
    target.removeEventListener('popstate', onPop);
  };
}
