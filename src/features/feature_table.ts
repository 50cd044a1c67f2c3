import { createContext, useContext, type ComponentType } from 'react';
import type { Result as StaffEntry } from '../model/staff_list_model';
import { atIdleMoment } from '../util/idle';
import { log } from '../util/log';
import type { PageSpec } from '../util/navigation_service';
import type { AppBarActionKind, AppBarActionProps, FeatureManifest, PushData } from './feature_manifest';

type Claims<T> = Map<string, { feature: string; value: T }>;

function collect<T>(
  built: readonly FeatureManifest[],
  pick: (f: FeatureManifest) => Partial<Record<string, T>> | undefined,
  what: string,
  conflicts: string[],
): Claims<T> {
  const claims: Claims<T> = new Map();
  for (const feature of built) {
    for (const [key, value] of Object.entries(pick(feature) ?? {})) {
      if (value === undefined) continue;
      const earlier = claims.get(key);
      if (earlier) {
        conflicts.push(`${what} "${key}" of ${feature.name} is already ${earlier.feature}'s`);
        continue;
      }
      claims.set(key, { feature: feature.name, value });
    }
  }
  return claims;
}

/**
 * What the app's features declare, looked up by drawer id, push kind, app-bar action, pick target, route and
 * user type. Built once by the root from the list of manifests.
 */
export class FeatureTable {
  /** Entries two built features both claim; the first one keeps it. */
  readonly conflicts: string[] = [];
  private readonly drawer: Claims<(title: string) => PageSpec>;
  private readonly push: Claims<(data: PushData) => PageSpec>;
  private readonly actions: Claims<ComponentType<AppBarActionProps>>;
  private readonly pickTargets: Claims<(entry: StaffEntry) => void>;
  private readonly routeClaims: Claims<() => PageSpec>;
  private readonly firstPages: Claims<() => PageSpec>;
  private readonly prefetchers = new Map<string, () => Promise<unknown>>();
  private readonly prefetched = new Set<string>();
  private prefetchQueue: string[] = [];
  private prefetching = false;

  /** `whenIdle` runs a prefetch step at a moment the page has nothing else to do (tests drive it). */
  constructor(
    readonly features: readonly FeatureManifest[],
    private readonly whenIdle: (step: () => void) => void = (step) => atIdleMoment(step),
  ) {
    const c = this.conflicts;
    this.drawer = collect(features, (f) => f.drawer, 'drawer id', c);
    this.push = collect(features, (f) => f.push, 'push kind', c);
    this.actions = collect(features, (f) => f.appBarActions, 'app-bar action', c);
    this.pickTargets = collect(features, (f) => f.staffPickTargets, 'pick target', c);
    this.routeClaims = collect(features, (f) => f.routes, 'route', c);
    this.firstPages = collect(features, (f) => f.firstPageFor, 'first page of', c);
    for (const f of features) if (f.prefetch) this.prefetchers.set(f.name, f.prefetch);
    for (const conflict of c) log('features: ' + conflict);
  }

  /** The page a drawer entry opens, titled with the entry's name; undefined when no feature claims it. */
  drawerPage(id: string, title: string): PageSpec | undefined {
    return this.drawer.get(id)?.value(title);
  }

  /** The drawer ids the features claim, in no particular order. */
  drawerIds(): string[] {
    return [...this.drawer.keys()];
  }

  /** The page a push message of this "module_type" opens (compared exactly); undefined when none. */
  pushPage(kind: string, data: PushData): PageSpec | undefined {
    return this.push.get(kind)?.value(data);
  }

  appBarAction(kind: AppBarActionKind): ComponentType<AppBarActionProps> | undefined {
    return this.actions.get(kind)?.value;
  }

  /** Where a staff pick made on a page with this "from" goes; undefined when no feature takes it. */
  staffPickTarget(from: string): ((entry: StaffEntry) => void) | undefined {
    return this.pickTargets.get(from)?.value;
  }

  /** The root's named routes. */
  get routes(): Record<string, () => PageSpec> {
    return Object.fromEntries([...this.routeClaims].map(([name, claim]) => [name, claim.value]));
  }

  /** A named route's page; throws for a route no feature declares (a fault of the build, not of the user). */
  route(name: string): PageSpec {
    const claim = this.routeClaims.get(name);
    if (!claim) throw new Error(`no feature declares the route ${name}`);
    return claim.value();
  }

  /** The first page of a user type that does not start at home ("driver"), compared exactly. */
  firstPageFor(userType: string): PageSpec | undefined {
    return this.firstPages.get(userType)?.value();
  }

  /**
   * Fetches, once each and in menu order, the code of the built features that open these drawer entries:
   * one at a time, each at an idle moment, so the page a tap opens never waits behind the others' code.
   */
  prefetchDrawer(ids: Iterable<string>): void {
    const names: string[] = [];
    for (const id of ids) {
      const name = this.drawer.get(id)?.feature;
      if (name === undefined || !this.prefetchers.has(name)) continue;
      if (!this.prefetched.has(name) && !names.includes(name)) names.push(name);
    }
    this.prefetchQueue = names;
    if (!this.prefetching) this.prefetchNext();
  }

  /** The drawer closed: what has not started yet waits for its next opening. */
  stopPrefetch(): void {
    this.prefetchQueue = [];
  }

  private prefetchNext(): void {
    this.prefetching = true;
    this.whenIdle(() => {
      const name = this.prefetchQueue.shift();
      if (name === undefined) {
        this.prefetching = false;
        return;
      }
      this.prefetched.add(name);
      this.prefetchers.get(name)!()
        .catch((error: unknown) => {
          // Offline now; the next opening of the drawer tries again.
          this.prefetched.delete(name);
          log(`prefetch of ${name} failed: ` + String(error));
        })
        .finally(() => this.prefetchNext());
    });
  }
}

const FeatureContext = createContext<FeatureTable>(new FeatureTable([]));

/** The root hands the app's feature table to every screen and widget through this. */
export const FeatureTableProvider = FeatureContext.Provider;

/** The app's feature table; outside the root (component tests) an empty one unless a test provides one. */
export function useFeatures(): FeatureTable {
  return useContext(FeatureContext);
}
