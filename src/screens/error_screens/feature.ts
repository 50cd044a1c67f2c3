import type { FeatureManifest } from '../feature_manifest';
import { errorPages } from './pages';

/** The pages the request road opens when the server cannot be reached or fails. */
export const errorScreens: FeatureManifest = {
  name: 'error_screens',
  routes: { '/noInternet': errorPages.noInternet, '/serverError': errorPages.serverError },
};
