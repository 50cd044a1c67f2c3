import '../../common_widgets/ionic_setup';
import { IonIcon } from '@ionic/react';
import { addCircleOutline, close } from 'ionicons/icons';
import { CommonAlerts } from '../../common_widgets/common_alerts';
import { FilePickerDialog } from '../../common_widgets/file_picker_dialog';
import type { FileUploader } from '../../common_widgets/file_uploader';
import { ImageView } from '../../common_widgets/image_view';
import { GalleryProvider } from '../../provider/gallery_provider';
import { lookup } from '../../provider/registry';
import { tr } from '../../util/i18n';
import { lastSegment } from '../../common_widgets/file_kinds';

/** The add tile: camera or files, uploaded into the album bucket under the "album" folder. */
export function AddImageTile({ uploader }: { uploader: FileUploader }) {
  const choose = () => {
    const dialog = new FilePickerDialog().showDialogWindow(
      () => {
        dialog.close();
        void uploader.openCamera('album', 'album').then((urls) => lookup(GalleryProvider).addUrl(urls));
      },
      () => {
        dialog.close();
        void uploader.pickFile('album', 'album').then((urls) => lookup(GalleryProvider).addUrl(urls));
      },
    );
  };
  return (
    <button type="button" className="gallery-tile gallery-add-tile" onClick={choose}>
      <IonIcon icon={addCircleOutline} aria-hidden="true" />
      <span>{tr('add_images')}</span>
    </button>
  );
}

/** A picture uploaded and not saved yet; its badge takes it out of the store after a confirmation. */
export function PendingImageTile({ url, uploader }: { url: string; uploader: FileUploader }) {
  const remove = () =>
    new CommonAlerts({
      onCancel: (dialog) => dialog.close(),
      onOk: (dialog) => {
        dialog.close();
        void lookup(GalleryProvider).deleteUrl(url, uploader);
      },
    }).showAlertDialog(tr('are_you_sure_you_want_to_delete_image') + '?', {
      buttonText: tr('delete').toUpperCase(),
      buttonColor: 'var(--app-deep-orange-text)',
    });
  return (
    <div className="gallery-tile" data-testid="gallery-pending-tile">
      <ImageView source={url} isNetwork showError label={lastSegment(url)} />
      <button
        type="button"
        className="gallery-badge"
        aria-label={`${tr('delete')} ${lastSegment(url)}`}
        onClick={remove}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
