import { CommonAlerts } from '../../common_widgets/common_alerts';
import type { OverlayHandle } from '../../common_widgets/overlay_host';
import { geolocation } from '../../platform/geolocation';
import { BusTrackingProvider } from '../../provider/bus_tracking_provider';
import { lookup } from '../../provider/registry';
import { log } from '../../util/log';

export const locationNoticeTitle = 'Background Location Permission';
const message =
  'Varnok - Staff App requires Background Location permission to enable record route for the Transportation module when the app is always in use or in background.';

/** The notice shown before a map screen of a bus service opens; its OK runs the callback. */
export class LocationPermissionAlert {
  constructor(private readonly callback: (notice: OverlayHandle) => void) {}

  showLocationPermissionAlert(): OverlayHandle {
    void geolocation
      .get()
      .checkPermission()
      .then(
        (state) => log(`location permission: ${state}`),
        () => undefined,
      );
    return new CommonAlerts({ showCancel: false, onOk: this.callback }).showAlertDialog(message, {
      title: locationNoticeTitle,
    });
  }
}

/** The notice, then the permission step; `open` runs when the step answers true. */
export function withLocationPermission(open: () => void): void {
  new LocationPermissionAlert((notice) => {
    notice.close();
    lookup(BusTrackingProvider)
      .requestPermission()
      .then(
        (granted) => {
          if (granted) open();
        },
        (error) => log(String(error)),
      );
  }).showLocationPermissionAlert();
}
