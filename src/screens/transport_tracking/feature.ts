import type { FeatureManifest } from '../feature_manifest';
import { prefetchTransportTracking, recordRouteListPage, trackAllBusesPage } from './pages';

/** Following buses on maps and recording routes: all running buses and route recording. */
export const transportTracking: FeatureManifest = {
  name: 'transport_tracking',
  drawer: {
    '233': trackAllBusesPage,
    '236': recordRouteListPage,
  },
  prefetch: prefetchTransportTracking,
};
