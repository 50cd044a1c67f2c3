import { log } from '../util/log';

/** A dialog a state holder opened through the port; closing it twice does nothing the second time. */
export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

export interface PortDialogOptions {
  title?: string;
  buttonText?: string;
  barrierDismissible?: boolean;
  /** The OK button's action; it receives the dialog to close it. */
  onOk?: (dialog: DialogHandle) => void;
}

/**
 * The alerts a state holder may show without knowing any screen: the root binds it to the app's alert
 * helper at start. Writes return their outcome to the screen instead; this is for what a load finds.
 */
export interface AlertsPort {
  showSnackBar(message: string | null | undefined): void;
  showAlertDialog(message: string, options?: PortDialogOptions): DialogHandle;
}

/** Until the root binds the port (a bare unit test), alerts only go to the log. */
const logOnly: AlertsPort = {
  showSnackBar: (message) => log('alert: ' + String(message ?? '')),
  showAlertDialog: (message) => {
    log('alert dialog: ' + message);
    return { close: () => undefined, isOpen: false };
  },
};

let bound: AlertsPort = logOnly;

/** The root's binding; tests bind it again for each case. */
export function bindAlerts(port: AlertsPort | null): void {
  bound = port ?? logOnly;
}

/** The port as bound now. */
export function alertsPort(): AlertsPort {
  return bound;
}
