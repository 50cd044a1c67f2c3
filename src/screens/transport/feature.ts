import type { FeatureManifest } from '../feature_manifest';
import { busTrackingListPage, forceStartStopPage, prefetchTransport, transportationListPage } from './pages';

/** Bus trips: the driver's transport list, the trip list and its trips, and forced start and stop. */
export const transport: FeatureManifest = {
  name: 'transport',
  drawer: {
    '234': busTrackingListPage,
    '235': () => transportationListPage(),
    '237': forceStartStopPage,
  },
  routes: { '/forceStartStopScreen': forceStartStopPage },
  firstPageFor: { driver: () => transportationListPage({ landing: true }) },
  prefetch: prefetchTransport,
};
