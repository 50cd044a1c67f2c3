import '../../common_widgets/ionic_setup';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { usePageOpened, usePullToRefresh } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePageShown } from '../../common_widgets/stack_navigator';
import type { BusDataResult } from '../../model/bus_tracking_model';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { log } from '../../util/log';
import { withLocationPermission } from '../transport/location_permission_alert';
import { DottedLine, DriverRow, ServiceCard, ServiceCardHead } from '../transport/service_card';
import { recordRoutePage } from './pages';
import '../transport/transport.css';

const refreshHoldMs = 3000;

/** The cards of one bus for recording: one per service, each with its record button. */
function RecordRouteListItem({ bus }: { bus: BusDataResult }) {
  return (
    <>
      {(bus.service ?? []).map((service, i) => {
        const tag = service.type ? tr(service.type === 'pick' ? 'pick' : 'drop') : null;
        return (
          <ServiceCard key={`${service.id}-${i}`} label={service.name ?? ''}>
            <ServiceCardHead name={service.name} tag={tag} />
            <DottedLine />
            <DriverRow driver={bus.driver?.name} regNo={bus.regNo} />
            <div className="service-card-buttons">
              <button
                type="button"
                className="transport-button-red"
                onClick={() =>
                  withLocationPermission(() => void navigation().push(recordRoutePage(service), 'slide'))
                }
              >
                {tr('record_route')}
              </button>
            </div>
          </ServiceCard>
        );
      })}
    </>
  );
}

function Body() {
  const provider = useProvider(BusTrackingProvider);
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
            <RecordRouteListItem key={`${bus.id}-${i}`} bus={bus} />
          ))}
        </div>
      );
  }
}

/** The school's buses and services, to record a service's route. */
export default function RecordRouteListScreen() {
  // A fix as the list opens, so the recording map has a position sooner.
  usePageOpened(() => {
    lookup(BusTrackingProvider)
      .updateLiveLocation()
      .catch((error) => log(`position fix failed: ${String(error)}`));
  });
  usePageShown(() => void lookup(BusTrackingProvider).getBusData());
  const refresh = usePullToRefresh(refreshHoldMs, () => {
    void lookup(BusTrackingProvider).getBusData();
  });
  return (
    <ParentScaffold
      screenName="RecordRouteListScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('record_route')} textDirection="start" />}
    >
      <div className="transport">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <Body />
      </div>
    </ParentScaffold>
  );
}
