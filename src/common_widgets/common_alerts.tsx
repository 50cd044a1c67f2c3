import { log } from '../util/log';
import { tr } from '../util/i18n';
import { showOverlay, showSnackBarMessage, type OverlayHandle } from './overlay_host';

export interface AlertActions {
  /** The OK button's action; absent: the button is shown disabled. It receives the dialog to close it. */
  onOk?: (dialog: OverlayHandle) => void;
  /** The cancel button's action; absent: shown disabled. */
  onCancel?: (dialog: OverlayHandle) => void;
  /** Whether the alert dialog shows the cancel button. */
  showCancel?: boolean;
}

export interface AlertDialogOptions {
  barrierDismissible?: boolean;
  buttonColor?: string;
  buttonText?: string;
  cancelButtonColor?: string;
  title?: string;
}

/** The app's one provider of snack bars, alert dialogs and pickers. */
export class CommonAlerts {
  readonly onOk?: (dialog: OverlayHandle) => void;
  readonly onCancel?: (dialog: OverlayHandle) => void;
  readonly showCancel: boolean;

  constructor({ onOk, onCancel, showCancel = true }: AlertActions = {}) {
    this.onOk = onOk;
    this.onCancel = onCancel;
    this.showCancel = showCancel;
  }

  /** White on violet for 2 seconds; an absent message shows an empty bar. */
  showSnackBar(message: string | null | undefined): void {
    try {
      showSnackBarMessage(message ?? '');
    } catch (error) {
      log('snack bar failed: ' + String(error));
    }
  }

  /** Shows the alert dialog and returns at once; its buttons run the actions and do not close it. */
  showAlertDialog(message: string, options: AlertDialogOptions = {}): OverlayHandle {
    const { barrierDismissible = true, buttonColor, buttonText, cancelButtonColor, title } = options;
    return showOverlay(
      (dialog) => (
        <div className="alert-dialog">
          <h2 className="alert-dialog-title">{title ?? tr('alert')}</h2>
          <p className="alert-dialog-message">{message}</p>
          <div className="alert-dialog-buttons">
            {this.showCancel ? (
              <button
                type="button"
                className="alert-dialog-button"
                style={{ color: cancelButtonColor ?? '#FFA726' }}
                disabled={!this.onCancel}
                onClick={() => this.onCancel?.(dialog)}
              >
                {tr('cancel').toUpperCase()}
              </button>
            ) : (
              <span />
            )}
            <button
              type="button"
              className="alert-dialog-button"
              style={{ color: buttonColor ?? '#60B964' }}
              disabled={!this.onOk}
              onClick={() => this.onOk?.(dialog)}
            >
              {buttonText ?? tr('ok').toUpperCase()}
            </button>
          </div>
        </div>
      ),
      { barrierDismissible, label: title ?? tr('alert') },
    );
  }
}
