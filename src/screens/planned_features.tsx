import { lazyPage } from '../common_widgets/lazy_page';
import { log } from '../util/log';
import type { PageSpec } from '../util/navigation_service';
import type { FeatureManifest, PushData } from './feature_manifest';

const PlaceholderPage = lazyPage(() =>
  import('../common_widgets/placeholder_page').then((m) => ({ default: m.PlaceholderPage })),
);

/** A titled page standing for a screen this build does not have yet, under that screen's name. */
export function placeholder(name: string, title: string): PageSpec {
  return { name, render: () => <PlaceholderPage name={name} title={title} /> };
}

interface Plan {
  /** Drawer id to the screen it opens; the page takes the drawer entry's name as its title. */
  drawer?: Record<string, string>;
  /** Push kind to the screen it opens and that page's title. */
  push?: Record<string, [screen: string, title: (data: PushData) => string]>;
  routes?: Record<string, [screen: string, title: string]>;
  firstPageFor?: Record<string, [screen: string, title: string]>;
  /** Staff-picker tags whose pick belongs to this feature's holder: taken and dropped until it is built. */
  staffPickTargets?: string[];
}

/** A feature still to come, as placeholder pages under its screens' names. */
export function planned(name: string, plan: Plan): FeatureManifest {
  const map = <T, R>(table: Record<string, T> | undefined, make: (value: T) => R) =>
    table && Object.fromEntries(Object.entries(table).map(([key, value]) => [key, make(value)]));
  return {
    name,
    drawer: map(plan.drawer, (screen) => (title: string) => placeholder(screen, title)),
    push: map(
      plan.push,
      ([screen, title]) =>
        (data: PushData) =>
          placeholder(screen, title(data)),
    ),
    routes: map(
      plan.routes,
      ([screen, title]) =>
        () =>
          placeholder(screen, title),
    ),
    firstPageFor: map(
      plan.firstPageFor,
      ([screen, title]) =>
        () =>
          placeholder(screen, title),
    ),
    staffPickTargets:
      plan.staffPickTargets &&
      Object.fromEntries(
        plan.staffPickTargets.map((tag) => [tag, () => log('no state holder takes the pick of ' + tag)]),
      ),
  };
}

/**
 * The features still to be built, each opening placeholder pages under its screens' names. A built feature's
 * manifest takes over whatever it claims; delete the feature's entry here when its manifest joins the list.
 */
export const plannedFeatures: FeatureManifest[] = [];
