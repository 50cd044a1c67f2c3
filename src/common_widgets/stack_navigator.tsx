import {
  Component,
  createContext,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { NavigationService, NavigationStack, type NavEntry } from '../util/navigation_service';
import { bindBrowserHistory } from '../util/browser_history';
import { log } from '../util/log';
import { systemUi } from '../platform/system';
import { retryFailedLoads } from './lazy_page';
import { bindOverlaysTo, overlayTakesBack, PageOverlays } from './overlay_host';

interface PageContextValue {
  entry: NavEntry;
  isTop: boolean;
  stack: NavigationStack;
}

const PageContext = createContext<PageContextValue | null>(null);

/** The page this component stands on. */
export function usePage(): PageContextValue {
  const ctx = useContext(PageContext);
  if (!ctx) throw new Error('usePage outside a navigator page');
  return ctx;
}

/**
 * Runs the effect when the page opens and each time it is shown again on top (never from render).
 * Outside a navigator page (component tests) it runs once on mount.
 */
export function usePageShown(effect: () => void): void {
  const ctx = useContext(PageContext);
  const shown = ctx ? (ctx.isTop ? ctx.entry.shown : -1) : 1;
  const latest = useRef(effect);
  // The showing last run for: a development build runs each effect twice, and a showing runs once.
  const ran = useRef(0);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (shown <= 0 || ran.current === shown) return;
    ran.current = shown;
    latest.current();
  }, [shown]);
}

/**
 * Runs `handler` once when the page this component stands on leaves the stack: popped, replaced, cleared
 * or closed by its own code, whichever way. This, not an effect's cleanup, is where a screen forgets what it
 * held: a cleanup also runs when a development build mounts a component twice, and when a component merely
 * goes from a page that stays. Nothing outside a navigator page.
 */
export function usePageLeft(handler: () => void): void {
  const entry = useContext(PageContext)?.entry;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry || entry.leaving) return;
    const fn = () => latest.current();
    entry.leaveHandlers.push(fn);
    return () => {
      entry.leaveHandlers = entry.leaveHandlers.filter((h) => h !== fn);
    };
  }, [entry]);
}

/** Whether the page this component stands on is on its way out (false outside a navigator page). */
export function usePageLeaving(): boolean {
  return useContext(PageContext)?.entry.leaving ?? false;
}

/** Lets the page take the hardware back button: return true when handled. */
export function useBackHandler(handler: () => boolean): void {
  const ctx = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!ctx) return;
    const fn = () => latest.current();
    ctx.entry.backHandlers.push(fn);
    return () => {
      ctx.entry.backHandlers = ctx.entry.backHandlers.filter((h) => h !== fn);
    };
  }, [ctx]);
}

/** What a page shows when its code fails to load or render; `retry` renders it again. */
export type PageFailed = (retry: () => void) => ReactNode;

class PageBoundary extends Component<
  { name: string; failed?: PageFailed; children: ReactNode },
  { error: boolean }
> {
  state = { error: false };

  static getDerivedStateFromError() {
    return { error: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log(`page ${this.props.name} failed: ${String(error)}${info.componentStack ?? ''}`);
  }

  private retry = () => {
    retryFailedLoads();
    this.setState({ error: false });
  };

  render() {
    if (!this.state.error) return this.props.children;
    return this.props.failed?.(this.retry) ?? null;
  }
}

/**
 * The phone's back press, acting on what is on top: the topmost dialog (closed when dismissable, else the
 * press is swallowed), then the top page's own handlers, then a pop. false when nothing took it.
 */
export function goBack(stack: NavigationStack): boolean {
  return overlayTakesBack() || stack.back();
}

// The longest page entrance (the slide), and a frame to spare.
const enterMs = 270;

/** Commits only once everything of its page above it has loaded: the page is ready to be seen. */
function PageReady({ onReady }: { onReady: () => void }) {
  useLayoutEffect(onReady, [onReady]);
  return null;
}

interface PageProps extends PageContextValue {
  animate: boolean;
  failed?: PageFailed;
  hidden: boolean;
  onReady: (key: number) => void;
  // The entry changes in place: these copies let a page below the top skip drawing while nothing of it changed.
  leaving: boolean;
  shown: number;
}

const Page = memo(function Page({ entry, isTop, stack, animate, failed, hidden, onReady }: PageProps) {
  const ready = useCallback(() => onReady(entry.key), [onReady, entry.key]);
  const className = [
    'ion-page',
    'nav-page',
    animate && !entry.leaving ? `nav-enter-${entry.transition}` : '',
    entry.leaving ? `nav-leave-${entry.transition}` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} data-page={entry.page.name} hidden={hidden} inert={!isTop}>
      <PageContext.Provider value={{ entry, isTop, stack }}>
        <PageBoundary
          name={entry.page.name}
          failed={(retry) => (
            <>
              {failed?.(retry)}
              <PageReady onReady={ready} />
            </>
          )}
        >
          <Suspense fallback={null}>
            {entry.page.render()}
            <PageReady onReady={ready} />
          </Suspense>
        </PageBoundary>
        <PageOverlays pageKey={entry.key} />
      </PageContext.Provider>
    </div>
  );
});

/**
 * The app's one navigator; mounting it makes it NavigationService's global navigator. Dialogs belong to the
 * page they were shown on. `history` (the browser build) makes the browser's back button the phone's.
 */
export function StackNavigator({
  stack,
  animated = true,
  pageFailed,
  history,
  children,
}: {
  stack: NavigationStack;
  animated?: boolean;
  pageFailed?: PageFailed;
  history?: History;
  children?: ReactNode;
}) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  useEffect(() => {
    NavigationService.navigatorKey.current = stack;
    const unbindOverlays = bindOverlaysTo(stack);
    const off = systemUi.get().onHardwareBack(() => {
      if (!goBack(stack)) systemUi.get().exitApp();
    });
    const unbindHistory = history ? bindBrowserHistory(stack, () => goBack(stack), history) : undefined;
    return () => {
      off();
      unbindHistory?.();
      unbindOverlays();
      if (NavigationService.navigatorKey.current === stack) NavigationService.navigatorKey.current = null;
    };
  }, [stack, history]);
  useEffect(() => {
    stack.leaveMs = animated ? 250 : 0;
  }, [stack, animated]);
  // A page whose code is still loading stays out of sight (its slide waits) while the page under it, or the
  // one leaving, is still drawn; the page under a new one stays drawn while the new one slides in over it.
  // So no frame between two pages is empty.
  const [phases, setPhases] = useState<ReadonlyMap<number, 'entering' | 'settled'>>(() => new Map());
  const setPhase = useCallback(
    (key: number, phase: 'entering' | 'settled') =>
      setPhases((was) => {
        if (was.get(key) === phase || (phase === 'entering' && was.has(key))) return was;
        const live = new Set(stack.getSnapshot().map((e) => e.key));
        return new Map([...was].filter(([k]) => live.has(k))).set(key, phase);
      }),
    [stack],
  );
  const onReady = useCallback(
    (key: number) => setPhase(key, animated ? 'entering' : 'settled'),
    [setPhase, animated],
  );
  const top = stack.top();
  const topPhase = top && phases.get(top.key);
  useEffect(() => {
    if (!top || topPhase !== 'entering') return;
    const timer = setTimeout(() => setPhase(top.key, 'settled'), enterMs);
    return () => clearTimeout(timer);
  }, [top, topPhase, setPhase]);
  const under =
    top && topPhase !== 'settled' ? entries.filter((e) => e !== top && !e.leaving).at(-1) : undefined;
  const loading =
    top !== undefined && topPhase === undefined && (under !== undefined || entries.some((e) => e.leaving));
  const hiddenOf = (entry: NavEntry) => (entry === top ? loading : !entry.leaving && entry !== under);
  return (
    <div className="nav-stack">
      {entries.map((entry, i) => (
        <Page
          key={entry.key}
          entry={entry}
          isTop={entry === top}
          stack={stack}
          animate={animated && i > 0}
          failed={pageFailed}
          hidden={hiddenOf(entry)}
          onReady={onReady}
          leaving={entry.leaving}
          shown={entry.shown}
        />
      ))}
      {children}
    </div>
  );
}
