/*
 * Shows one service's stops and route on a map, with all of its data held by the bus tracking
 * provider. Opening the page asks for a position and the service's waypoints; the provider's
 * changes then redraw the screen, which passes markers, lines and a version on to the map. The map
 * hands its controller back to the provider, which moves the camera through it. Leaving the page
 * resets the provider's screen state.
 */
import { useEffect, useState } from 'react';
import { usePageLeft } from '../../common_widgets/stack_navigator';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { lookup, useRecord } from '../../provider/registry';
import { log } from '../../util/log';
import { StopsState, TransportMap, transportMapOptions } from './transport_map';
import './transport.css';

/** The map of one service's stops and road route; a long press marks a stop of one's own. */
export default function ViewDetailsScreen({ title, serviceId }: { title: string; serviceId: string }) {
  const provider = lookup(BusTrackingProvider);
  // Only what the screen shows redraws it: a position tick alone does not.
  useRecord(provider, provider.tripView);
  // Built once, on the first render, with the camera target of that moment; later targets reach
  // the map through the effect below, not through these options.
  const [options] = useState(() => transportMapOptions(lookup(BusTrackingProvider).cameraTarget, 12));

  usePageOpened(() => {
    // The position fix is not awaited, so a slow or refused one does not hold up the waypoints.
    const holder = lookup(BusTrackingProvider);
    // A fix for the map only: nothing of it is sent anywhere.
    holder.updateLiveLocation().catch((error) => log(`position fix failed: ${String(error)}`));
    holder.getBusServiceWaypoints('', serviceId);
  });
  usePageLeft(() => lookup(BusTrackingProvider).resetScreen());

  const target = provider.cameraTarget;
  const controller = provider.mapController;
  // The controller is a dependency because the map is made asynchronously: a target known before
  // the map exists is applied once the controller arrives.
  useEffect(() => {
    void lookup(BusTrackingProvider).setCamera();
  }, [target, controller]);

  // The map redraws its markers and lines only when this number changes, so it has to be passed
  // along with them.
  const version = provider.mapVersion;
  const { markers, lines } = provider.tripMapLayer();

  return (
    <ParentScaffold
      screenName="ViewDetailsScreen"
      backgroundColor="var(--app-white)"
      fixedBody
      appBar={<CustomAppBar backArrow titleText={title} textDirection="start" />}
    >
      <div className="details-map transport">
        <TransportMap
          options={options}
          markers={markers}
          lines={lines}
          version={version}
          onCreated={(c) => lookup(BusTrackingProvider).setMapController(c)}
          onLongPress={(point) => {
            log('LongPress called');
            void lookup(BusTrackingProvider).addStopOnLongPress(point);
          }}
        />
        <StopsState
          status={provider.waypointsStatus}
          onRetry={() => lookup(BusTrackingProvider).getBusServiceWaypoints('', serviceId)}
        />
      </div>
    </ParentScaffold>
  );
}
