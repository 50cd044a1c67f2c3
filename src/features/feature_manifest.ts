import type { ComponentType } from 'react';
import type { Result as StaffEntry } from '../model/staff_list_model';
import type { PageSpec } from '../util/navigation_service';

/** A push message's data map (all values texts). */
export type PushData = Record<string, string>;

/** An app-bar action that decides by itself, from its feature's state holders, whether and how it shows. */
export type AppBarActionKind = 'timetable' | 'filter' | 'edit';

/** What of the app bar's own props an action reads (the bar hands it all of them). */
export interface AppBarActionProps {
  titleText?: string | null;
  /** A note kind, for the edit action's rule. */
  from?: string;
  filterClick?: () => void;
  editFunction?: () => void;
}

/**
 * What one feature brings to the app, declared once in `src/screens/<feature>/feature.ts`. The drawer, push
 * routing, the app bar, the staff picker and the start router are built from the list of these
 * (`src/screens/features.ts`); nothing elsewhere names a feature's screens.
 */
export interface FeatureManifest {
  /** The feature's folder name, for logs and tests. */
  name: string;
  /** The drawer entries this feature opens, by menu id ("206"). The menu entry's own name is passed on. */
  drawer?: Record<string, (title: string) => PageSpec>;
  /** The pages push messages open, by "module_type" (compared exactly). */
  push?: Record<string, (data: PushData) => PageSpec>;
  /** The app bar's feature-bound actions. */
  appBarActions?: Partial<Record<AppBarActionKind, ComponentType<AppBarActionProps>>>;
  /** Where the staff picker hands a pick made on one of this feature's pages, by the picker's "from". */
  staffPickTargets?: Record<string, (entry: StaffEntry) => void>;
  /** Named routes of the root's route table ("/forceStartStopScreen"). */
  routes?: Record<string, () => PageSpec>;
  /** The first page for a stored or signed-in user type other than staff ("driver"). */
  firstPageFor?: Record<string, () => PageSpec>;
  /**
   * Fetches the code of the pages its drawer entries open, so they draw at once when tapped. The drawer
   * calls it when it opens; a failure is ignored (the page fetches again when it opens).
   */
  prefetch?: () => Promise<unknown>;
}
