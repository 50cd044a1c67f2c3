import type { FeatureManifest } from '../feature_manifest';
import { prefetchSettings, settingsPage } from './pages';

/** The settings: the signed-in user, the password change, the route upload, reader pairing and the token. */
export const settingsFeature: FeatureManifest = {
  name: 'settings',
  drawer: { '238': () => settingsPage() },
  prefetch: prefetchSettings,
};
