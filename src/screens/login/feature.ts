import type { FeatureManifest } from '../feature_manifest';
import { loginPages } from './pages';

/** Sign-in: the "/login" route, the start router's page for a user who is not signed in. */
export const login: FeatureManifest = {
  name: 'login',
  routes: { '/login': loginPages.login },
};
