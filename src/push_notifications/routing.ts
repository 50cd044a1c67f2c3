import type { PushData } from '../screens/feature_manifest';
import type { PageSpec } from '../util/navigation_service';

export type { PushData };

/** What push routing needs of the app's features; the root hands it over at set-up (the feature table). */
export interface PushRouting {
  /** The page a "module_type" opens (compared exactly, case included); undefined when none. */
  pushPage(kind: string, data: PushData): PageSpec | undefined;
  /** A named route ("/home"). */
  route(name: string): PageSpec;
}

/** Before set-up nothing is routed but home. */
export const noPushRoutes: PushRouting = {
  pushPage: () => undefined,
  route: (name) => {
    throw new Error(`no route ${name} before set-up`);
  },
};
