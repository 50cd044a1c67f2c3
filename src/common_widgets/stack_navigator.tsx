import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NavigationService, NavigationStack, type NavEntry } from '../util/navigation_service';
import { systemUi } from '../platform/system';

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

function Page({ entry, isTop, stack, animate }: PageContextValue & { animate: boolean }) {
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
        <Suspense fallback={null}>{entry.page.render()}</Suspense>
      </PageContext.Provider>
    </div>
  );
}

/** The app's one navigator; mounting it makes it NavigationService's global navigator. */
export function StackNavigator({
  stack,
  animated = true,
  children,
}: {
  stack: NavigationStack;
  animated?: boolean;
  children?: ReactNode;
}) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  useEffect(() => {
    NavigationService.navigatorKey.current = stack;
    const off = systemUi.get().onHardwareBack(() => {
      if (!stack.back()) systemUi.get().exitApp();
    });
    return () => {
      off();
      if (NavigationService.navigatorKey.current === stack) NavigationService.navigatorKey.current = null;
    };
  }, [stack]);
  useEffect(() => {
    stack.leaveMs = animated ? 250 : 0;
  }, [stack, animated]);
  const top = stack.top();
  return (
    <div className="nav-stack">
      {entries.map((entry, i) => (
        <Page key={entry.key} entry={entry} isTop={entry === top} stack={stack} animate={animated && i > 0} />
      ))}
      {children}
    </div>
  );
}
