import '../../common_widgets/ionic_setup';
import { useMemo } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePageShown } from '../../common_widgets/stack_navigator';
import type { BusDataResult, BusDataService } from '../../model/bus_tracking_model';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { lookup, useRecord } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { withLocationPermission } from './location_permission_alert';
import { busServicePage, viewDetailsPage } from './pages';
import { DottedLine, DriverRow, ServiceCard, ServiceCardHead } from './service_card';
import './transport.css';

export const refreshHoldMs = 3000;

function startTrip(bus: BusDataResult, service: BusDataService, alerts: CommonAlerts) {
  if (service.status === 'completed') {
    alerts.showSnackBar(tr('service_already_completed'));
    return;
  }
  withLocationPermission(
    () => void navigation().push(busServicePage(bus, service, bus.imeiNo ?? ''), 'slide'),
  );
}

function viewDetails(service: BusDataService) {
  withLocationPermission(
    () => void navigation().push(viewDetailsPage(service.name ?? '', String(service.id)), 'slide'),
  );
}

/** The cards of one bus: one per service, each with its two ways in. */
export function ListItem({ bus, alerts }: { bus: BusDataResult; alerts: CommonAlerts }) {
  return (
    <>
      {(bus.service ?? []).map((service, i) => (
        <ServiceCard key={`${service.id}-${i}`} label={service.name ?? ''}>
          <ServiceCardHead name={service.name} tag={service.type ? service.type.toUpperCase() : null} />
          <DottedLine />
          <DriverRow driver={bus.driver?.name} regNo={bus.regNo} />
          <div className="service-card-buttons flush">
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
          </div>
        </ServiceCard>
      ))}
    </>
  );
}

function Body({ alerts }: { alerts: CommonAlerts }) {
  const provider = lookup(BusTrackingProvider);
  // The list draws again when the buses change, not at each position tick of a trip over it.
  useRecord(provider, provider.busListView);
  const retry = () => void provider.getBusData();
  switch (provider.busDataStatus) {
    case 'loading':
      return <CommonProgressWidget size={200} />;
    case 'failed':
      return <EmptyScreen message={tr('something_went_wrong')} onRetry={retry} />;
    case 'empty':
      return <EmptyScreen message={tr('no_records_found')} onRetry={retry} />;
    case 'ready':
      return (
        <div className="transport-list">
          {(provider.busTrackingModel?.result ?? []).map((bus, i) => (
            <ListItem key={`${bus.id}-${i}`} bus={bus} alerts={alerts} />
          ))}
        </div>
      );
  }
}

/** The school's buses with their services: start a trip or look at a service's route. */
export default function BusTrackingListScreen() {
  const alerts = useMemo(() => new CommonAlerts({ showCancel: true }), []);
  usePageShown(() => void lookup(BusTrackingProvider).getBusData());
  const refresh = usePullToRefresh(refreshHoldMs, () => {
    void lookup(BusTrackingProvider).getBusData();
  });
  return (
    <ParentScaffold
      screenName="BusTrackingListScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('tracking')} textDirection="start" />}
    >
      <div className="transport">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <Body alerts={alerts} />
      </div>
    </ParentScaffold>
  );
}
