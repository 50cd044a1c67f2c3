import { lazyPage } from '../../common_widgets/lazy_page';
import type { BusDataResult, BusDataService } from '../../model/bus_tracking_model';
import type { PageSpec } from '../../util/navigation_service';

const BusTrackingListScreen = lazyPage(() => import('./bus_tracking_list_screen'));
const TransportationListScreen = lazyPage(() => import('./transportation_list_screen'));
const BusServiceScreen = lazyPage(() => import('./bus_service_screen'));
const MarkAttendanceScreen = lazyPage(() => import('./mark_attendance_screen'));
const ViewDetailsScreen = lazyPage(() => import('./view_details_screen'));
const ForceStartStopScreen = lazyPage(() => import('./force_start_stop_screen'));
const ForceStartStopViewDetails = lazyPage(() => import('./force_start_stop_view_details'));

/** Fetches the lists' code ahead of their first opening. */
export const prefetchTransport = (): Promise<unknown> =>
  Promise.all([BusTrackingListScreen.preload(), TransportationListScreen.preload()]);

/** The trip list (drawer entry "234"). */
export function busTrackingListPage(): PageSpec {
  return { name: 'BusTrackingListScreen', render: () => <BusTrackingListScreen /> };
}

/** The driver's transport list: the driver's landing page (`landing`) and drawer entry "235". */
export function transportationListPage({ landing = false }: { landing?: boolean } = {}): PageSpec {
  return {
    name: 'TransportationListScreen',
    render: () => <TransportationListScreen landing={landing} />,
    preload: TransportationListScreen.preload,
  };
}

/** The trip screen of one service of a bus. */
export function busServicePage(bus: BusDataResult, service: BusDataService, deviceId: string): PageSpec {
  return {
    name: 'BusServiceScreen',
    render: () => <BusServiceScreen bus={bus} service={service} deviceId={deviceId} />,
  };
}

/** The un-boarding at school, over the trip screen (the page of `tripPage`). */
export function markAttendancePage(service: BusDataService, tripPage: number): PageSpec {
  return {
    name: 'MarkAttendanceScreen',
    render: () => <MarkAttendanceScreen service={service} tripPage={tripPage} />,
  };
}

/** The map of one service's stops and route. */
export function viewDetailsPage(title: string, serviceId: string): PageSpec {
  return {
    name: 'ViewDetailsScreen',
    render: () => <ViewDetailsScreen title={title} serviceId={serviceId} />,
  };
}

/** Forced start and stop (drawer entry "237", route "/forceStartStopScreen"). */
export function forceStartStopPage(): PageSpec {
  return { name: 'ForceStartStopScreen', render: () => <ForceStartStopScreen /> };
}

/** The stops and students of the run of one service. */
export function forceStartStopViewDetailsPage(service: BusDataService): PageSpec {
  return {
    name: 'ForceStartStopViewDetails',
    render: () => <ForceStartStopViewDetails service={service} />,
  };
}
