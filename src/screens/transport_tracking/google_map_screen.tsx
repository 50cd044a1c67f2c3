/*
 * Follows one bus service on a live map, with a bar below for its driver and bus. The
 * transportation provider holds the polling, the service's details and the map's controller, and
 * its changes redraw the screen. Polling starts when the page opens and must be stopped when it is
 * left. The map redraws its layer by the provider's version number, while the bar reads the latest
 * details directly.
 */
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { usePageLeft } from '../../common_widgets/stack_navigator';
import { usePageOpened } from '../../common_widgets/page_hooks';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { Icon } from '../../common_widgets/icon';
import { ImageView } from '../../common_widgets/image_view';
import { ParentScaffold } from '../../common_widgets/parent_scaffold';
import { lookup, useProvider } from '../../provider/registry';
import { TransportationProvider } from '../../provider/transportation_provider';
import { tr } from '../../util/i18n';
import { TransportMap, transportMapOptions } from '../transport/transport_map';
import '../transport/transport.css';
import './transport_tracking.css';

/** A picture of the bottom bar: nothing without an address, an error icon when it cannot be loaded. */
function BarPicture({ photo, label }: { photo: string | null | undefined; label: string }) {
  // An empty address counts as missing too, so the image view is never given one and its error
  // icon is kept for pictures that fail to load.
  if (!photo) return null;
  return (
    <ImageView
      source={photo}
      isNetwork
      showError
      label={label}
      errorWidget={<Icon icon={alertCircleOutline} size={40} />}
    />
  );
}

/** The live map of one bus service: its stops, road, school and the bus where the server last saw it. */
export default function GoogleMapScreen({ serviceId }: { serviceId: number }) {
  const provider = useProvider(TransportationProvider);
  // The first camera is fixed on the first render; redraws caused by polling do not build new
  // options.
  const [options] = useState(() => transportMapOptions(lookup(TransportationProvider).cameraTarget(), 17));

  usePageOpened(() => {
    // The provider is looked up again because these callbacks run outside rendering and only need
    // to call it, not to subscribe.
    const holder = lookup(TransportationProvider);
    holder.startPolling(serviceId);
    void holder.getDirections();
  });
  usePageLeft(() => {
    const holder = lookup(TransportationProvider);
    // The polling was started by this page, and nothing else here ends it.
    holder.stopPolling();
    // The map view disposes of its map when it unmounts, so the provider must not keep a
    // controller that no longer has a map behind it.
    holder.mapController = null;
  });

  const { markers, lines } = provider.mapLayer();
  // Each step may be missing until the details arrive: the bar then shows "-" for the name and the
  // registration, and no pictures.
  const service = provider.detailsModel?.result?.service;
  const driver = service?.bus?.driver;
  return (
    <ParentScaffold
      screenName="GoogleMapScreen"
      backgroundColor="var(--app-white)"
      fixedBody
      appBar={<CustomAppBar backArrow titleText={tr('bus_tracking')} textDirection="start" />}
    >
      <div className="live-map transport">
        <TransportMap
          options={options}
          markers={markers}
          lines={lines}
          version={provider.mapVersion}
          onCreated={(c) => lookup(TransportationProvider).setMapController(c)}
        />
        {provider.detailsStatus === 'failed' && (
          <div className="map-state" role="alert">
            <span>{tr('something_went_wrong')}</span>
            <button
              type="button"
              onClick={() => void lookup(TransportationProvider).getBusServiceDetails(serviceId)}
            >
              {tr('try_again')}
            </button>
          </div>
        )}
        <div className="live-map-bar">
          <div>
            <BarPicture photo={driver?.photo} label={tr('driver')} />
            <span>{driver?.name || '-'}</span>
          </div>
          <div>
            <BarPicture photo={service?.bus?.photo} label={tr('bus')} />
            <span>{service?.bus?.regNo || '-'}</span>
          </div>
        </div>
      </div>
    </ParentScaffold>
  );
}
