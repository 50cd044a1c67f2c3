import { CommonAlerts } from './common_widgets/common_alerts';
import type { AlertsPort } from './provider/alerts_port';

/** The state holders' alerts port, shown by the app's one alert helper. */
export function commonAlertsPort(): AlertsPort {
  return {
    showSnackBar: (message) => new CommonAlerts().showSnackBar(message),
    showAlertDialog: (message, { onOk, ...options } = {}) =>
      new CommonAlerts({ showCancel: false, onOk }).showAlertDialog(message, options),
  };
}
