/*
 * Offers the possible sources of a new attachment in an overlay and passes each tap straight to
 * the caller's callback; no file is picked or sent here.
 */
import './ionic_setup';
import { IonIcon } from '@ionic/react';
import { cameraOutline, cloudUploadOutline, imageOutline } from 'ionicons/icons';
import { tr } from '../util/i18n';
import { showOverlay, type OverlayHandle } from './overlay_host';
import './attachments.css';

/** Asks where a new attachment comes from; each row's action closes the dialog itself. */
export class FilePickerDialog {
  /**
   * Returns the overlay's handle, which the caller's callbacks need to close the dialog. Without
   * onImage the third row is left out.
   */
  showDialogWindow(onCamera: () => void, onFiles: () => void, onImage?: () => void): OverlayHandle {
    const row = (icon: string, label: string, action: () => void) => (
      <button type="button" className="file-picker-dialog-row" onClick={action}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{label}</span>
      </button>
    );
    // barrierDismissible lets the user leave without choosing, in which case none of the callbacks
    // runs.
    return showOverlay(
      () => (
        <div className="file-picker-dialog">
          <h2 className="file-picker-dialog-title">{tr('please_choose').toUpperCase()}</h2>
          {row(cameraOutline, tr('camera'), onCamera)}
          {row(cloudUploadOutline, tr('files'), onFiles)}
          {onImage && row(imageOutline, tr('image'), onImage)}
        </div>
      ),
      { barrierDismissible: true, label: tr('please_choose') },
    );
  }
}
