import { lazyPage } from '../../common_widgets/lazy_page';
import type { BusDataService } from '../../model/bus_tracking_model';
import type { PageSpec } from '../../util/navigation_service';

const RecordRouteListScreen = lazyPage(() => import('./record_route_list_screen'));
const RecordRouteScreen = lazyPage(() => import('./record_route_screen'));
const GoogleMapScreen = lazyPage(() => import('./google_map_screen'));
const TrackAllBusesScreen = lazyPage(() => import('./track_all_buses_screen'));

/** Fetches the lists' code ahead of their first opening. */
export const prefetchTransportTracking = (): Promise<unknown> =>
  Promise.all([RecordRouteListScreen.preload(), TrackAllBusesScreen.preload()]);

/** The buses and services to record a route for (drawer entry "236"). */
export function recordRouteListPage(): PageSpec {
  return { name: 'RecordRouteListScreen', render: () => <RecordRouteListScreen /> };
}

/** The recording map of one service. */
export function recordRoutePage(service: BusDataService): PageSpec {
  return { name: 'RecordRouteScreen', render: () => <RecordRouteScreen service={service} /> };
}

/** The live map of one service (a card of the driver's transport list). */
export function googleMapPage(serviceId: number): PageSpec {
  return { name: 'GoogleMapScreen', render: () => <GoogleMapScreen serviceId={serviceId} /> };
}

/** Every running bus of the school (drawer entry "233"). */
export function trackAllBusesPage(): PageSpec {
  return { name: 'TrackAllBusesScreen', render: () => <TrackAllBusesScreen /> };
}
