/*
 * Draws the running buses and the school on one map, fed by TrackAllBusesProvider. Each showing of
 * the page starts three loads, and the provider's status and model then choose between a progress
 * widget, a retry view and the map. The map hands its controller to the provider, which uses it to
 * move the camera, and leaving the page disposes of it.
 */
import { useEffect, useState } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../common_widgets/empty_screen';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePageLeft, usePageShown } from '../../common_widgets/stack_navigator';
import { mapCoordinate } from '../../platform/map_view';
import { lookup, useProvider } from '../../provider/registry';
import { TrackAllBusesProvider } from '../../provider/track_all_buses_provider';
import { tr } from '../../util/i18n';
import { log } from '../../util/log';
import { TransportMap, transportMapOptions } from '../transport/transport_map';
import '../transport/transport.css';
import './transport_tracking.css';

/**
 * One shared array keeps the lines prop identical between renders; a literal in the JSX would be a
 * new array each time.
 */
const noLines: never[] = [];

function AllBusesMap() {
  const provider = useProvider(TrackAllBusesProvider);
  const [options] = useState(() => {
    const p = lookup(TrackAllBusesProvider);
    return transportMapOptions(mapCoordinate(p.cameraLatitude, p.cameraLongitude), 12);
  });
  // The camera returns to the first running bus whenever the markers change.
  const version = provider.mapVersion;
  const controller = provider.mapController;
  // Runs on mount, on a new map version and on a new controller. The last matters because
  // onCreated stores the controller after the first render, so markers that came earlier still get
  // their zoom.
  useEffect(() => {
    void lookup(TrackAllBusesProvider).zoomCamera();
  }, [version, controller]);
  return (
    <TransportMap
      options={options}
      markers={provider.mapLayer()}
      lines={noLines}
      version={version}
      onCreated={(c) => {
        lookup(TrackAllBusesProvider).mapController = c;
        lookup(TrackAllBusesProvider).notifyListeners();
      }}
    />
  );
}

/** Every running bus of the school where the server last saw it, with the school. */
export default function TrackAllBusesScreen() {
  const provider = useProvider(TrackAllBusesProvider);
  // The three calls start in this order, but none waits for another, so their results may arrive
  // in any order.
  usePageShown(() => {
    const holder = lookup(TrackAllBusesProvider);
    void holder.getRunningBuses();
    void holder.showSchool();
    void holder.showBus();
  });
  usePageLeft(() => {
    const holder = lookup(TrackAllBusesProvider);
    // Disposal isn't awaited and a rejection is only logged. The field is nulled at once, so the
    // next showing starts without the old controller. With no controller the whole chain is
    // skipped.
    void holder.mapController?.dispose().catch((error) => log(`Exception ${String(error)}`));
    holder.mapController = null;
  });
  let body;
  // Progress and failure take over the page only while there is no model. Once one has loaded, a
  // repeated load or a failed one leaves the map in place.
  if (provider.status === 'loading' && provider.model === null) {
    body = <CommonProgressWidget size={200} />;
  } else if (provider.status === 'failed' && provider.model === null) {
    body = (
      <EmptyScreen
        message={tr('something_went_wrong')}
        onRetry={() => void lookup(TrackAllBusesProvider).getRunningBuses()}
      />
    );
  } else {
    body = (
      <div className="all-buses-map transport">
        <AllBusesMap />
        {provider.status === 'empty' && (
          <p className="map-state" role="status">
            {tr('no_records_found')}
          </p>
        )}
      </div>
    );
  }
  return (
    <ParentScaffold
      screenName="TrackAllBusesScreen"
      backgroundColor="var(--app-white)"
      fixedBody
      appBar={<CustomAppBar backArrow titleText={tr('bus_tracking')} textDirection="start" />}
    >
      {body}
    </ParentScaffold>
  );
}
