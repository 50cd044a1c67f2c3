/*
 * Lists the buses' services and offers two ways into each: running the trip, or looking at its
 * details. Both ways go through the location notice and permission step, and the page is pushed
 * only when that step answers true. Starting has one check more, made before the notice. The bus
 * data is requested from here through the shared provider, while BusList does the drawing.
 */
import '../../common_widgets/ionic_setup';
import { useMemo } from 'react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePageShown } from '../../common_widgets/stack_navigator';
import type { BusDataResult, BusDataService } from '../../model/bus_tracking_model';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { lookup } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { BusList } from './bus_list';
import { withLocationPermission } from './location_permission_alert';
import { busServicePage, viewDetailsPage } from './pages';
import { BusServiceCard } from './service_card';
import './transport.css';

/**
 * Only 'completed' is turned away, before any notice appears; a service with another status, a
 * running one included, goes on to the trip page.
 */
function startTrip(bus: BusDataResult, service: BusDataService, alerts: CommonAlerts) {
  if (service.status === 'completed') {
    alerts.showSnackBar(tr('service_already_completed'));
    return;
  }
  // A bus without an IMEI still opens its trip, with '' as the device id.
  withLocationPermission(
    () => void navigation().push(busServicePage(bus, service, bus.imeiNo ?? ''), 'slide'),
  );
}

/**
 * Takes a service of whatever status, and hands the page plain strings: id 12 goes as '12', a null
 * name as ''.
 */
function viewDetails(service: BusDataService) {
  withLocationPermission(
    () => void navigation().push(viewDetailsPage(service.name ?? '', String(service.id)), 'slide'),
  );
}

/** The card of one service of a bus, with its two ways in. */
export function ListItem({
  bus,
  service: shown,
  alerts,
}: {
  bus: BusDataResult;
  service: BusDataService;
  alerts: CommonAlerts;
}) {
  // The button handlers act on the service the card passes to the callback, not on `shown`, so
  // keep using the parameter when adding a button.
  return (
    <BusServiceCard
      bus={bus}
      service={shown}
      tag={(service) => (service.type ? service.type.toUpperCase() : null)}
      flush
      buttons={(service) => (
        <>
          <button
            type="button"
            className="transport-button-blue"
            onClick={() => startTrip(bus, service, alerts)}
          >
            {tr('start_trip')}
          </button>
          <button type="button" className="transport-button-green" onClick={() => viewDetails(service)}>
            {tr('view_details')}
          </button>
        </>
      )}
    />
  );
}

/** The school's buses with their services: start a trip or look at a service's route. */
export default function BusTrackingListScreen() {
  // Made once per mounted screen, so redraws hand the same alerts object to the items.
  const alerts = useMemo(() => new CommonAlerts({ showCancel: true }), []);
  usePageShown(() => void lookup(BusTrackingProvider).getBusData());
  return (
    <ParentScaffold
      screenName="BusTrackingListScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('tracking')} textDirection="start" />}
    >
      <BusList
        label={tr('tracking')}
        item={(bus, service) => <ListItem bus={bus} service={service} alerts={alerts} />}
      />
    </ParentScaffold>
  );
}
