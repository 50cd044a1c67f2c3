import {
  createElement,
  lazy,
  Suspense,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';

// Loaders whose code failed to arrive; a retry gives each a fresh start.
const failed = new Set<() => void>();

/**
 * `React.lazy` that can try again: React keeps a failed import for good, so a page whose chunk could not
 * be fetched (offline) would fail for ever. After `retryFailedLoads()` the next render fetches anew.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  let current: LazyExoticComponent<T>;
  const start = () => {
    current = lazy(() =>
      load().catch((error: unknown) => {
        failed.add(start);
        throw error;
      }),
    );
  };
  start();
  function LazyPage(props: ComponentProps<T>) {
    return createElement(current, props);
  }
  return LazyPage;
}

/** Lets every loader that failed fetch its code again on its next render. */
export function retryFailedLoads(): void {
  const again = [...failed];
  failed.clear();
  for (const start of again) start();
}

/**
 * A small piece of a screen (an app-bar action) whose code loads with its first render, so a manifest that
 * names it keeps it out of the first chunk; it draws nothing until then.
 */
export function lazyWidget<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Widget = lazyPage(() => load().then((component) => ({ default: component })));
  return function LazyWidget(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Widget, props));
  };
}
