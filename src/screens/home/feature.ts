import type { FeatureManifest } from '../feature_manifest';
import { homePage } from './pages';

/** The landing page: the "/home" route and the first page of every signed-in user type but the driver's. */
export const home: FeatureManifest = {
  name: 'home',
  routes: { '/home': homePage },
};
