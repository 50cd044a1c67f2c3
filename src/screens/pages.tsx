import type { PageSpec } from '../util/navigation_service';
import { appFeatures } from './features';

/** The start pages code without a screen still opens by itself; each comes from its feature's manifest. */
export const corePages = {
  login: (): PageSpec => appFeatures.route('/login'),
  home: (): PageSpec => appFeatures.route('/home'),
  transportList: (): PageSpec => appFeatures.firstPageFor('driver') ?? appFeatures.route('/home'),
};
