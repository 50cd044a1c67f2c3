import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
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
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (shown > 0) latest.current();
  }, [shown]);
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

function Page({
  entry,
  isTop,
  stack,
  animate,
  failed,
}: PageContextValue & { animate: boolean; failed?: PageFailed }) {
  const className = [
    'ion-page',
    'nav-page',
    animate && !entry.leaving ? `nav-enter-${entry.transition}` : '',
    entry.leaving ? `nav-leave-${entry.transition}` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} data-page={entry.page.name} hidden={!isTop && !entry.leaving} inert={!isTop}>
      <PageContext.Provider value={{ entry, isTop, stack }}>
        <PageBoundary name={entry.page.name} failed={failed}>
          <Suspense fallback={null}>{entry.page.render()}</Suspense>
        </PageBoundary>
        <PageOverlays pageKey={entry.key} />
      </PageContext.Provider>
    </div>
  );
}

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
  const top = stack.top();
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
        />
      ))}
      {children}
    </div>
  );
}
