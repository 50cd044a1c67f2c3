import { bluetoothAccess } from '../platform/bluetooth';
import { tr } from '../util/i18n';
import { CommonAlerts } from './common_alerts';

function explain(title: string, message: string): void {
  new CommonAlerts({ showCancel: false, onOk: (dialog) => dialog.close() }).showAlertDialog(message, {
    title: title + ' !',
  });
}

/**
 * The checks before the card reader's pages: Bluetooth on, then the advertise, connect and scan permissions.
 * Resolves true when the next page may open; otherwise the user has been told why not.
 */
export async function bluetoothReady(): Promise<boolean> {
  const access = bluetoothAccess.get();
  if (!(await access.isOn())) {
    explain(tr('bluetooth_is_turned_off'), tr('please_turn_on_bluetooth'));
    return false;
  }
  if (!(await access.requestPermissions())) {
    explain(tr('bluetooth_permission_needed'), tr('please_grant_bluetooth_permissions'));
    return false;
  }
  return true;
}
