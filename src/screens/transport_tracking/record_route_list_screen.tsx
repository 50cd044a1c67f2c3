/*
 * Lists the buses' services, each with a button that opens the recording map for that service. The
 * list's data comes through the bus tracking provider, which this screen asks for buses and for a
 * position. The shared bus list calls back for each card, and the card in turn calls back for its
 * button. Opening the map goes through the location permission step first.
 */
import '../../common_widgets/ionic_setup';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePageShown } from '../../common_widgets/stack_navigator';
import type { BusDataResult, BusDataService } from '../../model/bus_tracking_model';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { lookup } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { navigation } from '../../util/locator';
import { log } from '../../util/log';
import { BusList } from '../transport/bus_list';
import { withLocationPermission } from '../transport/location_permission_alert';
import { BusServiceCard, serviceTypeTag } from '../transport/service_card';
import { recordRoutePage } from './pages';
import '../transport/transport.css';

/** The card of one service of a bus for recording, with its record button. */
function RecordRouteListItem({ bus, service: shown }: { bus: BusDataResult; service: BusDataService }) {
  // The prop is renamed to `shown` so that the button's callback can take its own `service`; the
  // card passes the same one back, and that is what the recording page receives.
  return (
    <BusServiceCard
      bus={bus}
      service={shown}
      tag={serviceTypeTag}
      buttons={(service) => (
        <button
          type="button"
          className="transport-button-red"
          onClick={() =>
            withLocationPermission(() => void navigation().push(recordRoutePage(service), 'slide'))
          }
        >
          {tr('record_route')}
        </button>
      )}
    />
  );
}

/** The school's buses and services, to record a service's route. */
export default function RecordRouteListScreen() {
  // A fix as the list opens, so the recording map has a position sooner.
  usePageOpened(() => {
    // A failed fix is only logged, as the list can be drawn without a position; without the catch
    // it would be an unhandled rejection.
    lookup(BusTrackingProvider)
      .updateLiveLocation()
      .catch((error) => log(`position fix failed: ${String(error)}`));
  });
  // The buses are asked for by the hook for showing the page, apart from the fix above, which
  // belongs to its opening; neither waits for the other.
  usePageShown(() => void lookup(BusTrackingProvider).getBusData());
  return (
    <ParentScaffold
      screenName="RecordRouteListScreen"
      backgroundColor="var(--app-white)"
      appBar={<CustomAppBar backArrow titleText={tr('record_route')} textDirection="start" />}
    >
      <BusList
        label={tr('record_route')}
        item={(bus, service) => <RecordRouteListItem bus={bus} service={service} />}
      />
    </ParentScaffold>
  );
}
