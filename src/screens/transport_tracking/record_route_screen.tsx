/*
 * Shows a live map while a service's route is recorded, with the position as text and two buttons
 * whose labels and actions come from BusTrackingProvider. Opening the page starts the recording
 * for the service id and leaving it closes the recording, so the provider holds the state and
 * these components only draw it. Until a position is known a progress widget stands in for the
 * map. Rendering reads the subscribed provider, while handlers look it up afresh when they run.
 */
import { useState } from 'react';
import { CommonProgressWidget } from '../../common_widgets/common_progress_widget';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { usePage, usePageLeft } from '../../common_widgets/stack_navigator';
import { usePageOpened } from '../../common_widgets/page_hooks';
import type { BusDataService } from '../../model/bus_tracking_model';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { lookup, useProvider } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { TransportMap, transportMapOptions } from '../transport/transport_map';
import { StopsListDialog } from './stops_list_dialog';
import '../transport/transport.css';
import './transport_tracking.css';

function RecordingMap() {
  const provider = useProvider(BusTrackingProvider);
  // The initialiser runs once per mount, so the map keeps the options built from the position at
  // that moment. Later positions don't rebuild them.
  const [options] = useState(() =>
    transportMapOptions(lookup(BusTrackingProvider).currentPosition, 10, true),
  );
  const { markers, lines } = provider.recordingMapLayer();
  return (
    <TransportMap
      options={options}
      markers={markers}
      lines={lines}
      version={provider.mapVersion}
      onCreated={(c) => {
        // Plain assignment tells nobody, so notifyListeners must follow it for subscribers to see
        // the new controller.
        lookup(BusTrackingProvider).mapController = c;
        lookup(BusTrackingProvider).notifyListeners();
      }}
    />
  );
}

/** The map on which a service's route is recorded as it is driven. */
export default function RecordRouteScreen({ service }: { service: BusDataService }) {
  const provider = useProvider(BusTrackingProvider);
  const page = usePage();

  usePageOpened(() => lookup(BusTrackingProvider).openRecording(service.id));
  usePageLeft(() => lookup(BusTrackingProvider).closeRecording());

  const position = provider.currentPosition;
  // A latitude of 0 counts as no position yet, whatever the longitude, and keeps the map
  // unmounted. That way RecordingMap takes its one-time options from a located position.
  const located = position.latitude !== 0;
  const left = () => {
    // The provider decides what the left button does. Only the answer 'close' removes this page;
    // after any other answer it stays.
    if (lookup(BusTrackingProvider).clearAllButtonIsTapped() === 'close')
      page.stack.removePage(page.entry.key);
  };
  return (
    <ParentScaffold
      screenName="RecordRouteScreen"
      backgroundColor="var(--app-white)"
      fixedBody
      appBar={
        <CustomAppBar
          backArrow
          titleText={service.name ?? ''}
          textDirection="start"
          showOptionsMenu
          optionMenuClicked={() => new StopsListDialog().stopSelector()}
        />
      }
    >
      {located ? (
        <div className="trip-map transport">
          <RecordingMap />
          <p className="recording-position text-clamp" aria-label={tr('current_position')}>
            {`${position.latitude}, ${position.longitude}`}
          </p>
          <div className="recording-buttons">
            <button type="button" className="recording-left" onClick={left}>
              {tr(provider.recordingLeftButtonKey).toUpperCase()}
            </button>
            <button
              type="button"
              className="recording-right"
              onClick={() => void lookup(BusTrackingProvider).locateMeButtonIsTapped()}
            >
              {tr(provider.recordingRightButtonKey).toUpperCase()}
            </button>
          </div>
        </div>
      ) : (
        <div className="recording-waiting" role="status" aria-label={tr('waiting_for_position')}>
          <CommonProgressWidget size={200} />
        </div>
      )}
    </ParentScaffold>
  );
}
