import type { FeatureTable } from '../feature_table';
import type { PageSpec } from '../../util/navigation_service';

/** What a drawer entry does: open the home page afresh, a feature page, or the logout confirmation. */
export type MenuAction =
  { kind: 'home' } | { kind: 'logout' } | { kind: 'page'; page: (title: string) => PageSpec };

/** The drawer's own entries; every other id opens what the feature claiming it declares. */
const drawerOwn: Record<string, MenuAction> = { '201': { kind: 'home' }, '241': { kind: 'logout' } };

/** What a tapped id does; undefined for an id nobody claims ("216", "219", "224", unknown), which does nothing. */
export function menuAction(id: string | null | undefined, features: FeatureTable): MenuAction | undefined {
  const key = id ?? '';
  if (Object.prototype.hasOwnProperty.call(drawerOwn, key)) return drawerOwn[key];
  if (!features.drawerPage(key, '')) return undefined;
  return { kind: 'page', page: (title) => features.drawerPage(key, title)! };
}

/** Every id the drawer acts on. */
export function menuIds(features: FeatureTable): string[] {
  return [...Object.keys(drawerOwn), ...features.drawerIds()];
}
