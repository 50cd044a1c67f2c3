import {
  createElement,
  lazy,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { log } from '../util/log';

// Loaders whose code failed to arrive; a retry gives each a fresh start.
const failed = new Set<() => void>();

/** A lazily loaded page; `preload()` fetches its code ahead, so its first render draws it at once. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LazyPage<T extends ComponentType<any>> = ComponentType<ComponentProps<T>> & {
  preload(): Promise<void>;
};

/**
 * `React.lazy` that can try again: React keeps a failed import for good, so a page whose chunk could not
 * be fetched (offline) would fail for ever. After `retryFailedLoads()` the next render fetches anew.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): LazyPage<T> {
  let loaded: { default: T } | undefined;
  let fetching: Promise<{ default: T }> | undefined;
  const fetch = () =>
    (fetching ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    ));
  let current: LazyExoticComponent<T>;
  const start = () => {
    current = lazy(() => {
      // Code already here is handed over in this very render (React reads a thenable that answers at once),
      // so the page draws without suspending for a turn and rendering again.
      const ready = loaded;
      if (ready)
        return { then: (take: (m: { default: T }) => void) => take(ready) } as Promise<{ default: T }>;
      return fetch().catch((error: unknown) => {
        failed.add(start);
        throw error;
      });
    });
  };
  start();
  function LazyPage(props: ComponentProps<T>) {
    return createElement(current, props);
  }
  LazyPage.preload = () =>
    loaded
      ? Promise.resolve()
      : fetch().then(
          () => undefined,
          // The render fetches it again and shows the page's own failure.
          (error: unknown) => log('page code could not be fetched ahead: ' + String(error)),
        );
  return LazyPage;
}

/** Lets every loader that failed fetch its code again on its next render. */
export function retryFailedLoads(): void {
  const again = [...failed];
  failed.clear();
  for (const start of again) start();
}

/**
 * A small piece of a screen (an app-bar action) whose code loads when it is first drawn, so a manifest that
 * names it keeps it out of the first chunk. It draws nothing until its code is here and, unlike a page, does
 * not suspend: the screen around it is never held back, and code that cannot be fetched (offline) leaves
 * just the piece out, logged, until the screen is drawn anew.
 */
export function lazyWidget<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return function LazyWidget(props: P) {
    const [Widget, setWidget] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Widget) return;
      let live = true;
      fetch().then(
        (component) => live && setWidget(() => component),
        (error: unknown) => log('a part of the screen could not be fetched: ' + String(error)),
      );
      return () => {
        live = false;
      };
    }, [Widget]);
    return Widget ? createElement(Widget, props) : null;
  };
}
